import type { LocationPermissionStatus } from '@/platform/permissions/types';

export type { LocationPermissionStatus };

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

/** A fix for reporting: heading and speed are 0 when the platform does not know them. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Degrees clockwise from north. */
  heading: number;
  /** Metres per second. */
  speed: number;
  /** Metres, or null when unknown. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface WatchOptions {
  accuracy: LocationAccuracy;
  /** Metres the phone must move before the next fix. */
  distanceFilter: number;
  /** Shortest time between fixes, where the platform honours it. */
  intervalMs?: number;
}

export type StopWatching = () => void;

/** Geolocation in the app's own process. Platform failures reject. */
export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermissionStatus>;
  /** The platform's cached fix, or null. */
  lastKnownPosition(): Promise<PositionFix | null>;
  /** A fresh fix; rejects when none comes within the time-out. */
  currentPosition(options: {
    accuracy: LocationAccuracy;
    timeoutMs?: number;
  }): Promise<PositionFix>;
  /** A stream of fixes until the returned function is called; errors go to `onError`. */
  watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onError?: (error: unknown) => void,
  ): Promise<StopWatching>;
  /** Metres between two points on the globe. */
  distanceBetween(
    a: { latitude: number; longitude: number },
    b: { latitude: number; longitude: number },
  ): number;
}

export interface BackgroundUpdatesOptions extends WatchOptions {
  notificationTitle: string;
  notificationBody: string;
}

/** Receives each batch of background fixes, oldest first. */
export type BackgroundBatchHandler = (fixes: PositionFix[]) => Promise<void>;

/**
 * Position updates that keep coming while the app is in the background (an Android foreground
 * service with a persistent notification). The batch handler may run in a context where no
 * screen was ever built, so it is set when the entry file loads.
 */
export interface BackgroundLocationUpdates {
  start(options: BackgroundUpdatesOptions): Promise<void>;
  stop(): Promise<void>;
  isStarted(): Promise<boolean>;
  setBatchHandler(handler: BackgroundBatchHandler | null): void;
}
