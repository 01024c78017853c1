// How core tells the driver something: snackbars and dialogs go through this port, which the app
// wires to its overlay at start-up. Before that nothing shows; what was asked is logged.
import type { ReactNode } from 'react';
import { logger } from '@/core/utils/logger';
import type { SnackbarTone } from '@/design_system/snackbar_kinds';

export interface SnackbarNotice {
  isError?: boolean;
  kind?: SnackbarTone;
  /** The session end's own message: the only one shown while a session ends. */
  sessionEnd?: boolean;
  centralFailure?: boolean;
}

export interface TitledNotice {
  title: string;
  message: string;
  /** What the event is; an error when `isError`, else info. */
  kind?: SnackbarTone;
  position?: 'top' | 'bottom';
  durationMs?: number;
  /** A failure's message: it replaces the central checker's text for the same failure. */
  isError?: boolean;
}

export interface DialogNotice {
  barrierDismissible?: boolean;
  keepOnReset?: boolean;
  ignoresBack?: boolean;
}

export interface NotifyPort {
  showSnackbar(message: string, opts?: SnackbarNotice): void;
  showTitledSnackbar(opts: TitledNotice): void;
  /** Resolves with the dialog's result, or undefined when it closes without one. */
  openDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    opts?: DialogNotice,
  ): Promise<T | undefined>;
  /** Closes every dialog and sheet (a stack reset). */
  closeAll(): void;
  dismissAllSnackbars(): void;
}

let port: NotifyPort | null = null;

export function setNotifyPort(next: NotifyPort | null): void {
  port = next;
}

function unwired(what: string): void {
  logger.warn('notice before the overlay is wired', { what });
}

export const notify: NotifyPort = {
  showSnackbar(message, opts) {
    if (port) port.showSnackbar(message, opts);
    else unwired('snackbar');
  },
  showTitledSnackbar(opts) {
    if (port) port.showTitledSnackbar(opts);
    else unwired('titled snackbar');
  },
  openDialog(render, opts) {
    if (port) return port.openDialog(render, opts);
    unwired('dialog');
    return Promise.resolve(undefined);
  },
  closeAll() {
    port?.closeAll();
  },
  dismissAllSnackbars() {
    port?.dismissAllSnackbars();
  },
};
