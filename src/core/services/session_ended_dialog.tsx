/*
 * Draws a card with a title, a message and one button, and passes the button press to the onClose
 * its caller supplies. It keeps no state and does not remove itself, so the card stays until the
 * caller acts on onClose.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * These texts are literals, not looked up through a translation key, so an edit here changes what
 * is shown in both languages.
 */
export const SESSION_ENDED_TITLE = 'تم تسجيل الخروج';
export const SESSION_ENDED_CONTENT =
  'تم تسجيل الدخول من جهاز آخر، وتم إنهاء جلستك الحالية حفاظًا على أمان الحساب.';
export const SESSION_ENDED_BUTTON = 'حسناً';

/** The remote-termination dialog; its Arabic texts show in both languages. */
export function SessionEndedDialog({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.card} testID="session-ended-dialog">
      <Text style={styles.title}>{SESSION_ENDED_TITLE}</Text>
      <Text style={styles.content}>{SESSION_ENDED_CONTENT}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onClose}
        style={styles.button}
        testID="session-ended-ok"
      >
        <Text style={styles.buttonText}>{SESSION_ENDED_BUTTON}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The rtl direction is set on the card itself, so its layout fits the Arabic text even when the
 * app runs left to right.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 20,
    marginHorizontal: 24,
    gap: 12,
    direction: 'rtl',
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', color: '#1A1A1A' },
  content: { fontSize: 14, lineHeight: 22, textAlign: 'center', color: '#4A4A4A' },
  button: {
    backgroundColor: '#1E6FD9',
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
