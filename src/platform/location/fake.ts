/*
 * Test doubles for the three location interfaces, with builders for sample positions. Tests set
 * public fields to choose the answers and read the recorded calls afterwards; no real location
 * service is involved. `FakeLocation` passes its answer through the shared `withTimeout`, whereas
 * `FakeGeolocation` answers directly and sends fixes to watchers only when a test calls `emit`.
 * `FakeBackgroundUpdates` likewise moves only when `deliver` is called.
 */
import { distanceBetween } from './distance';
import {
  type BackgroundBatchHandler,
  type BackgroundLocationUpdates,
  type BackgroundUpdatesOptions,
  type CurrentPositionOptions,
  type Geolocation,
  type LocationPermission,
  type LocationPermissionStatus,
  type LocationSource,
  type Position,
  type PositionFix,
  type WatchOptions,
  withTimeout,
} from './types';

export function fakePosition(latitude: number, longitude: number): Position {
  return { latitude, longitude, accuracy: 5, heading: null, speed: null, timestamp: 0 };
}

/**
 * Settable answers for tests. `current` null means no fix ever arrives (the time limit decides);
 * an Error rejects. Every call is recorded by name.
 */
export class FakeLocation implements LocationSource {
  lastKnown: Position | null | Error = null;
  current: Position | null | Error = null;
  serviceEnabled = true;
  permissionState: LocationPermission = 'granted';
  readonly calls: { name: string; options?: CurrentPositionOptions }[] = [];

  async getLastKnownPosition() {
    this.calls.push({ name: 'lastKnown' });
    if (this.lastKnown instanceof Error) throw this.lastKnown;
    return this.lastKnown;
  }
  getCurrentPosition(options: CurrentPositionOptions = {}) {
    this.calls.push({ name: 'current', options });
    // Read once per call, so changing `current` later does not affect a request that is already
    // pending.
    const answer = this.current;
    const work =
      answer instanceof Error
        ? Promise.reject(answer)
        : answer === null
          ? new Promise<Position>(() => undefined)
          : Promise.resolve(answer);
    return withTimeout(work, options.timeoutMs);
  }
  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async permission() {
    return this.permissionState;
  }
}

/**
 * `over` is spread last and wins over the defaults: `makeFix({ speed: 0 })` changes the speed and
 * keeps the rest.
 */
export function makeFix(over: Partial<PositionFix> = {}): PositionFix {
  return {
    latitude: 30.05,
    longitude: 31.23,
    heading: 90,
    speed: 4.5,
    accuracy: 5,
    timestamp: Date.UTC(2026, 0, 5, 10, 0, 0),
    ...over,
  };
}

interface Watcher {
  options: WatchOptions;
  onFix: (fix: PositionFix) => void;
  onError?: (error: unknown) => void;
}

/** Settable answers; `emit` hands a fix to every open watcher as given (no filtering). */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permissionStatus: LocationPermissionStatus = 'whileInUse';
  lastKnown: PositionFix | null = null;
  /** What `currentPosition` answers; an Error rejects. */
  current: PositionFix | Error = new Error('no fix');
  failWith: Error | null = null;
  readonly watchers = new Set<Watcher>();
  readonly watchOptions: WatchOptions[] = [];

  /**
   * Called first in the async methods, so the throw reaches the caller as a rejection and a
   * failing `watchPosition` registers no watcher. `emit` and `emitError` do not consult it.
   */
  private check() {
    if (this.failWith) throw this.failWith;
  }
  async isLocationServiceEnabled() {
    this.check();
    return this.serviceEnabled;
  }
  async permission() {
    this.check();
    return this.permissionStatus;
  }
  async lastKnownPosition() {
    this.check();
    return this.lastKnown;
  }
  async currentPosition() {
    this.check();
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }
  async watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onError?: (error: unknown) => void,
  ) {
    this.check();
    // A new object per call, so the same callback registered twice counts as two watchers and each
    // stop function removes only its own.
    const w: Watcher = { options, onFix, onError };
    this.watchers.add(w);
    // This list is a history and keeps its entries after a watch stops, unlike `watchers`.
    this.watchOptions.push(options);
    return () => {
      this.watchers.delete(w);
    };
  }
  distanceBetween = distanceBetween;

  emit(fix: PositionFix): void {
    // Iterates over a copy, because a callback may stop its watch or open another; a watcher added
    // meanwhile does not get this fix.
    for (const w of [...this.watchers]) w.onFix(fix);
  }
  emitError(error: unknown): void {
    for (const w of [...this.watchers]) w.onError?.(error);
  }
}

/** Records starts and stops; `deliver` runs the batch handler as the system would. */
export class FakeBackgroundUpdates implements BackgroundLocationUpdates {
  running: BackgroundUpdatesOptions | null = null;
  readonly starts: BackgroundUpdatesOptions[] = [];
  stops = 0;
  handler: BackgroundBatchHandler | null = null;

  async start(options: BackgroundUpdatesOptions) {
    // Starting while already running swaps the options and adds to `starts`, without counting a
    // stop.
    this.running = options;
    this.starts.push(options);
  }
  async stop() {
    // Only a stop that ends a run is counted: start, stop, stop leaves `stops` at 1.
    if (this.running) this.stops += 1;
    this.running = null;
  }
  async isStarted() {
    return this.running !== null;
  }
  setBatchHandler(handler: BackgroundBatchHandler | null) {
    this.handler = handler;
  }
  /** Delivers a batch without waiting for the previous one, as the system does. */
  deliver(fixes: PositionFix[]): Promise<void> {
    // The handler's own promise is returned, so a test can await the end of its work. With no
    // handler set the batch is dropped.
    return this.handler ? this.handler(fixes) : Promise.resolve();
  }
}
