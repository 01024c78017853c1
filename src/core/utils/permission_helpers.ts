// The checks the tracking and notification features run before they start.
import { permissions } from '@/platform/permissions';

export const LocationPermissionHandler = {
  /** Whether location may be used; asks once when the permission is merely denied. */
  async checkAndRequestPermission(): Promise<boolean> {
    if (!(await permissions.isLocationServiceEnabled())) return false;
    let status = await permissions.locationPermission();
    if (status === 'deniedForever') return false;
    if (status === 'denied') status = await permissions.requestLocationPermission();
    return status === 'whileInUse' || status === 'always';
  },
};

export const NotificationPermissionHandler = {
  /** Whether notifications are allowed; asks once otherwise (provisional or limited count as no). */
  async checkAndRequestPermission(): Promise<boolean> {
    if ((await permissions.notificationPermission()) === 'granted') return true;
    return (await permissions.requestNotificationPermission()) === 'granted';
  },
};
