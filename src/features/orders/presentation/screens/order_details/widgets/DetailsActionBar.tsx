// Reject at the start, accept at the end; both off while a rejection runs.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/localization/translations';
import { cairo } from '@/design_system/fonts';

import { ordersPalette } from '../../../orders_palette';

export interface DetailsActionBarProps {
  /**
   * One flag for both buttons. The screen sets it while a rejection is being sent and clears it if
   * that is refused.
   */
  disabled: boolean;
  onReject(): void;
  onAccept(): void;
  /**
   * Added to a fixed margin of 16, so an inset of 34 puts the bar 50 above the bottom edge.
   */
  bottomInset: number;
  dark: boolean;
}

/**
 * Keeps no state of its own and leaves the guard against double taps to the handlers it is given.
 * The disabled flag goes to three places that have to agree: the press handling, the state told to
 * assistive technology and the faded style.
 */
export function DetailsActionBar(props: DetailsActionBarProps) {
  const { disabled } = props;
  const palette = ordersPalette(props.dark ? 'dark' : 'light');
  return (
    <View
      testID="details-action-bar"
      style={[
        styles.bar,
        {
          bottom: props.bottomInset + 16,
          backgroundColor: palette.barFill,
          shadowColor: palette.shadow,
        },
      ]}
    >
      <Pressable
        testID="details-reject"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={props.onReject}
        style={[
          styles.button,
          styles.reject,
          { borderColor: palette.reject, backgroundColor: palette.rejectFill },
          disabled && styles.off,
        ]}
      >
        <Text style={[styles.label, { color: palette.reject }]}>{tr('reject')}</Text>
      </Pressable>
      <Pressable
        testID="details-accept"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={props.onAccept}
        style={[styles.button, { backgroundColor: palette.accept }, disabled && styles.off]}
      >
        <Text style={[styles.label, { color: palette.onAccept }]}>{tr('accept')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar is 80 high, from a 56 button and 12 of padding on both sides, and ends 96 above the
 * inset; the location cards start at 124, which leaves a gap of 28. A zIndex of 3 keeps it above
 * those cards and their toggle, so cards sliding down pass behind it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 16,
    end: 16,
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 20,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    zIndex: 3,
  },
  button: { flex: 1, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  reject: { borderWidth: 1.5 },
  off: { opacity: 0.5 },
  label: { ...cairo(900), fontSize: 16 },
});
