/*
 * Asks a yes-or-no question in an animated dialog and turns the outcome into a boolean promise.
 * confirmDialog hands the dialog's close function to the ConfirmDialog component as onClose; the
 * buttons call it with true or false, and that value resolves the awaited result.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { inkOn } from '@/design_system/contrast';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';
import { showAnimatedDialog } from './show_custom_dialog';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /**
   * Fills the confirm button and also decides its text colour through inkOn, so it must be a
   * colour string inkOn can read.
   */
  confirmColor: string;
}

/** A yes-or-no question; true only when confirmed. A tap outside closes it with no answer. */
export async function confirmDialog(opts: ConfirmDialogOptions): Promise<boolean> {
  const result = await showAnimatedDialog<boolean>(
    (close) => <ConfirmDialog {...opts} onClose={close} />,
    { barrierDismissible: true },
  );
  // The strict comparison folds false and a missing result into false, so callers cannot tell
  // Cancel from a dismissal.
  return result === true;
}

/**
 * Holds no state of its own; the ds colours are read during render, which lets observer redraw it
 * when observable theme values change.
 */
const ConfirmDialog = observer(function ConfirmDialog(
  props: ConfirmDialogOptions & { onClose: (result?: boolean) => void },
) {
  const ds = useDs();
  return (
    <View
      testID="confirm-dialog"
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: ds.surface }]}
    >
      <Text style={DsText.titleM(ds)}>{props.title}</Text>
      <Text style={[DsText.body(ds), { color: ds.textSecondary }]}>{props.message}</Text>
      <View style={styles.row}>
        <Pressable
          testID="confirm-dialog-cancel"
          accessibilityRole="button"
          onPress={() => props.onClose(false)}
          style={styles.button}
        >
          <Text style={[DsText.bodyStrong(ds), { color: ds.textSecondary }]}>
            {props.cancelText}
          </Text>
        </Pressable>
        <Pressable
          testID="confirm-dialog-ok"
          accessibilityRole="button"
          onPress={() => props.onClose(true)}
          style={[styles.button, { backgroundColor: props.confirmColor }]}
        >
          <Text
            style={[DsText.bodyStrong(ds), styles.onColour, { color: inkOn(props.confirmColor) }]}
          >
            {props.confirmText}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The box shrinks below 320 when 90% of its parent is less: a parent 320 wide gives 288. The
 * minimum button width is why onColour centres its text, as a short label would otherwise sit to
 * one side.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 16, padding: 20, width: 320, maxWidth: '90%', gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  button: { borderRadius: 10, paddingHorizontal: 18, paddingVertical: 8, minWidth: 72 },
  onColour: { textAlign: 'center' },
});
