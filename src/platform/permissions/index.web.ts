import { FakePermissions } from './fake';
import type { LocationPermissionStatus, PermissionStatus, Permissions } from './types';

/**
 * The web build has no runtime permissions. This stand-in answers a request as a person at a
 * browser prompt would: granted. Background location starts denied (a browser never has it) until
 * it is requested. Tests that need a refusal or a switched-off service set it in localStorage
 * "__dev_permissions", e.g. {"locationService": false, "locationAlways": "permanentlyDenied"}; a
 * field set there is both the status and every request's answer.
 */
export const DEV_PERMISSIONS_KEY = '__dev_permissions';

const STATUSES = new Set(['granted', 'denied', 'permanentlyDenied']);

function readDevAnswers(): Record<string, unknown> {
  try {
    const text =
      typeof localStorage === 'undefined' ? null : localStorage.getItem(DEV_PERMISSIONS_KEY);
    const value: unknown = text ? JSON.parse(text) : null;
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function statusOr<T extends string>(value: unknown, fallback: T): T | PermissionStatus {
  return typeof value === 'string' && STATUSES.has(value) ? (value as PermissionStatus) : fallback;
}

class DevWebPermissions extends FakePermissions {
  constructor() {
    super();
    this.recordCalls = false;
    this.locationAlways = 'denied';
  }

  protected override check(name: string) {
    const answers = readDevAnswers();
    if (typeof answers.locationService === 'boolean') {
      this.locationServiceEnabled = answers.locationService;
    }
    this.notification = statusOr(answers.notification, this.notification);
    this.locationWhenInUse = statusOr(answers.locationWhenInUse, this.locationWhenInUse);
    this.locationAlways = statusOr(answers.locationAlways, this.locationAlways);
    this.location = combinedLocation(this.locationWhenInUse, this.locationAlways);
    super.check(name);
  }

  override async requestNotificationPermission() {
    const current = await super.requestNotificationPermission();
    if (setByTest('notification')) return current;
    this.notification = 'granted';
    return this.notification;
  }

  override async requestLocationWhenInUse() {
    const current = await super.requestLocationWhenInUse();
    if (!setByTest('locationWhenInUse')) this.locationWhenInUse = 'granted';
    this.location = combinedLocation(this.locationWhenInUse, this.locationAlways);
    return setByTest('locationWhenInUse') ? current : this.locationWhenInUse;
  }

  override async requestLocationAlways() {
    const current = await super.requestLocationAlways();
    if (!setByTest('locationAlways')) this.locationAlways = 'granted';
    this.location = combinedLocation(this.locationWhenInUse, this.locationAlways);
    return setByTest('locationAlways') ? current : this.locationAlways;
  }

  override async requestLocationPermission() {
    await this.requestLocationWhenInUse();
    return this.location;
  }
}

/** A person at a browser prompt grants; only an answer a test stored says otherwise. */
function setByTest(field: string): boolean {
  return typeof readDevAnswers()[field] === 'string';
}

function combinedLocation(whenInUse: PermissionStatus, always: PermissionStatus) {
  const byWhenInUse: Record<PermissionStatus, LocationPermissionStatus> = {
    granted: always === 'granted' ? 'always' : 'whileInUse',
    denied: 'denied',
    permanentlyDenied: 'deniedForever',
  };
  return byWhenInUse[whenInUse];
}

export const permissions: Permissions = new DevWebPermissions();
