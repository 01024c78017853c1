import * as ExpoLocation from 'expo-location';

import {
  type CurrentPositionOptions,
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
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'deniedForever';
  },
};
