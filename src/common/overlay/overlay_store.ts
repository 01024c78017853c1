// State behind the one overlay host at the root: queued snackbars, open dialogs and sheets.
import type { ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';

export type SnackbarKind = 'app' | 'themeError' | 'themeSuccess' | 'titled';

export interface SnackbarRequest {
  kind: SnackbarKind;
  message: string;
  title?: string;
  isError?: boolean;
  durationMs: number;
  position?: 'top' | 'bottom';
  backgroundColor?: string;
  textColor?: string;
  /** A MaterialIcons glyph name shown before a titled snackbar's text. */
  icon?: string;
}

export interface QueuedSnackbar extends SnackbarRequest {
  id: number;
}

export interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  barrierDismissible: boolean;
  resolve: (result: unknown) => void;
}

class OverlayStore {
  snackbars: QueuedSnackbar[] = [];
  dialogs: DialogEntry[] = [];
  openSheets = 0;
  private nextId = 1;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get currentSnackbar(): QueuedSnackbar | null {
    return this.snackbars[0] ?? null;
  }
  get isSnackbarOpen(): boolean {
    return this.snackbars.length > 0;
  }
  get isDialogOpen(): boolean {
    return this.dialogs.length > 0;
  }
  get isSheetOpen(): boolean {
    return this.openSheets > 0;
  }
  /** Whether any dialog or sheet is showing; features check this before opening their own. */
  get isAnyModalOpen(): boolean {
    return this.isDialogOpen || this.isSheetOpen;
  }
  /** Whether a dialog, a sheet or a snackbar is showing. */
  get isAnyOverlayOpen(): boolean {
    return this.isAnyModalOpen || this.isSnackbarOpen;
  }

  /** Queues a snackbar after those already showing or waiting. */
  enqueueSnackbar(request: SnackbarRequest): number {
    const id = this.nextId++;
    this.snackbars.push({ ...request, id });
    return id;
  }
  dismissSnackbar(id: number): void {
    this.snackbars = this.snackbars.filter((s) => s.id !== id);
  }

  /** Opens a dialog; resolves with its result, or undefined when closed without one. */
  openDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    opts: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      this.dialogs.push({
        id,
        render: render as DialogEntry['render'],
        barrierDismissible: opts.barrierDismissible ?? false,
        resolve: resolve as DialogEntry['resolve'],
      });
    });
  }
  closeDialog(id: number, result?: unknown): void {
    const entry = this.dialogs.find((d) => d.id === id);
    if (!entry) return;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    entry.resolve(result);
  }
  /** Closes the top dialog (the back gesture). */
  closeTopDialog(result?: unknown): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    this.closeDialog(top.id, result);
    return true;
  }
  sheetOpened(): void {
    this.openSheets += 1;
  }
  sheetClosed(): void {
    this.openSheets = Math.max(0, this.openSheets - 1);
  }
  reset(): void {
    for (const d of this.dialogs) d.resolve(undefined);
    this.dialogs = [];
    this.snackbars = [];
    this.openSheets = 0;
  }
}

export const overlayStore = new OverlayStore();
