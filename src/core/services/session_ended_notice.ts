// The dialog that tells a driver their session was ended elsewhere is drawn by the app shell,
// which sets it here at start-up. Before that the session still ends; the missing dialog is logged.
import type { ReactNode } from 'react';
import { logger } from '@/core/utils/logger';

export type SessionEndedDialogView = (close: () => void) => ReactNode;

let view: SessionEndedDialogView | null = null;

export function setSessionEndedDialog(next: SessionEndedDialogView | null): void {
  view = next;
}

/** The shell's dialog, or null (logged) before the shell has set it. */
export function sessionEndedDialog(): SessionEndedDialogView | null {
  if (!view) logger.warn('session-ended dialog before the shell set it');
  return view;
}
