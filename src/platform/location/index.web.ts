// The browser's geolocation stands in for the device's; the background worker runs in the page.
import { permissions } from '@/platform/permissions';
import { distanceBetween } from './distance';
import { toFix, withTimeout } from './fix';
import type {
  BackgroundBatchHandler,
  BackgroundLocationUpdates,
  Geolocation,
  PositionFix,
  StopWatching,
  WatchOptions,
} from './types';

const api = () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);
const fromPosition = (p: GeolocationPosition) => toFix(p.coords, p.timestamp);

function once(highAccuracy: boolean, maximumAge: number): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const geo = api();
    if (!geo) return reject(new Error('geolocation is not available'));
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
  const id = geo.watchPosition(
    (p) => {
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
  return () => geo.clearWatch(id);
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
