/*
 * Reads the device position through expo-location in three ways: single requests with unknown
 * values kept as null, fixes and watches normalised by `toFix`, and background batches. Background
 * fixes arrive through a system task registered under `TASK_NAME`, which sorts them and passes
 * them to whatever handler `setBatchHandler` last stored. `start` and `stop` control that task but
 * leave the handler alone, so the two are set independently.
 */
import * as ExpoLocation from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { logger } from '@/core/utils/logger';
import { toLocationStatus } from '@/platform/permissions/mapping';
import { distanceBetween } from './distance';
import { toFix } from './fix';
import {
  type BackgroundBatchHandler,
  type BackgroundLocationUpdates,
  type CurrentPositionOptions,
  type Geolocation,
  type LocationAccuracy,
  type LocationPermission,
  type LocationSource,
  type Position,
  withTimeout,
} from './types';

const ACCURACY: Record<LocationAccuracy, ExpoLocation.Accuracy> = {
  lowest: ExpoLocation.Accuracy.Lowest,
  low: ExpoLocation.Accuracy.Low,
  medium: ExpoLocation.Accuracy.Balanced,
  high: ExpoLocation.Accuracy.High,
  best: ExpoLocation.Accuracy.Highest,
  bestForNavigation: ExpoLocation.Accuracy.BestForNavigation,
};

/**
 * Unknown heading or speed stays null here, while `fromObject` below turns it into 0 by way of
 * `toFix`.
 */
function toPosition(fix: ExpoLocation.LocationObject): Position {
  const c = fix.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy ?? null,
    heading: c.heading ?? null,
    speed: c.speed ?? null,
    timestamp: fix.timestamp,
  };
}

export const location: LocationSource = {
  async getLastKnownPosition() {
    const fix = await ExpoLocation.getLastKnownPositionAsync();
    return fix ? toPosition(fix) : null;
  },
  async getCurrentPosition(options: CurrentPositionOptions = {}) {
    const fix = await withTimeout(
      ExpoLocation.getCurrentPositionAsync({
        accuracy: ACCURACY[options.accuracy ?? 'high'],
        distanceInterval: options.distanceFilter ?? 0,
      }),
      options.timeoutMs,
    );
    return toPosition(fix);
  },
  isServiceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  async permission(): Promise<LocationPermission> {
    const answer = await ExpoLocation.getForegroundPermissionsAsync();
    // A refusal counts as final only when the system will no longer show its prompt.
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'deniedForever';
  },
};

const fromObject = (o: ExpoLocation.LocationObject) => toFix(o.coords, o.timestamp);

export const geolocation: Geolocation = {
  isLocationServiceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  async permission() {
    const foreground = await ExpoLocation.getForegroundPermissionsAsync();
    // Background access is looked up only once foreground access is granted; otherwise null goes
    // to the mapping in its place.
    const background = foreground.granted
      ? await ExpoLocation.getBackgroundPermissionsAsync()
      : null;
    return toLocationStatus(foreground, background);
  },
  async lastKnownPosition() {
    const o = await ExpoLocation.getLastKnownPositionAsync();
    return o ? fromObject(o) : null;
  },
  async currentPosition({ accuracy, timeoutMs }) {
    const o = await withTimeout(
      ExpoLocation.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }),
      timeoutMs,
    );
    return fromObject(o);
  },
  async watchPosition(options, onFix, onError) {
    // Resolves once the subscription exists, so the caller gets its stop function only then. Error
    // reasons arrive as strings and are wrapped in an Error for `onError`.
    const subscription = await ExpoLocation.watchPositionAsync(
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
/**
 * Lives in memory only. The task reads it when a batch arrives, so fixes that come while it is
 * null are dropped, and a handler must be set again after each app start.
 */
let batchHandler: BackgroundBatchHandler | null = null;

// The system may start the app only to deliver a batch, so the task is defined when this
// module loads, before any screen exists.
TaskManager.defineTask<{ locations?: ExpoLocation.LocationObject[] }>(TASK_NAME, async (body) => {
  if (body.error) {
    logger.warn('background location batch failed', { code: body.error.code });
    return;
  }
  const locations = Array.isArray(body.data?.locations) ? body.data.locations : [];
  // Copied before sorting, as `sort` works in place. Handlers thus see a batch oldest first:
  // timestamps 30, 10, 20 arrive as 10, 20, 30.
  const fixes = [...locations].sort((a, b) => a.timestamp - b.timestamp).map(fromObject);
  // Awaited so that the task does not report itself finished while the handler is still working.
  // An empty batch never reaches the handler.
  if (fixes.length > 0) await batchHandler?.(fixes);
});

export const backgroundUpdates: BackgroundLocationUpdates = {
  async start(options) {
    // Updates already running are stopped first, so the new options begin with a fresh start of
    // the task.
    if (await ExpoLocation.hasStartedLocationUpdatesAsync(TASK_NAME)) {
      await ExpoLocation.stopLocationUpdatesAsync(TASK_NAME);
    }
    // With `killServiceOnDestroy` false, the Android foreground service, and its notification,
    // outlive the app being swiped away.
    await ExpoLocation.startLocationUpdatesAsync(TASK_NAME, {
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
    // The check turns a stop with nothing running into a no-op.
    if (await ExpoLocation.hasStartedLocationUpdatesAsync(TASK_NAME)) {
      await ExpoLocation.stopLocationUpdatesAsync(TASK_NAME);
    }
  },
  isStarted: () => ExpoLocation.hasStartedLocationUpdatesAsync(TASK_NAME),
  setBatchHandler(handler) {
    batchHandler = handler;
  },
};
