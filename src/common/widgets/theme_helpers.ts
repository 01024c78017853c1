// The active delivery screen's snackbars: 4 s on the theme's error colour, 3 s success.
import { overlayStore } from '@/common/overlay/overlay_store';
import { argb } from '@/design_system/colors';
import { isDarkThemeActive } from '@/design_system/use_ds';

/**
 * Both methods only build an entry and queue it in overlayStore.
 */
export const ThemeHelpers = {
  showErrorSnackBar(message: string): void {
    overlayStore.enqueueSnackbar({
      kind: 'themeError',
      message,
      isError: true,
      durationMs: 4000,
      backgroundColor: argb(0xffe84d4f),
    });
  },

  showSuccessSnackBar(message: string): void {
    // The green is picked at the moment of the call, by whether the dark theme is active then; the
    // error entry uses one colour in both themes.
    overlayStore.enqueueSnackbar({
      kind: 'themeSuccess',
      message,
      isError: false,
      durationMs: 3000,
      backgroundColor: argb(isDarkThemeActive() ? 0xff4caf50 : 0xff34c759),
    });
  },
};
