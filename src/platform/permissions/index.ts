/*
 * Answers permission calls through the Expo modules and turns their responses into the app's own
 * statuses with the mapping functions. The combined location status comes from `readLocation`,
 * which passes on the foreground and background responses together, while the when-in-use and
 * always calls each map a single response.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { logger } from '@/core/utils/logger';
import { toLocationStatus, toNotificationStatus, toPermissionStatus } from './mapping';
import type { Permissions } from './types';

async function readLocation() {
  const foreground = await Location.getForegroundPermissionsAsync();
  // Background is queried only once foreground is granted; otherwise the mapping gets null in its
  // place.
  const background = foreground.granted ? await Location.getBackgroundPermissionsAsync() : null;
  return toLocationStatus(foreground, background);
}

export const permissions: Permissions = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  locationPermission: readLocation,
  async requestLocationPermission() {
    await Location.requestForegroundPermissionsAsync();
    // The request's own response is dropped and the status read afresh, so background access
    // already held is counted too.
    return readLocation();
  },
  async notificationPermission() {
    return toNotificationStatus(await Notifications.getPermissionsAsync());
  },
  async requestNotificationPermission() {
    return toNotificationStatus(await Notifications.requestPermissionsAsync());
  },
  openAppSettings: () => Linking.openSettings(),
  async locationWhenInUseStatus() {
    return toPermissionStatus(await Location.getForegroundPermissionsAsync());
  },
  async requestLocationWhenInUse() {
    return toPermissionStatus(await Location.requestForegroundPermissionsAsync());
  },
  async locationAlwaysStatus() {
    return toPermissionStatus(await Location.getBackgroundPermissionsAsync());
  },
  async requestLocationAlways() {
    return toPermissionStatus(await Location.requestBackgroundPermissionsAsync());
  },
  // A rejected launch is logged and not passed on, so callers cannot tell from the result whether
  // the page opened.
  async openLocationSettings() {
    // The launcher's promise settles only when the settings activity finishes; callers go on
    // as soon as the page is opened.
    IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS).catch(
      (e: unknown) => logger.warn('location settings page not opened', { error: e }),
    );
  },
};
