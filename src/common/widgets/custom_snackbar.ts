import { overlayStore } from '@/common/overlay/overlay_store';
import { isSessionEnding } from '@/core/services/session_state';

/**
 * The app-wide snackbar: 2 s, red unless `isError` is false; an empty text shows nothing. While a
 * session ends, only its own message (`sessionEnd`) shows: the failures it causes are not news.
 */
export function showCustomSnackBar(
  message: string,
  opts: { isError?: boolean; sessionEnd?: boolean; centralFailure?: boolean } = {},
): void {
  if (!message) return;
  if (isSessionEnding() && !opts.sessionEnd) return;
  overlayStore.enqueueSnackbar({
    kind: 'app',
    message,
    isError: opts.isError ?? true,
    durationMs: 2000,
    centralFailure: opts.centralFailure,
  });
}
