/** The location permission as the app sees it. */
export type LocationPermissionStatus =
  | 'denied' // may still be asked
  | 'deniedForever' // the system no longer shows the prompt
  | 'whileInUse'
  | 'always';

export type NotificationPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'provisional' | 'limited';

/** Runtime permissions and the settings pages. Platform failures reject. */
export interface Permissions {
  isLocationServiceEnabled(): Promise<boolean>;
  locationPermission(): Promise<LocationPermissionStatus>;
  requestLocationPermission(): Promise<LocationPermissionStatus>;
  notificationPermission(): Promise<NotificationPermissionStatus>;
  requestNotificationPermission(): Promise<NotificationPermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
