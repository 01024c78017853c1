// The one way to show a snackbar: the event's kind picks its colours and icon.
import { overlayStore } from '@/common/overlay/overlay_store';
import { isSessionEnding } from '@/core/services/session_state';
import { SNACKBAR_DURATION_MS, type SnackbarTone } from '@/design_system/snackbar_kinds';

export type { SnackbarTone as SnackbarKindName } from '@/design_system/snackbar_kinds';

export interface ShowSnackbarOptions {
  /** success only for something that worked; info for news; warning for a soft refusal; error for a failure. */
  kind: SnackbarTone;
  message: string;
  title?: string;
  durationMs?: number;
  position?: 'top' | 'bottom';
}

/**
 * Queues a snackbar at the bottom (or the top when asked); an empty text shows nothing. While a
 * session ends, its own dialog or message is the only news, so nothing is queued.
 */
export function showSnackbar(opts: ShowSnackbarOptions): void {
  if (!opts.message || isSessionEnding()) return;
  overlayStore.enqueueSnackbar({
    kind: 'titled',
    tone: opts.kind,
    title: opts.title,
    message: opts.message,
    position: opts.position ?? 'bottom',
    durationMs: opts.durationMs ?? SNACKBAR_DURATION_MS[opts.kind],
    isError: opts.kind === 'error',
  });
}
