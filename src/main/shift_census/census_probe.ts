// What a simulated shift leaves running at a moment: live controllers by kind (created and not
// yet closed) and intervals by period. Installed over Jest's fake timers and the registry.
import { registry } from '@/core/helper/registry';

type Timer = ReturnType<typeof setInterval>;

// Controllers keep their timer in an observable field, which hands back a copy of the fake
// timer's handle: handles are told apart by the number they convert to, as the fake clock does.
function timerKey(id: unknown): unknown {
  return id !== null && typeof id === 'object' ? Number(id) : id;
}

export class CensusProbe {
  private readonly seen = new Set<object>();
  private readonly closed = new WeakSet<object>();
  private readonly intervals = new Map<unknown, { ms: number; owner: string }>();
  private readonly restore: (() => void)[] = [];

  install(): void {
    const r = registry as unknown as Record<string, (...a: unknown[]) => unknown>;
    this.wrap(r, 'put', (result) => this.note(result));
    this.wrap(r, 'find', (result) => this.note(result));
    const remove = r.removeEntry;
    r.removeEntry = (name: unknown, entry: unknown) => {
      const instance = (entry as { instance?: unknown }).instance;
      if (instance && typeof instance === 'object') this.closed.add(instance);
      return remove.call(registry, name, entry);
    };
    this.restore.push(() => delete r.removeEntry);

    const g = globalThis as unknown as Record<string, (...a: unknown[]) => unknown>;
    const set = g.setInterval;
    const clear = g.clearInterval;
    const clearTimer = g.clearTimeout;
    g.setInterval = (fn: unknown, ms: unknown, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest) as Timer;
      this.intervals.set(timerKey(id), { ms: Number(ms) || 0, owner: ownerOf(new Error().stack) });
      return id;
    };
    g.clearInterval = (id: unknown) => {
      this.intervals.delete(timerKey(id));
      return clear(id);
    };
    // Timers share one id space: an interval may be stopped with clearTimeout.
    g.clearTimeout = (id: unknown) => {
      this.intervals.delete(timerKey(id));
      return clearTimer(id);
    };
    this.restore.push(() => {
      g.setInterval = set;
      g.clearInterval = clear;
      g.clearTimeout = clearTimer;
    });
  }

  uninstall(): void {
    for (const undo of this.restore.splice(0).reverse()) undo();
  }

  /** An object a screen holds outside the registry. */
  hold(instance: object): void {
    this.seen.add(instance);
  }

  /** Names an interval the simulation itself started for a screen. */
  label(id: Timer, owner: string): void {
    const entry = this.intervals.get(timerKey(id));
    if (entry) entry.owner = owner;
  }

  /** Whether the registry closed this object (or its screen released it). */
  isClosed(instance: object): boolean {
    return this.closed.has(instance);
  }

  /** A held object its screen released. */
  release(instance: object): void {
    this.closed.add(instance);
  }

  /** Live instances by class name. */
  live(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const o of this.seen) {
      if (this.closed.has(o)) continue;
      const name = o.constructor?.name ?? 'Object';
      out[name] = (out[name] ?? 0) + 1;
    }
    return out;
  }

  /** Running intervals by the file that started them and their period, e.g. "wallet_controller 5 s". */
  intervalsByOwner(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const { ms, owner } of this.intervals.values()) {
      const name = `${owner} ${ms / 1000} s`;
      out[name] = (out[name] ?? 0) + 1;
    }
    return out;
  }

  get intervalCount(): number {
    return this.intervals.size;
  }

  private wrap(
    target: Record<string, (...a: unknown[]) => unknown>,
    name: string,
    after: (result: unknown) => void,
  ): void {
    const original = target[name];
    target[name] = (...args: unknown[]) => {
      const result = original.apply(registry, args);
      after(result);
      return result;
    };
    this.restore.push(() => delete target[name]);
  }

  private note(instance: unknown): void {
    if (instance && typeof instance === 'object') this.seen.add(instance);
  }
}

/** The app file that started a timer: the first stack frame under src/ outside this folder. */
function ownerOf(stack: string | undefined): string {
  for (const line of (stack ?? '').split('\n').slice(1)) {
    const m = /src\/((?:[^/\s()]+\/)*([^/\s()]+?))\.tsx?:/.exec(line);
    if (m && !m[1].includes('shift_census/') && !m[1].includes('periodic_poll')) return m[2];
  }
  return 'unknown';
}
