import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { logger } from '@/core/utils/logger';
import { toLocationStatus } from '@/platform/permissions/mapping';
import { distanceBetween } from './distance';
import { toFix, withTimeout } from './fix';
import type {
  BackgroundBatchHandler,
  BackgroundLocationUpdates,
  Geolocation,
  LocationAccuracy,
} from './types';

const ACCURACY: Record<LocationAccuracy, Location.LocationAccuracy> = {
  high: Location.Accuracy.High,
  bestForNavigation: Location.Accuracy.BestForNavigation,
};

const fromObject = (o: Location.LocationObject) => toFix(o.coords, o.timestamp);

export const geolocation: Geolocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async permission() {
    const foreground = await Location.getForegroundPermissionsAsync();
    const background = foreground.granted ? await Location.getBackgroundPermissionsAsync() : null;
    return toLocationStatus(foreground, background);
  },
  async lastKnownPosition() {
    const o = await Location.getLastKnownPositionAsync();
    return o ? fromObject(o) : null;
  },
  async currentPosition({ accuracy, timeoutMs }) {
    const o = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }),
      timeoutMs,
    );
    return fromObject(o);
  },
  async watchPosition(options, onFix, onError) {
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: ACCURACY[options.accuracy],
        distanceInterval: options.distanceFilter,
        timeInterval: options.intervalMs,
      },
      (o) => onFix(fromObject(o)),
      (reason) => onError?.(new Error(reason)),
    );
    return () => subscription.remove();
  },
  distanceBetween,
};

const TASK_NAME = 'background-location-updates';
let batchHandler: BackgroundBatchHandler | null = null;

// The system may start the app only to deliver a batch, so the task is defined when this
// module loads, before any screen exists.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(TASK_NAME, async (body) => {
  if (body.error) {
    logger.warn('background location batch failed', { code: body.error.code });
    return;
  }
  const locations = Array.isArray(body.data?.locations) ? body.data.locations : [];
  const fixes = [...locations].sort((a, b) => a.timestamp - b.timestamp).map(fromObject);
  if (fixes.length > 0) await batchHandler?.(fixes);
});

export const backgroundUpdates: BackgroundLocationUpdates = {
  async start(options) {
    if (await Location.hasStartedLocationUpdatesAsync(TASK_NAME)) {
      await Location.stopLocationUpdatesAsync(TASK_NAME);
    }
    await Location.startLocationUpdatesAsync(TASK_NAME, {
      accuracy: ACCURACY[options.accuracy],
      distanceInterval: options.distanceFilter,
      timeInterval: options.intervalMs,
      foregroundService: {
        notificationTitle: options.notificationTitle,
        notificationBody: options.notificationBody,
        killServiceOnDestroy: false,
      },
    });
  },
  async stop() {
    if (await Location.hasStartedLocationUpdatesAsync(TASK_NAME)) {
      await Location.stopLocationUpdatesAsync(TASK_NAME);
    }
  },
  isStarted: () => Location.hasStartedLocationUpdatesAsync(TASK_NAME),
  setBatchHandler(handler) {
    batchHandler = handler;
  },
};
