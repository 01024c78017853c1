// The navigation layer's snackbar: a title above the message, at the top or the bottom.
import { overlayStore } from '@/common/overlay/overlay_store';
import type { TitledNotice } from '@/core/notify/notify_port';

/** The same options core asks for through its notify port. */
export type TitledSnackbarOptions = TitledNotice;

/** Queues a titled snackbar (3 s at the bottom unless told otherwise). */
export function showTitledSnackbar(opts: TitledSnackbarOptions): void {
  const tone = opts.kind ?? (opts.isError ? 'error' : 'info');
  overlayStore.enqueueSnackbar({
    kind: 'titled',
    tone,
    title: opts.title,
    message: opts.message,
    position: opts.position ?? 'bottom',
    durationMs: opts.durationMs ?? 3000,
    isError: opts.isError ?? tone === 'error',
  });
}
