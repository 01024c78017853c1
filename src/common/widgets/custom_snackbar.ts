import { overlayStore } from '@/common/overlay/overlay_store';

/** The app-wide snackbar: 2 s, red unless `isError` is false; an empty text shows nothing. */
export function showCustomSnackBar(message: string, opts: { isError?: boolean } = {}): void {
  if (!message) return;
  overlayStore.enqueueSnackbar({
    kind: 'app',
    message,
    isError: opts.isError ?? true,
    durationMs: 2000,
  });
}
