// The active delivery screen's snackbars: a 4 s error, a 3 s success.
import { overlayStore } from '@/common/overlay/overlay_store';

export const ThemeHelpers = {
  showErrorSnackBar(message: string): void {
    overlayStore.enqueueSnackbar({
      kind: 'themeError',
      tone: 'error',
      message,
      isError: true,
      durationMs: 4000,
    });
  },

  showSuccessSnackBar(message: string): void {
    overlayStore.enqueueSnackbar({
      kind: 'themeSuccess',
      tone: 'success',
      message,
      isError: false,
      durationMs: 3000,
    });
  },
};
