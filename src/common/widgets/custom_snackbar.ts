import { overlayStore } from '@/common/overlay/overlay_store';
import { isSessionEnding } from '@/core/services/session_state';
import type { SnackbarTone } from '@/design_system/snackbar_kinds';

/**
 * The app-wide snackbar: 2 s, an error unless `isError` is false (then a success, or the `kind`
 * given for news that is neither); an empty text shows nothing. While a session ends, only its
 * own message (`sessionEnd`) shows: the failures it causes are not news.
 */
export function showCustomSnackBar(
  message: string,
  opts: {
    isError?: boolean;
    kind?: SnackbarTone;
    sessionEnd?: boolean;
    centralFailure?: boolean;
  } = {},
): void {
  if (!message) return;
  if (isSessionEnding() && !opts.sessionEnd) return;
  const isError = opts.isError ?? true;
  overlayStore.enqueueSnackbar({
    kind: 'app',
    tone: opts.kind ?? (isError ? 'error' : 'success'),
    message,
    isError,
    durationMs: 2000,
    centralFailure: opts.centralFailure,
  });
}
