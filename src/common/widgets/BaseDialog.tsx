// The shared dialog frame: title, then the body and buttons, or the processing state.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/localization/translations';
import { DIALOG_COLORS } from '@/common/common_palette';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { useViewColors } from './theme_colors';

/**
 * The frame keeps no state of its own. Presses are passed to the caller, which has to close the
 * dialog or switch it to processing itself.
 */
export interface BaseDialogProps {
  title: string;
  content: ReactNode;
  /**
   * While true, the body and both buttons are taken out of the tree, so neither callback can fire
   * from here. State held inside the content is lost with it, so input that must survive a failed
   * attempt belongs in the caller.
   */
  isProcessing: boolean;
  /**
   * Shown as given, like the other texts passed in, so the caller translates them; the processing
   * label alone is looked up here.
   */
  confirmText: string;
  onConfirm: () => void;
  cancelText: string;
  onCancel: () => void;
}

export const BaseDialog = observer(function BaseDialog(props: BaseDialogProps) {
  const { title, content, isProcessing, confirmText, onConfirm, cancelText, onCancel } = props;
  const colors = useViewColors();
  // The spinner and the confirm button take their colours from this palette entry, the box and the
  // other texts from the view colours, so a theme change has to cover both sources.
  const tone = DIALOG_COLORS[useDs().isDark ? 'dark' : 'light'];
  return (
    <View
      testID="base-dialog"
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: colors.dialog }]}
    >
      <Text style={[styles.title, { color: colors.bodyLarge }]}>{title}</Text>
      {isProcessing ? (
        <View style={styles.processing} testID="dialog-processing">
          <ActivityIndicator color={tone.spinner} size="large" />
          <Text style={[styles.processingText, { color: colors.bodyMedium }]}>
            {tr('processing')}
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.content}>{content}</View>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
              <Text style={[styles.buttonText, { color: colors.bodyMedium }]}>{cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.confirm, { backgroundColor: tone.confirm }]}
            >
              <Text style={[styles.buttonText, { color: tone.onConfirm }]}>{confirmText}</Text>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
});

/**
 * The box fills a narrow parent and stops at 480: in an 800 wide parent it is 480, which leaves
 * 432 for the content after 24 of padding on each side. The confirm button's minHeight keeps it at
 * least 44 high, however small its text.
 */
const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 480, borderRadius: 20, padding: 24, alignItems: 'stretch' },
  title: { ...cairo(700), fontSize: 20, textAlign: 'auto' },
  processing: { alignItems: 'center', paddingVertical: 20, gap: 12 },
  processingText: { ...cairo(400), fontSize: 14 },
  content: { marginTop: 12 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 20,
    gap: 8,
  },
  cancel: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
  confirm: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { ...cairo(600), fontSize: 15 },
});
