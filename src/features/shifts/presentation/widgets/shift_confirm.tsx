/*
 * Shows a confirmation box for a shift action and turns the way it closes into a plain boolean.
 * `confirmShiftAction` opens the dialog and hands its `close` callback to the box; the two buttons
 * call it with true or false, which settles the awaited result. The caller supplies the texts and
 * the confirm colour, while the cancel text is fixed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';

export interface ShiftConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  /**
   * Fills the confirm button behind white text, so it has to contrast with white.
   */
  confirmColor: string;
}

/** Asks before a shift action; true only when confirmed. A tap outside cancels. */
export async function confirmShiftAction(opts: ShiftConfirmOptions): Promise<boolean> {
  const result = await showAnimatedDialog<boolean>(
    (close) => <ShiftConfirmDialog {...opts} onClose={close} />,
    { barrierDismissible: true },
  );
  // The strict comparison turns an undefined or null result, left by closing without a choice,
  // into a refusal.
  return result === true;
}

const ShiftConfirmDialog = observer(function ShiftConfirmDialog(
  props: ShiftConfirmOptions & { onClose: (result?: boolean) => void },
) {
  const ds = useDs();
  return (
    <View
      testID="shift-confirm-dialog"
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: ds.surface }]}
    >
      <Text style={DsText.titleM(ds)}>{props.title}</Text>
      <Text style={[DsText.body(ds), styles.message, { color: ds.textSecondary }]}>
        {props.message}
      </Text>
      <View style={styles.row}>
        <Pressable
          testID="shift-confirm-cancel"
          accessibilityRole="button"
          onPress={() => props.onClose(false)}
          style={styles.button}
        >
          <Text style={[DsText.bodyStrong(ds), { color: ds.textSecondary }]}>إلغاء</Text>
        </Pressable>
        <Pressable
          testID="shift-confirm-ok"
          accessibilityRole="button"
          onPress={() => props.onClose(true)}
          style={[styles.button, { backgroundColor: props.confirmColor }]}
        >
          <Text style={[DsText.bodyStrong(ds), { color: '#FFFFFF' }]}>{props.confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The box is 320 wide, but in a parent 300 wide the 90% limit brings it down to 270.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 16, padding: 20, width: 320, maxWidth: '90%', gap: 12 },
  message: { textAlign: 'auto' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  button: { borderRadius: 10, paddingHorizontal: 18, paddingVertical: 8, minWidth: 72 },
});
