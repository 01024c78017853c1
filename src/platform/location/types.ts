/** One position fix. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Metres; null when unknown. */
  accuracy: number | null;
  /** Degrees from north; null when unknown. */
  heading: number | null;
  /** Metres per second; null when unknown. */
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best' | 'bestForNavigation';

export interface CurrentPositionOptions {
  accuracy?: LocationAccuracy;
  /** Metres; 0 takes any fix. */
  distanceFilter?: number;
  /** Gives up (rejects) after this many milliseconds. */
  timeoutMs?: number;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The phone's position. Failures reject; the last known position is null when there is none. */
export interface LocationSource {
  getLastKnownPosition(): Promise<Position | null>;
  getCurrentPosition(options?: CurrentPositionOptions): Promise<Position>;
  isServiceEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
}

export class LocationTimeoutError extends Error {
  constructor(ms: number) {
    super(`no position within ${ms} ms`);
    this.name = 'LocationTimeoutError';
  }
}

/** Rejects with a LocationTimeoutError when the work has not settled in time. */
export function withTimeout<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError(ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
