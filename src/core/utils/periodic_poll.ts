// A repeating job that never overlaps itself: on a link slower than the period a tick that finds
// the previous run still going is skipped, so every answer still lands.
import { logger } from '@/core/utils/logger';

const live = new Map<string, number>();

/** How many polls of each name are running now; for the schedule checks and the bench. */
export function livePolls(): Record<string, number> {
  return Object.fromEntries([...live].filter(([, n]) => n > 0));
}

export class PeriodicPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private current: Promise<void> | null = null;
  private skippedTicks = 0;

  constructor(
    readonly name: string,
    private readonly periodMs: number,
    private readonly job: () => unknown,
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

  /** Starts ticking (a no-op when already started); `immediate` also runs once now. */
  start(opts: { immediate?: boolean } = {}): void {
    if (this.timer === null) {
      this.timer = setInterval(() => void this.tick(), this.periodMs);
      live.set(this.name, (live.get(this.name) ?? 0) + 1);
    }
    if (opts.immediate) void this.runNow();
  }

  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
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

  private tick(): Promise<void> {
    if (this.current) {
      this.skippedTicks += 1;
      return this.current;
    }
    return this.runNow();
  }
}
