import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { toLocationStatus, toNotificationStatus } from './mapping';
import type { Permissions } from './types';

async function readLocation() {
  const foreground = await Location.getForegroundPermissionsAsync();
  const background = foreground.granted ? await Location.getBackgroundPermissionsAsync() : null;
  return toLocationStatus(foreground, background);
}

export const permissions: Permissions = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  locationPermission: readLocation,
  async requestLocationPermission() {
    await Location.requestForegroundPermissionsAsync();
    return readLocation();
  },
  async notificationPermission() {
    return toNotificationStatus(await Notifications.getPermissionsAsync());
  },
  async requestNotificationPermission() {
    return toNotificationStatus(await Notifications.requestPermissionsAsync());
  },
  openAppSettings: () => Linking.openSettings(),
};
