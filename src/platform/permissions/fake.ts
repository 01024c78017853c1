import type { LocationPermissionStatus, NotificationPermissionStatus, Permissions } from './types';

/** Settable answers; each request returns the next queued answer (or the current one) and counts. */
export class FakePermissions implements Permissions {
  locationServiceEnabled = true;
  location: LocationPermissionStatus = 'whileInUse';
  notification: NotificationPermissionStatus = 'granted';
  /** Answers the next requests give, in order; the status becomes each answer. */
  locationRequestAnswers: LocationPermissionStatus[] = [];
  notificationRequestAnswers: NotificationPermissionStatus[] = [];
  locationRequests = 0;
  notificationRequests = 0;
  settingsOpened = 0;
  failWith: Error | null = null;

  private check() {
    if (this.failWith) throw this.failWith;
  }
  async isLocationServiceEnabled() {
    this.check();
    return this.locationServiceEnabled;
  }
  async locationPermission() {
    this.check();
    return this.location;
  }
  async requestLocationPermission() {
    this.check();
    this.locationRequests += 1;
    this.location = this.locationRequestAnswers.shift() ?? this.location;
    return this.location;
  }
  async notificationPermission() {
    this.check();
    return this.notification;
  }
  async requestNotificationPermission() {
    this.check();
    this.notificationRequests += 1;
    this.notification = this.notificationRequestAnswers.shift() ?? this.notification;
    return this.notification;
  }
  async openAppSettings() {
    this.check();
    this.settingsOpened += 1;
  }
}
