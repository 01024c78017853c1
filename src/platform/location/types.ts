import type { LocationPermissionStatus } from '@/platform/permissions/types';

export type { LocationPermissionStatus };

/** How precise a fix must be; the platform picks its provider from it. */
export type LocationAccuracy = 'high' | 'bestForNavigation';

/** One position fix. Heading and speed are 0 when the platform does not know them. */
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
