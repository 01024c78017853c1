// The navigation layer's snackbar: a title above the message, at the top or the bottom.
import { overlayStore } from '@/common/overlay/overlay_store';

export interface TitledSnackbarOptions {
  title: string;
  message: string;
  position?: 'top' | 'bottom';
  backgroundColor?: string;
  textColor?: string;
  durationMs?: number;
  /** A MaterialIcons glyph name, drawn in the text colour. */
  icon?: string;
  /** The icon's colour when it differs from the text. */
  iconColor?: string;
  /** A failure's message: it replaces the central checker's text for the same failure. */
  isError?: boolean;
}

/** Queues a titled snackbar (3 s at the bottom unless told otherwise). */
export function showTitledSnackbar(opts: TitledSnackbarOptions): void {
  overlayStore.enqueueSnackbar({
    kind: 'titled',
    title: opts.title,
    message: opts.message,
    position: opts.position ?? 'bottom',
    backgroundColor: opts.backgroundColor,
    textColor: opts.textColor,
    durationMs: opts.durationMs ?? 3000,
    icon: opts.icon,
    iconColor: opts.iconColor,
    isError: opts.isError,
  });
}
