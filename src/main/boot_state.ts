import { observable, runInAction } from 'mobx';
import type { TranslationTable } from '@/core/localization/translations';

export type BootPhase = 'starting' | 'ready' | 'failed';

/** What the host view shows: nothing yet, the root view, or the start-up error screen. */
export const bootState = observable(
  { phase: 'starting' as BootPhase, table: null as TranslationTable | null },
  { table: observable.ref },
);

export function setBoot(phase: BootPhase, table: TranslationTable | null = null): void {
  runInAction(() => {
    bootState.phase = phase;
    bootState.table = table;
  });
}

let fontsLoaded: Promise<void> = Promise.resolve();

/** The app's font load, started beside the start-up; screens with text wait for it, the splash does not. */
export function setFontsLoading(load: Promise<void>): void {
  fontsLoaded = load;
}

export function whenFontsLoaded(): Promise<void> {
  return fontsLoaded;
}
