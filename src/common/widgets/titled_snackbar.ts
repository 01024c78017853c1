// The navigation layer's snackbar: a title above the message, at the top or the bottom.
import { overlayStore } from '@/common/overlay/overlay_store';
import type { SnackbarTone } from '@/design_system/snackbar_kinds';

export interface TitledSnackbarOptions {
  title: string;
  message: string;
  /** What the event is; an error when `isError`, else info. */
  kind?: SnackbarTone;
  position?: 'top' | 'bottom';
  durationMs?: number;
  /** A failure's message: it replaces the central checker's text for the same failure. */
  isError?: boolean;
}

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
