/*
 * Answers permission calls from plain fields, so a test can set a status and read back what was
 * asked. Each operation runs `check` first, which may record the call, throw, or in a subclass
 * refresh the fields before they are read. A permission request then takes the next answer from
 * its queue and stores it as the new status, so later status reads agree with it.
 */
import type {
  LocationPermissionStatus,
  NotificationPermissionStatus,
  PermissionStatus,
  Permissions,
} from './types';

/**
 * Settable answers; each request returns the next queued answer (or the current one) and counts.
 * `calls` lists every operation in the order it ran.
 */
export class FakePermissions implements Permissions {
  locationServiceEnabled = true;
  /**
   * Independent of `locationWhenInUse` and `locationAlways` here: a request for one leaves the
   * other two unchanged.
   */
  location: LocationPermissionStatus = 'whileInUse';
  notification: NotificationPermissionStatus = 'granted';
  locationWhenInUse: PermissionStatus = 'granted';
  locationAlways: PermissionStatus = 'granted';
  /** Answers the next requests give, in order; the status becomes each answer. */
  locationRequestAnswers: LocationPermissionStatus[] = [];
  notificationRequestAnswers: NotificationPermissionStatus[] = [];
  whenInUseRequestAnswers: PermissionStatus[] = [];
  alwaysRequestAnswers: PermissionStatus[] = [];
  locationRequests = 0;
  notificationRequests = 0;
  settingsOpened = 0;
  readonly calls: string[] = [];
  /**
   * A subclass can turn this off so that `calls` does not grow.
   */
  protected recordCalls = true;
  failWith: Error | null = null;
  /** Fails only the named operation (e.g. 'requestNotificationPermission'). */
  failOn: string | null = null;

  /** Runs before every operation; subclasses may refresh the answers here. */
  protected check(name: string) {
    // Recorded before any throw, so failed operations also appear in `calls`.
    if (this.recordCalls) this.calls.push(name);
    if (this.failWith) throw this.failWith;
    if (this.failOn === name) throw new Error(`${name} failed`);
  }
  async isLocationServiceEnabled() {
    this.check('isLocationServiceEnabled');
    return this.locationServiceEnabled;
  }
  async locationPermission() {
    this.check('locationPermission');
    return this.location;
  }
  async requestLocationPermission() {
    this.check('requestLocationPermission');
    // Counted after `check`, so a request that fails there does not raise the counter.
    this.locationRequests += 1;
    // With ['denied'] queued and 'whileInUse' current, the first request gives 'denied'; the
    // second finds the queue empty and gives 'denied' again.
    this.location = this.locationRequestAnswers.shift() ?? this.location;
    return this.location;
  }
  async notificationPermission() {
    this.check('notificationPermission');
    return this.notification;
  }
  async requestNotificationPermission() {
    this.check('requestNotificationPermission');
    this.notificationRequests += 1;
    this.notification = this.notificationRequestAnswers.shift() ?? this.notification;
    return this.notification;
  }
  async openAppSettings() {
    this.check('openAppSettings');
    this.settingsOpened += 1;
  }
  async locationWhenInUseStatus() {
    this.check('locationWhenInUseStatus');
    return this.locationWhenInUse;
  }
  async requestLocationWhenInUse() {
    this.check('requestLocationWhenInUse');
    // This request and the always request have no counter of their own; `calls` is where they
    // show.
    this.locationWhenInUse = this.whenInUseRequestAnswers.shift() ?? this.locationWhenInUse;
    return this.locationWhenInUse;
  }
  async locationAlwaysStatus() {
    this.check('locationAlwaysStatus');
    return this.locationAlways;
  }
  async requestLocationAlways() {
    this.check('requestLocationAlways');
    this.locationAlways = this.alwaysRequestAnswers.shift() ?? this.locationAlways;
    return this.locationAlways;
  }
  async openLocationSettings() {
    // Leaves `settingsOpened` alone, which counts only the app settings page.
    this.check('openLocationSettings');
  }
}
