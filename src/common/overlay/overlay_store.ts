// State behind the one overlay host at the root: queued snackbars, open dialogs and sheets.
import type { ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import type { SnackbarTone } from '@/design_system/snackbar_kinds';

export type SnackbarKind = 'app' | 'themeError' | 'themeSuccess' | 'titled';

export interface SnackbarRequest {
  /** Which helper queued it (placement and line limit). */
  kind: SnackbarKind;
  /** What the event is to the driver: picks the colours and the icon. */
  tone: SnackbarTone;
  message: string;
  title?: string;
  isError?: boolean;
  durationMs: number;
  position?: 'top' | 'bottom';
  /** The central reply checker's message for a failed request, which its caller may replace. */
  centralFailure?: boolean;
}

export interface QueuedSnackbar extends SnackbarRequest {
  id: number;
  queuedAt: number;
}

/** How long after the central message a caller's own error text counts as the same failure. */
export const SAME_FAILURE_WINDOW_MS = 2000;

export interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  barrierDismissible: boolean;
  /** Stays through a stack reset (the session-end dialog, shown across it). */
  keepOnReset: boolean;
  /** The back gesture leaves it open (a dialog that closes only through its own answer). */
  ignoresBack?: boolean;
  resolve: (result: unknown) => void;
}

/** A bottom sheet drawn by the host; `onClosed` runs once whichever way it goes. */
export interface SheetEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  onClosed?: () => void;
}

class OverlayStore {
  snackbars: QueuedSnackbar[] = [];
  dialogs: DialogEntry[] = [];
  sheets: SheetEntry[] = [];
  openSheets = 0;
  /** Heights of bars pinned to the screen's bottom edge (a message field) that snackbars clear. */
  bottomBars = new Map<number, number>();
  private nextId = 1;
  private sheetClosers = new Set<() => void>();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get currentSnackbar(): QueuedSnackbar | null {
    return this.snackbars[0] ?? null;
  }
  /** How far above the bottom edge a bottom snackbar starts: the tallest pinned bar. */
  get bottomClearance(): number {
    let tallest = 0;
    for (const h of this.bottomBars.values()) tallest = Math.max(tallest, h);
    return tallest;
  }
  /** A bar pinned to the bottom edge is shown at this height, or gone with `null`. */
  setBottomBar(owner: number, height: number | null): void {
    if (height === null || !(height > 0)) this.bottomBars.delete(owner);
    else this.bottomBars.set(owner, height);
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

  /**
   * Queues a snackbar after those already showing or waiting. One message per failure: an error
   * text already waiting is not queued twice, and a caller's own error text replaces the central
   * checker's message of a moment ago (the caller knows what failed and what to do).
   */
  enqueueSnackbar(request: SnackbarRequest): number {
    const now = Date.now();
    if (request.isError) {
      const twin = this.snackbars.find((s) => s.isError && s.message === request.message);
      if (twin) return twin.id;
      if (!request.centralFailure) {
        this.snackbars = this.snackbars.filter(
          (s) => !(s.centralFailure && now - s.queuedAt <= SAME_FAILURE_WINDOW_MS),
        );
      }
    }
    const id = this.nextId++;
    this.snackbars.push({ ...request, id, queuedAt: now });
    return id;
  }
  dismissSnackbar(id: number): void {
    this.snackbars = this.snackbars.filter((s) => s.id !== id);
  }
  /** Drops every queued snackbar (a dialog that explains everything is about to show). */
  dismissAllSnackbars(): void {
    this.snackbars = [];
  }

  /** Opens a dialog; resolves with its result, or undefined when closed without one. */
  openDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    opts: { barrierDismissible?: boolean; keepOnReset?: boolean; ignoresBack?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      this.dialogs.push({
        id,
        render: render as DialogEntry['render'],
        barrierDismissible: opts.barrierDismissible ?? false,
        keepOnReset: opts.keepOnReset ?? false,
        ignoresBack: opts.ignoresBack ?? false,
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
    if (!top.ignoresBack) this.closeDialog(top.id, result);
    return true;
  }
  /** A sheet that gives `close` is closed by `closeAll` too. */
  sheetOpened(close?: () => void): void {
    this.openSheets += 1;
    if (close) this.sheetClosers.add(close);
  }
  sheetClosed(close?: () => void): void {
    this.openSheets = Math.max(0, this.openSheets - 1);
    if (close) this.sheetClosers.delete(close);
  }
  /**
   * Closes every dialog (each resolves as dismissed) and every sheet; snackbars stay. A stack
   * reset calls it, so nothing of the previous screens stays on top of the new one.
   */
  closeAll(): void {
    const closing = this.dialogs.filter((d) => !d.keepOnReset);
    this.dialogs = this.dialogs.filter((d) => d.keepOnReset);
    for (const d of closing) d.resolve(undefined);
    const closers = [...this.sheetClosers];
    this.sheetClosers.clear();
    for (const close of closers) {
      try {
        close();
      } catch {
        // a sheet that cannot close itself is still forgotten below
      }
    }
    this.openSheets = 0;
  }
  /** Opens a sheet drawn by the host above the screens; counts as an open sheet. */
  openSheet(render: SheetEntry['render'], opts: { onClosed?: () => void } = {}): number {
    const id = this.nextId++;
    this.sheets.push({ id, render, onClosed: opts.onClosed });
    this.openSheets += 1;
    return id;
  }
  closeSheet(id: number): boolean {
    const entry = this.sheets.find((s) => s.id === id);
    if (!entry) return false;
    this.sheets = this.sheets.filter((s) => s.id !== id);
    this.sheetClosed();
    entry.onClosed?.();
    return true;
  }
  /** Closes the newest sheet the host draws. */
  closeTopSheet(): boolean {
    const top = this.sheets[this.sheets.length - 1];
    return top ? this.closeSheet(top.id) : false;
  }
  reset(): void {
    for (const d of this.dialogs) d.resolve(undefined);
    const sheets = this.sheets;
    this.sheets = [];
    for (const s of sheets) s.onClosed?.();
    this.dialogs = [];
    this.snackbars = [];
    this.openSheets = 0;
    this.sheetClosers.clear();
  }
}

export const overlayStore = new OverlayStore();
