// Reject at the start, accept at the end; both off while a rejection runs.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/localization/translations';
import { argb } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';

const RED = argb(0xfff44336);
const AMBER = argb(0xffffb300);

export interface DetailsActionBarProps {
  disabled: boolean;
  onReject(): void;
  onAccept(): void;
  bottomInset: number;
  dark: boolean;
}

export function DetailsActionBar(props: DetailsActionBarProps) {
  const { disabled } = props;
  return (
    <View
      testID="details-action-bar"
      style={[
        styles.bar,
        {
          bottom: props.bottomInset + 16,
          backgroundColor: props.dark ? argb(0xff1e2530) : '#FFFFFF',
        },
      ]}
    >
      <Pressable
        testID="details-reject"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={props.onReject}
        style={[styles.button, styles.reject, disabled && styles.off]}
      >
        <Text style={[styles.label, { color: RED }]}>{tr('reject')}</Text>
      </Pressable>
      <Pressable
        testID="details-accept"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={props.onAccept}
        style={[styles.button, styles.accept, disabled && styles.off]}
      >
        <Text style={[styles.label, { color: '#FFFFFF' }]}>{tr('accept')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 16,
    end: 16,
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    zIndex: 3,
  },
  button: { flex: 1, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  reject: { borderWidth: 1.5, borderColor: RED, backgroundColor: argb(0x14f44336) },
  accept: { backgroundColor: AMBER },
  off: { opacity: 0.5 },
  label: { ...cairo(900), fontSize: 16 },
});
