import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { tr } from '@/core/localization/translations';

/** The recovery screens' input errors: titled "error", at the bottom, white on red. */
export function showForgotError(message: string): void {
  showTitledSnackbar({
    title: tr('error'),
    message,
    position: 'bottom',
    kind: 'error',
  });
}
