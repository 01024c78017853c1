/*
 * Looks up a status's label and colour with getStatusConfig and draws both as a small one-line
 * badge, using one colour for border, text and a fainter background.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { argb, argbAt } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';

import { getStatusConfig } from './order_card_format';

/** The order status as a tinted, bordered label. */
export const StatusBadge = observer(function StatusBadge({ status }: { status: string }) {
  const config = getStatusConfig(status);
  // The style string for border and text; the background starts again from config.color because
  // argbAt works on the number.
  const color = argb(config.color);
  return (
    <View
      testID="order-status-badge"
      style={[
        styles.badge,
        { backgroundColor: argb(argbAt(config.color, 10)), borderColor: color },
      ]}
    >
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {config.label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  label: { ...cairo(600), fontSize: 12 },
});
