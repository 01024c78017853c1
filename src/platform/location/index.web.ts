// The browser's geolocation stands in for the device's (end-to-end tests set it through
// Playwright); the background worker runs in the page. Browsers keep no last known fix for the
// page, so the last one this module received stands in for it.
import { permissions } from '@/platform/permissions';
import { distanceBetween } from './distance';
import { toFix } from './fix';
import {
  type BackgroundBatchHandler,
  type BackgroundLocationUpdates,
  type CurrentPositionOptions,
  type Geolocation,
  type LocationPermission,
  type LocationSource,
  type Position,
  type PositionFix,
  type StopWatching,
  type WatchOptions,
  withTimeout,
} from './types';

const api = () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);

let lastFix: Position | null = null;

// While a watch runs the browser reports every change through it, and a one-off request may wait
// for a change that never comes (a position set by the browser tests never moves by itself): the
// watch's newest report is the current position.
let watches = 0;
let watched: GeolocationPosition | null = null;

function toPosition(fix: GeolocationPosition): Position {
  const c = fix.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: Number.isFinite(c.accuracy) ? c.accuracy : null,
    heading: c.heading ?? null,
    speed: c.speed ?? null,
    timestamp: fix.timestamp,
  };
}

export const location: LocationSource = {
  async getLastKnownPosition() {
    return lastFix;
  },
  getCurrentPosition(options: CurrentPositionOptions = {}) {
    const geo = api();
    if (!geo) return Promise.reject(new Error('geolocation unavailable'));
    if (watched) return Promise.resolve(toPosition(watched));
    const work = new Promise<Position>((resolve, reject) => {
      geo.getCurrentPosition(
        (fix) => {
          lastFix = toPosition(fix);
          resolve(lastFix);
        },
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        { enableHighAccuracy: options.accuracy !== 'low' && options.accuracy !== 'lowest' },
      );
    });
    return withTimeout(work, options.timeoutMs);
  },
  async isServiceEnabled() {
    return api() !== undefined;
  },
  async permission(): Promise<LocationPermission> {
    try {
      const answer = await navigator.permissions.query({ name: 'geolocation' });
      return answer.state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
};

const fromPosition = (p: GeolocationPosition) => toFix(p.coords, p.timestamp);

function once(highAccuracy: boolean, maximumAge: number): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const geo = api();
    if (!geo) return reject(new Error('geolocation is not available'));
    if (watched) return resolve(fromPosition(watched));
    geo.getCurrentPosition((p) => resolve(fromPosition(p)), reject, {
      enableHighAccuracy: highAccuracy,
      maximumAge,
    });
  });
}

/** Browsers have no distance filter or interval: both are applied here. */
function watch(
  options: WatchOptions,
  onFix: (fix: PositionFix) => void,
  onError?: (error: unknown) => void,
): StopWatching {
  const geo = api();
  if (!geo) throw new Error('geolocation is not available');
  let last: PositionFix | null = null;
  let stopped = false;
  watches += 1;
  const id = geo.watchPosition(
    (p) => {
      if (stopped) return;
      watched = p;
      lastFix = toPosition(p);
      const fix = fromPosition(p);
      if (last) {
        if (distanceBetween(last, fix) < options.distanceFilter) return;
        if (options.intervalMs && fix.timestamp - last.timestamp < options.intervalMs) return;
      }
      last = fix;
      onFix(fix);
    },
    (e) => onError?.(e),
    { enableHighAccuracy: true },
  );
  return () => {
    if (stopped) return;
    stopped = true;
    geo.clearWatch(id);
    watches -= 1;
    if (watches === 0) watched = null;
  };
}

export const geolocation: Geolocation = {
  async isLocationServiceEnabled() {
    return api() !== undefined && (await permissions.isLocationServiceEnabled());
  },
  permission: () => permissions.locationPermission(),
  async lastKnownPosition() {
    try {
      return await withTimeout(once(false, Infinity), 1000);
    } catch {
      return null;
    }
  },
  currentPosition: ({ timeoutMs }) => withTimeout(once(true, 0), timeoutMs),
  async watchPosition(options, onFix, onError) {
    return watch(options, onFix, onError);
  },
  distanceBetween,
};

let batchHandler: BackgroundBatchHandler | null = null;
let stopBackground: StopWatching | null = null;
let queue: Promise<void> = Promise.resolve();

export const backgroundUpdates: BackgroundLocationUpdates = {
  async start(options) {
    stopBackground?.();
    stopBackground = watch(options, (fix) => {
      queue = queue.then(() => batchHandler?.([fix])).catch(() => undefined);
    });
  },
  async stop() {
    stopBackground?.();
    stopBackground = null;
  },
  async isStarted() {
    return stopBackground !== null;
  },
  setBatchHandler(handler) {
    batchHandler = handler;
  },
};
