/*
 * Draws a card with a title, an explanation and one button, coloured from the design tokens that
 * useDs returns. It keeps no state and never hides itself: a press only calls onClose, so whoever
 * renders the card must take it away.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DsButtons } from '@/design_system/ds_buttons';
import { DsText } from '@/design_system/ds_text';
import { shadowStyle } from '@/design_system/shadow';
import { useDs } from '@/design_system/use_ds';

export const SESSION_ENDED_TITLE = 'تم تسجيل الخروج';
export const SESSION_ENDED_CONTENT =
  'تم تسجيل الدخول من جهاز آخر، وتم إنهاء جلستك الحالية حفاظًا على أمان الحساب.';
export const SESSION_ENDED_BUTTON = 'حسناً';

/** The remote-termination dialog; its Arabic texts show in both languages. */
export const SessionEndedDialog = observer(function SessionEndedDialog({
  onClose,
}: {
  onClose: () => void;
}) {
  const ds = useDs();
  // Container and label styles are used apart, on the Pressable and its Text; styles.button
  // follows the container so its margin and stretch win.
  const button = DsButtons.primary(ds);
  return (
    <View
      accessibilityRole="alert"
      testID="session-ended-dialog"
      style={[
        styles.card,
        { backgroundColor: ds.surface, borderColor: ds.border },
        shadowStyle(ds.cardShadow),
      ]}
    >
      <Text style={[DsText.titleM(ds), styles.center]}>{SESSION_ENDED_TITLE}</Text>
      <Text style={[DsText.body(ds), styles.center, { color: ds.textSecondary }]}>
        {SESSION_ENDED_CONTENT}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onClose}
        style={[button.container, styles.button]}
        testID="session-ended-ok"
      >
        <Text style={[DsText.bodyStrong(ds), button.label]}>{SESSION_ENDED_BUTTON}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The fixed rtl direction keeps the Arabic layout even when the app runs left to right. A 360-wide
 * parent gives a 360-wide card, an 800-wide one stops at 420.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 24,
    gap: 12,
    direction: 'rtl',
  },
  center: { textAlign: 'center' },
  button: { marginTop: 8, alignSelf: 'stretch' },
});
