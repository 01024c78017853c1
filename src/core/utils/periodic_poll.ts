// A repeating job that never overlaps itself: on a link slower than the period a tick that finds
// the previous run still going is skipped, so every answer still lands.
import { logger } from '@/core/utils/logger';
import { appState } from '@/platform/app_state';
import type { AppStateSource, LifecycleState } from '@/platform/app_state/types';

const live = new Map<string, number>();
let lifecycle: AppStateSource = appState;

/** How many polls of each name are running now; for the schedule checks and the bench. */
export function livePolls(): Record<string, number> {
  return Object.fromEntries([...live].filter(([, n]) => n > 0));
}

/** Lets tests drive the lifecycle that pausing polls follow; returns the undo. */
export function setPollLifecycleForTests(source: AppStateSource): () => void {
  const before = lifecycle;
  lifecycle = source;
  return () => {
    lifecycle = before;
  };
}

// "inactive" is a passing state (a system dialog, the shade); only these mean nobody looks.
const isBackground = (state: LifecycleState | null) =>
  state === 'paused' || state === 'hidden' || state === 'detached';

export interface PeriodicPollOptions {
  /** Skips ticks while the app is in the background (what it refreshes is not on screen). */
  pauseInBackground?: boolean;
  /**
   * With `pauseInBackground`: on return to the foreground, runs once at once when a tick was
   * skipped, and ticks a full period after it. Off where the owner reloads on resume itself.
   */
  catchUpOnResume?: boolean;
}

export class PeriodicPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private current: Promise<void> | null = null;
  private skippedTicks = 0;
  private background = false;
  private missedInBackground = false;
  private unwatch: (() => void) | null = null;

  constructor(
    readonly name: string,
    private readonly periodMs: number,
    private readonly job: () => unknown,
    private readonly options: PeriodicPollOptions = {},
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  get inFlight(): boolean {
    return this.current !== null;
  }

  /** Ticks skipped because the previous run was still going. */
  get skipped(): number {
    return this.skippedTicks;
  }

  /** Started and held back because the app is in the background. */
  get isPaused(): boolean {
    return this.timer !== null && this.background;
  }

  /** Starts ticking (a no-op when already started); `immediate` also runs once now. */
  start(opts: { immediate?: boolean } = {}): void {
    if (this.timer === null) {
      this.startTimer();
      live.set(this.name, (live.get(this.name) ?? 0) + 1);
      if (this.options.pauseInBackground) this.watchLifecycle();
    }
    if (opts.immediate && !this.background) void this.runNow();
    else if (opts.immediate) this.missedInBackground = true;
  }

  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    this.unwatch?.();
    this.unwatch = null;
    this.background = false;
    this.missedInBackground = false;
    live.set(this.name, Math.max(0, (live.get(this.name) ?? 1) - 1));
  }

  /** Runs the job now unless a run is still going; resolves when that run ends. Never rejects. */
  runNow(): Promise<void> {
    if (this.current) return this.current;
    const run = (async () => {
      try {
        await this.job();
      } catch (e) {
        logger.warn(`${this.name} failed`, { error: e });
      }
    })();
    const settled = run.finally(() => {
      if (this.current === settled) this.current = null;
    });
    this.current = settled;
    return settled;
  }

  private startTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => void this.tick(), this.periodMs);
  }

  private watchLifecycle(): void {
    let now: LifecycleState | null = null;
    try {
      now = lifecycle.current();
      this.unwatch = lifecycle.subscribe((state) => this.onLifecycle(state));
    } catch (e) {
      logger.warn(`${this.name}: lifecycle unavailable`, { error: e });
    }
    this.background = isBackground(now);
  }

  private onLifecycle(state: LifecycleState): void {
    if (this.timer === null) return;
    if (isBackground(state)) {
      this.background = true;
      return;
    }
    if (state !== 'resumed' || !this.background) return;
    this.background = false;
    const missed = this.missedInBackground;
    this.missedInBackground = false;
    if (!missed || this.options.catchUpOnResume === false) return;
    this.startTimer();
    void this.runNow();
  }

  private tick(): Promise<void> {
    if (this.background) {
      this.missedInBackground = true;
      return Promise.resolve();
    }
    if (this.current) {
      this.skippedTicks += 1;
      return this.current;
    }
    return this.runNow();
  }
}
