import { observable, runInAction } from 'mobx';
import type { TranslationTable } from '@/core/localization/translations';

export type BootPhase = 'starting' | 'ready' | 'failed';

/** What the host view shows: nothing yet, the root view, or the start-up error screen. */
export const bootState = observable(
  {
    phase: 'starting' as BootPhase,
    table: null as TranslationTable | null,
    /** Set when the build points at a backend it must not talk to. */
    insecureOrigin: false,
  },
  { table: observable.ref },
);

export function setBoot(
  phase: BootPhase,
  table: TranslationTable | null = null,
  opts: { insecureOrigin?: boolean } = {},
): void {
  runInAction(() => {
    bootState.phase = phase;
    bootState.table = table;
    bootState.insecureOrigin = opts.insecureOrigin ?? false;
  });
}
