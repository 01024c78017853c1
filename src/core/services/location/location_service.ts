// The foreground position stream: every fix goes to the history, and every fix at least 10 m from
// the last reported one is reported to the backend.
import { ApiClient } from '@/core/api/api_client';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { logger } from '@/core/utils/logger';
import { geolocation as platformGeolocation } from '@/platform/location';
import type {
  Geolocation,
  LocationPermissionStatus,
  PositionFix,
  StopWatching,
} from '@/platform/location/types';
import { LocationHistoryService } from './location_history_service';
import { LocationUpdateData } from './location_update_data';

/**
 * Used twice: as the stream's own distance filter and as the bound measured from the last reported
 * fix. The second check is still needed, because a restarted stream knows nothing of what was
 * reported before.
 */
export const REPORT_DISTANCE_M = 10.0;
const CURRENT_FIX_TIMEOUT_MS = 15000;

export interface LocationServiceDeps {
  geolocation?: Geolocation;
  history?: LocationHistoryService;
  /** Built at first use, over the registered HTTP client. */
  api?: () => Pick<DeliveryApiService, 'updateDriverLocation'>;
}

/**
 * A fix enters through `_onFix`, is written to the history, and if far enough from the last
 * reported one goes on to `_report`, which writes a second row, calls the backend and then the
 * callback. Stream, permission and report errors end in the log; callers see false, null or a
 * resolved promise.
 */
export class LocationService {
  private static _instance: LocationService | null = null;
  /**
   * One slot: assigning it replaces the previous listener.
   */
  locationCallback: ((data: LocationUpdateData) => void) | null = null;
  /**
   * Set when a report begins, not when it succeeds, and kept across `stopTracking`.
   */
  private _lastSent: PositionFix | null = null;
  private _subscription: StopWatching | null = null;
  private _subscribing: Promise<void> | null = null;
  /** Bumped by every stop, so a subscription that arrives after it is dropped. */
  private _generation = 0;
  /**
   * Stays null if building it throws, so the next report tries again.
   */
  private _api: Pick<DeliveryApiService, 'updateDriverLocation'> | null = null;
  private readonly _geolocation: Geolocation;
  private readonly _history: LocationHistoryService;
  private readonly _makeApi: () => Pick<DeliveryApiService, 'updateDriverLocation'>;

  static get instance(): LocationService {
    LocationService._instance ??= new LocationService();
    return LocationService._instance;
  }

  constructor(deps: LocationServiceDeps = {}) {
    this._geolocation = deps.geolocation ?? platformGeolocation;
    this._history = deps.history ?? LocationHistoryService.instance;
    // The HTTP client is looked up at the first report, so the service can be constructed before
    // the client is registered.
    this._makeApi = deps.api ?? (() => new DeliveryApiService(registry.find(ApiClient)));
  }

  get isTracking(): boolean {
    // False while a subscription is still being set up.
    return this._subscription !== null;
  }

  /** True when the location service is on and the permission is not refused; false on any error. */
  async initialize(): Promise<boolean> {
    try {
      // With the service off the permission is not asked at all.
      if (!(await this._geolocation.isLocationServiceEnabled())) return false;
      const permission = await this._geolocation.permission();
      return permission !== 'denied' && permission !== 'deniedForever';
    } catch (error) {
      logger.warn('location service: not ready', { error });
      return false;
    }
  }

  checkPermission(): Promise<LocationPermissionStatus> {
    return this._geolocation.permission();
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this._geolocation.isLocationServiceEnabled();
  }

  /** One fix at navigation accuracy, or null on any error. */
  async getCurrentPosition(): Promise<PositionFix | null> {
    try {
      return await this._geolocation.currentPosition({
        accuracy: 'bestForNavigation',
        timeoutMs: CURRENT_FIX_TIMEOUT_MS,
      });
    } catch (error) {
      logger.info('location service: no current fix', { error });
      return null;
    }
  }

  /** Subscribes to the stream; does nothing while subscribed. */
  startTracking(): Promise<void> {
    if (this._subscription) return Promise.resolve();
    // Without the shared promise, two calls made before the stream is set up would each open one.
    this._subscribing ??= this._subscribe().finally(() => {
      this._subscribing = null;
    });
    return this._subscribing;
  }

  stopTracking(): void {
    const stop = this._subscription;
    this._subscription = null;
    // Forgetting the pending attempt lets a start right after this one subscribe anew instead of
    // waiting for a subscription that will be dropped.
    this._subscribing = null;
    this._generation += 1;
    stop?.();
  }

  /**
   * Resolves even when the stream could not start; `isTracking` tells the difference.
   */
  private async _subscribe(): Promise<void> {
    const generation = this._generation;
    try {
      const stop = await this._geolocation.watchPosition(
        { accuracy: 'bestForNavigation', distanceFilter: REPORT_DISTANCE_M },
        this._onFix,
        (error) => logger.info('location service: stream error ignored', { error }),
      );
      // A start at generation 0 whose stream arrives after a stop finds 1. Nobody else holds this
      // handle, so the stream has to be closed here or it would run on.
      if (generation !== this._generation) stop();
      else this._subscription = stop;
    } catch (error) {
      logger.warn('location service: stream not started', { error });
    }
  }

  /**
   * An arrow field, so `this` still holds when the position source calls it.
   */
  private readonly _onFix = (fix: PositionFix): void => {
    const last = this._lastSent;
    const moved =
      last === null || this._geolocation.distanceBetween(last, fix) >= REPORT_DISTANCE_M;
    // Not awaited: saving catches its own errors, so no rejection goes unhandled.
    void this._history.saveLocationFromPosition(fix);
    if (!moved) return;
    // Set before the request goes out, so a fix arriving meanwhile is measured from this one. With
    // reports at 0 m and then 12 m, a fix at 20 m is 8 m on and is not reported.
    this._lastSent = fix;
    void this._report(fix);
  };

  private async _report(fix: PositionFix): Promise<void> {
    try {
      const data = LocationUpdateData.fromPosition(fix);
      // Adds a second row for the same fix, before the request, so it is written whatever the
      // server answers.
      await this._history.saveLocation(
        true,
        data.timestamp,
        data.heading,
        data.latitude,
        data.longitude,
        data.speed,
      );
      // Has its own catch so that a failed request does not keep the callback from running.
      try {
        this._api ??= this._makeApi();
        await this._api.updateDriverLocation(data.latitude, data.longitude, {
          heading: data.heading,
          speed: data.speed,
          timestamp: data.timestamp,
        });
      } catch (error) {
        logger.info('location service: report not sent', { error });
      }
      this.locationCallback?.(data);
    } catch (error) {
      logger.warn('location service: report failed', { error });
    }
  }
}
