/** The location permission as the app sees it. */
export type LocationPermissionStatus =
  | 'denied' // may still be asked
  | 'deniedForever' // the system no longer shows the prompt
  | 'whileInUse'
  | 'always';

export type NotificationPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'provisional' | 'limited';

/** One runtime permission read on its own (while in use, always). */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions and the settings pages. Platform failures reject. */
export interface Permissions {
  isLocationServiceEnabled(): Promise<boolean>;
  locationPermission(): Promise<LocationPermissionStatus>;
  requestLocationPermission(): Promise<LocationPermissionStatus>;
  notificationPermission(): Promise<NotificationPermissionStatus>;
  requestNotificationPermission(): Promise<NotificationPermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  locationWhenInUseStatus(): Promise<PermissionStatus>;
  requestLocationWhenInUse(): Promise<PermissionStatus>;
  locationAlwaysStatus(): Promise<PermissionStatus>;
  /** Background location; ask only once while-in-use is granted. */
  requestLocationAlways(): Promise<PermissionStatus>;
  /** Opens the device's location settings page; returns once it is opened, not when the driver comes back. */
  openLocationSettings(): Promise<void>;
}
