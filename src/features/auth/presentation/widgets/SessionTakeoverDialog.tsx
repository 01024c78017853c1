// Asks before ending the session that is open on another device. Fixed Arabic texts.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import { useViewColors } from '@/common/widgets/theme_colors';
import { cairo } from '@/design_system/fonts';

const TITLE = 'جلسة نشطة على جهاز آخر';
/**
 * Used when the caller passes an empty message, because || treats an empty string as absent.
 */
const DEFAULT_BODY =
  'هذا الحساب مفتوح على جهاز آخر. هل تريد إنهاء الجلسة السابقة والمتابعة من هذا الجهاز؟';
const CANCEL = 'إلغاء';
const CONTINUE = 'متابعة';

/**
 * Keeps no state: cancel closes with false and continue closes with true, and the caller acts on
 * the answer. Only the body scrolls, up to a height of 260, so a long message cannot push the
 * buttons away.
 */
const SessionTakeoverDialog = observer(function SessionTakeoverDialog(props: {
  message: string;
  close: (result?: boolean) => void;
}) {
  const colors = useViewColors();
  return (
    <View
      testID="session-takeover-dialog"
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: colors.dialog }]}
    >
      <Text style={[styles.title, { color: colors.bodyLarge }]}>{TITLE}</Text>
      <ScrollView style={styles.body}>
        <Text style={[styles.text, { color: colors.bodyMedium }]}>
          {props.message || DEFAULT_BODY}
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          testID="session-takeover-cancel"
          accessibilityRole="button"
          onPress={() => props.close(false)}
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color: colors.bodyMedium }]}>{CANCEL}</Text>
        </Pressable>
        <Pressable
          testID="session-takeover-confirm"
          accessibilityRole="button"
          onPress={() => props.close(true)}
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color: colors.brandText }]}>{CONTINUE}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** True only when the driver chose to continue; outside taps do not close it. */
export async function showSessionTakeoverDialog(message: string): Promise<boolean> {
  // Stays pending until one of the buttons calls close, so callers can await the answer before
  // going on.
  const result = await showAnimatedDialog<boolean>(
    (close) => <SessionTakeoverDialog message={message} close={close} />,
    { barrierDismissible: false },
  );
  // The argument of close is optional, so the result may be undefined. The strict comparison turns
  // that into false, and no session is ended without an explicit yes.
  return result === true;
}

/**
 * The box sets rtl itself because its texts do not follow the app's language. In that direction
 * the row starts at the right, so flex-end packs the buttons to the left, with cancel to the right
 * of continue.
 */
const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 480, borderRadius: 20, padding: 24, direction: 'rtl' },
  title: { ...cairo(700), fontSize: 18, textAlign: 'right' },
  body: { marginTop: 12, maxHeight: 260 },
  text: { ...cairo(400), fontSize: 15, lineHeight: 24, textAlign: 'right' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 },
  buttonText: { ...cairo(600), fontSize: 15 },
});
