/*
 * Renders one row from a list of deliveries: an icon badge, a title built from the order's id and
 * number, and the restaurant's name on a single line. The component keeps no state and fetches
 * nothing, so a different delivery appears only when its parent passes another list. Its colours
 * come from PIP, which has one set for both themes.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '@/core/localization/translations';
import { OrderUtils } from '@/core/utils/order_utils';
import { cairo } from '@/design_system/fonts';
import type { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { PIP } from './main_layout_palette';

/** The compact picture-in-picture page: the first delivery in progress. */
export function PipView(props: { orders: readonly CurrentOrderModel[] }) {
  const order = props.orders[0];
  // With an empty list order is undefined, and the reads of order.id and order.restaurant below
  // depend on returning here first.
  if (!order) return <View testID="pip-empty" />;
  return (
    <View testID="pip-view" style={styles.page}>
      <View style={styles.bike}>
        <MaterialIcons name="delivery-dining" size={24} color={PIP.ink} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>
          {`${tr('active_order')} ${OrderUtils.orderDisplayLabel(order.id, order.orderNumber)}`}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.merchant}>
          {order.restaurant.name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: PIP.page,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bike: { padding: 8, borderRadius: 999, backgroundColor: PIP.badge },
  texts: { flex: 1, marginStart: 12, justifyContent: 'center' },
  title: { color: PIP.ink, fontSize: 14, ...cairo(700) },
  merchant: { color: PIP.muted, fontSize: 12, ...cairo(400) },
});
