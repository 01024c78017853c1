// The gate's state: the four requirements, one request sequence at a time, the settings pages.
import { makeAutoObservable, runInAction } from 'mobx';
import { logger } from '@/core/utils/logger';
import { permissions as platformPermissions } from '@/platform/permissions';
import type {
  NotificationPermissionStatus,
  PermissionStatus,
  Permissions,
} from '@/platform/permissions/types';

type AnyStatus = PermissionStatus | NotificationPermissionStatus;

export interface PermissionsGateDeps {
  permissions?: Permissions;
}

export class PermissionsGateState {
  isRequesting = false;
  locationServiceEnabled = false;
  notificationStatus: AnyStatus = 'denied';
  locationWhenInUseStatus: AnyStatus = 'denied';
  locationAlwaysStatus: AnyStatus = 'denied';
  /** Set when the gate closes: late answers then change nothing. */
  private closed = false;

  private readonly permissions: Permissions;

  constructor(deps: PermissionsGateDeps = {}) {
    this.permissions = deps.permissions ?? platformPermissions;
    makeAutoObservable<this, 'permissions' | 'closed'>(
      this,
      { permissions: false, closed: false },
      { autoBind: true },
    );
  }

  get allRequiredGranted(): boolean {
    return (
      this.locationServiceEnabled &&
      this.notificationStatus === 'granted' &&
      this.locationWhenInUseStatus === 'granted' &&
      this.locationAlwaysStatus === 'granted'
    );
  }

  get needsSettings(): boolean {
    return (
      !this.locationServiceEnabled ||
      [this.notificationStatus, this.locationWhenInUseStatus, this.locationAlwaysStatus].includes(
        'permanentlyDenied',
      )
    );
  }

  /** The first frame: read everything, and ask at once when anything is missing. */
  async start(): Promise<void> {
    // A remount (development's double effects) shows the same gate again.
    this.closed = false;
    await this.refreshStatuses();
    if (!this.closed && !this.allRequiredGranted) await this.requestAllPermissions();
  }

  close(): void {
    this.closed = true;
  }

  /** Reads the four values in order and stores them together; a failed read keeps what was shown. */
  async refreshStatuses(): Promise<void> {
    try {
      const service = await this.permissions.isLocationServiceEnabled();
      const notification = await this.permissions.notificationPermission();
      const whenInUse = await this.permissions.locationWhenInUseStatus();
      const always = await this.permissions.locationAlwaysStatus();
      if (this.closed) return;
      runInAction(() => {
        this.locationServiceEnabled = service;
        this.notificationStatus = notification;
        this.locationWhenInUseStatus = whenInUse;
        this.locationAlwaysStatus = always;
      });
    } catch (e) {
      logger.warn('permission statuses not read', { error: e });
    }
  }

  /** Service, notifications, while in use, then always (only once while in use is granted). */
  async requestAllPermissions(): Promise<void> {
    if (this.isRequesting) return;
    this.isRequesting = true;
    try {
      await this.runRequests();
    } catch (e) {
      // The driver can press the button again; the tiles show what is still missing.
      logger.warn('permission request sequence ended early', { error: e });
    }
    await this.refreshStatuses();
    if (!this.closed) runInAction(() => (this.isRequesting = false));
  }

  /** The location settings page first when the service is off (as last read), then the app's page. */
  async openSettings(): Promise<void> {
    try {
      if (!this.locationServiceEnabled) await this.permissions.openLocationSettings();
      await this.permissions.openAppSettings();
    } catch (e) {
      logger.warn('settings page not opened', { error: e });
    }
    await this.refreshStatuses();
  }

  private async runRequests(): Promise<void> {
    const p = this.permissions;
    if (!(await p.isLocationServiceEnabled())) await p.openLocationSettings();
    if ((await p.notificationPermission()) !== 'granted') await p.requestNotificationPermission();
    let whenInUse = await p.locationWhenInUseStatus();
    if (whenInUse !== 'granted') whenInUse = await p.requestLocationWhenInUse();
    const always = await p.locationAlwaysStatus();
    if (whenInUse === 'granted' && always !== 'granted') await p.requestLocationAlways();
  }
}
