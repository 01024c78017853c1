import { observable, runInAction } from 'mobx';
import type { TranslationTable } from '@/core/localization/translations';
import { removePageSplash } from '@/platform/document';

export type BootPhase = 'starting' | 'ready' | 'failed';

/**
 * What the host view shows: nothing yet, the root view, or the start-up error screen; and whether
 * the splash still lies over it (from the first frame until the first screen leaves its splash).
 */
export const bootState = observable(
  {
    phase: 'starting' as BootPhase,
    table: null as TranslationTable | null,
    // The stored theme, read before registration for the splash; null until read.
    dark: null as boolean | null,
    splashCovering: true,
    // Start-up failed because the build points at a backend it must not talk to.
    insecureOrigin: false,
  },
  { table: observable.ref },
);

export function setBootReady(table: TranslationTable | null): void {
  runInAction(() => {
    bootState.phase = 'ready';
    bootState.table = table;
  });
}

export function setBootFailed(insecureOrigin = false): void {
  // The error screen must not stay under the page's splash.
  removePageSplash();
  runInAction(() => {
    bootState.phase = 'failed';
    bootState.table = null;
    bootState.insecureOrigin = insecureOrigin;
  });
}

export function setBootDark(dark: boolean): void {
  runInAction(() => {
    bootState.dark = dark;
  });
}

/** The first screen shows its destination (or has gone): the start-up splash lifts, the page's too. */
export function liftBootSplash(): void {
  removePageSplash();
  if (!bootState.splashCovering) return;
  runInAction(() => {
    bootState.splashCovering = false;
  });
}

let fontsLoaded: Promise<void> = Promise.resolve();
let fontsSettled = true;

/** The app's font load, started beside the start-up; screens with text wait for it, the splash does not. */
export function setFontsLoading(load: Promise<void>): void {
  fontsLoaded = load;
  fontsSettled = false;
  const settle = () => {
    if (fontsLoaded === load) fontsSettled = true;
  };
  load.then(settle, settle);
}

/** Whether the font load has ended, so a screen need not wait a task for it. */
export function fontsHaveLoaded(): boolean {
  return fontsSettled;
}

export function whenFontsLoaded(): Promise<void> {
  return fontsLoaded;
}
