/*
 * Fills the available space with a centred spinner on a round disc, and adds a message below it
 * when one is given. The progress bar role on the outer view tells assistive technology that work
 * is under way.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { shadowStyle } from '@/design_system/shadow';
import { BRAND, ON_BRAND, useViewColors } from './theme_colors';

/**
 * An empty message counts as none, so it adds neither a blank line nor the 16 gap.
 */
export const LoadingWidget = observer(function LoadingWidget({ message }: { message?: string }) {
  const colors = useViewColors();
  return (
    <View style={styles.center} accessibilityRole="progressbar">
      <View style={styles.disc}>
        <ActivityIndicator color={ON_BRAND} />
      </View>
      {message ? <Text style={[styles.message, { color: colors.text }]}>{message}</Text> : null}
    </View>
  );
});

/**
 * A radius of 32 on a side of 64 makes the disc round. The shadow has no offset, so it surrounds
 * the disc evenly like a glow.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BRAND,
    ...shadowStyle({
      color: withOpacity(BRAND, 40),
      offset: { x: 0, y: 0 },
      blurRadius: 20,
      spread: 2,
    }),
  },
  message: { ...cairo(500), fontSize: 16, textAlign: 'center' },
});
