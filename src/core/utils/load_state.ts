// The state of one screen's load: what it shows while loading, after a failure, and whether the
// figures on screen are still from an earlier good load.
import { makeAutoObservable } from 'mobx';

export type LoadPhase = 'idle' | 'loading' | 'loaded' | 'failed';

export class LoadState {
  phase: LoadPhase = 'idle';
  /** A load succeeded since the last `forget`, so what is shown is real data. */
  hasData = false;
  /** The last failure's message in the interface language; empty after a success. */
  error = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get isLoading(): boolean {
    return this.phase === 'loading';
  }

  /** Nothing good was ever loaded and the last try failed: the screen shows its error view. */
  get failedWithoutData(): boolean {
    return this.phase === 'failed' && !this.hasData;
  }

  /** A refresh failed after a good load: the screen keeps its data and says it is not fresh. */
  get isStale(): boolean {
    return this.phase === 'failed' && this.hasData;
  }

  begin(): void {
    this.phase = 'loading';
  }

  succeed(): void {
    this.phase = 'loaded';
    this.hasData = true;
    this.error = '';
  }

  fail(message: string): void {
    this.phase = 'failed';
    this.error = message;
  }

  /** The shown data no longer answers what is asked (another week, filter or driver). */
  forget(): void {
    this.hasData = false;
    this.phase = 'idle';
    this.error = '';
  }
}
