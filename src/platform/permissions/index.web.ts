import { FakePermissions } from './fake';
import type { LocationPermissionStatus, PermissionStatus, Permissions } from './types';

/**
 * Development-only hook: the web build has no runtime permissions, so its answers come from
 * localStorage "__dev_permissions", e.g. {"locationService": true, "notification": "granted",
 * "locationWhenInUse": "granted", "locationAlways": "granted"}. Missing fields keep the defaults
 * below; browsers cannot grant background location, so it starts denied.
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
