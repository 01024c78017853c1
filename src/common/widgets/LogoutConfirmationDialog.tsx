/*
 * Fills the shared base dialog with the translated logout question and its two actions. It keeps
 * no state: the caller reacts to the callbacks, sets the loading flag and decides when the dialog
 * goes away.
 */
import { StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/localization/translations';
import { cairo } from '@/design_system/fonts';
import { BaseDialog } from './BaseDialog';
import { useViewColors } from './theme_colors';

export interface LogoutConfirmationDialogProps {
  /**
   * Passed on as `isProcessing`; the caller should set it as soon as the logout starts, since the
   * buttons stay until then.
   */
  isLoading: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** While `isLoading` it shows only the processing state, so it cannot be confirmed twice. */
export const LogoutConfirmationDialog = observer(function LogoutConfirmationDialog({
  isLoading,
  onConfirm,
  onCancel,
}: LogoutConfirmationDialogProps) {
  const color = useViewColors().bodyMedium;
  return (
    <BaseDialog
      title={tr('logout')}
      content={
        <Text style={[styles.content, { color }]}>{tr('are_you_sure_you_want_to_logout')}</Text>
      }
      isProcessing={isLoading}
      confirmText={tr('logout')}
      onConfirm={onConfirm}
      cancelText={tr('cancel')}
      onCancel={onCancel}
    />
  );
});

/**
 * The line height is 1.4 times the font size: 14 × 1.4 = 19.6.
 */
const styles = StyleSheet.create({
  content: { ...cairo(400), fontSize: 14, lineHeight: 19.6, textAlign: 'auto' },
});
