// The home map's own position tracker: a filtered stream inside the service area, the driver's
// displayed position and heading, and position reports every 120 s and per 50 m moved.
import { makeAutoObservable, observable, runInAction } from 'mobx';

import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { GeoMathUtils } from '@/core/utils/geo_math_utils';
import { logger } from '@/core/utils/logger';
import { MapUtils, type LatLng } from '@/core/utils/map_utils';
import { PeriodicPoll } from '@/core/utils/periodic_poll';
import { LocationPermissionHandler } from '@/core/utils/permission_helpers';
import { geolocation as platformGeolocation } from '@/platform/location';
import type { Geolocation, PositionFix, StopWatching } from '@/platform/location/types';

import { DEFAULT_MAP_CENTER } from './map_manager';
import { clampLatitude, SmoothMarkerAnimator, wrapLongitude } from './smooth_marker_animator';

/**
 * Bounds in degrees; all four edges belong to the area.
 */
export const SERVICE_AREA = { minLat: 22, maxLat: 32, minLng: 24, maxLng: 37 } as const;
export const STREAM = { accuracy: 'high', distanceFilter: 5, intervalMs: 3000 } as const;
/**
 * Metres. A fix of exactly 50 still passes, and so does one that carries no accuracy.
 */
export const MAX_ACCURACY_M = 50;
export const MIN_FIX_GAP_MS = 400;
export const MIN_MOVE_M = 1.5;
/**
 * Degrees. Smaller changes leave `currentBearing` as it was, so a slow turn adds up against the
 * last heading taken, not against the previous fix.
 */
export const BEARING_STEP = 3;
export const REPORT_STEP_M = 50;
export const REPORT_PERIOD_MS = 120_000;
/** A first fix that has not come by then is given up; the stream still starts. */
export const FIRST_FIX_LIMIT_MS = 5000;

export interface PositionReporter {
  updateDriverLocation(latitude: number, longitude: number): Promise<unknown>;
}

/**
 * Everything the tracker reaches outside itself, so that a check can swap the clock, the position
 * source or the permission answer one at a time.
 */
export interface TrackerDeps {
  api: PositionReporter;
  geolocation: Geolocation;
  checkPermission(): Promise<boolean>;
  now(): number;
  animator: SmoothMarkerAnimator;
}

/**
 * Edges count as inside: latitude 22.0 is accepted, longitude 37.01 is not.
 */
export function insideServiceArea(p: LatLng): boolean {
  const a = SERVICE_AREA;
  return (
    p.latitude >= a.minLat &&
    p.latitude <= a.maxLat &&
    p.longitude >= a.minLng &&
    p.longitude <= a.maxLng
  );
}

/** Heading change that counts, the shorter way round. */
export function bearingDifference(a: number, b: number): number {
  // The plain difference can go the long way round: 358 and 2 give 356, which is over 180 and
  // becomes 360 - 356 = 4.
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/**
 * Two positions are kept apart here. `currentLocation` is what the map shows and may be partway
 * through a glide, while `_lastLocation` is the last stream position taken and the base for the
 * move filter, the heading and the next animation.
 */
export class RealLocationTrackingManager {
  currentLocation: LatLng = DEFAULT_MAP_CENTER;
  currentBearing = 0;
  hasLocation = false;
  isTracking = false;
  // Hooks the map sets while it is shown; null when nobody listens.
  onMarkerUpdate: ((position: LatLng, bearing: number) => void) | null = null;
  onLocationChanged: ((position: LatLng) => void) | null = null;

  private _positionSubscription: StopWatching | null = null;
  /**
   * Set only once a report has succeeded; the 50 m step is measured from here.
   */
  private _lastSentLocation: LatLng | null = null;
  private _lastLocation: LatLng | null = null;
  // A stationary driver's report; a tick while the last one is still out adds none.
  private readonly _updateTimer = new PeriodicPoll('home-map-report', REPORT_PERIOD_MS, () =>
    this.isTracking ? this._sendLocationToServer(this.currentLocation) : undefined,
  );
  private _lastAcceptedAt: number | null = null;
  /**
   * Number of the latest start or stop. `startTracking` compares its own number after its waits
   * and gives up when a later call has changed it.
   */
  private _run = 0;
  private readonly deps: TrackerDeps;

  private readonly _apiService: PositionReporter;

  constructor(deps: Partial<TrackerDeps> = {}) {
    // The registry is asked only when no reporter is passed, so a tracker built with its own needs
    // no registered service.
    this._apiService = deps.api ?? registry.find(DeliveryApiService);
    this.deps = {
      api: this._apiService,
      geolocation: deps.geolocation ?? platformGeolocation,
      checkPermission:
        deps.checkPermission ?? (() => LocationPermissionHandler.checkAndRequestPermission()),
      now: deps.now ?? (() => Date.now()),
      animator: deps.animator ?? new SmoothMarkerAnimator(),
    };
    // Subscriptions, hooks and filter state stay out of MobX because no view draws them.
    // `currentLocation` is observed by reference, since it is replaced as a whole and never
    // changed in place.
    makeAutoObservable<
      this,
      | '_apiService'
      | '_positionSubscription'
      | '_lastSentLocation'
      | '_lastLocation'
      | '_updateTimer'
      | '_lastAcceptedAt'
      | '_run'
      | 'deps'
    >(
      this,
      {
        _apiService: false,
        onMarkerUpdate: false,
        onLocationChanged: false,
        _positionSubscription: false,
        _lastSentLocation: false,
        _lastLocation: false,
        _updateTimer: false,
        _lastAcceptedAt: false,
        _run: false,
        deps: false,
        animator: false,
        currentLocation: observable.ref,
      },
      { autoBind: true },
    );
  }

  get animator(): SmoothMarkerAnimator {
    return this.deps.animator;
  }

  async startTracking(): Promise<void> {
    if (this.isTracking) return;
    // `isTracking` is still false while the permission is being asked, so a second call gets past
    // the guard above. It takes a higher number, and the first call then ends at the check after
    // its wait.
    const run = ++this._run;
    // A permission check that throws counts as a refusal.
    const allowed = await this.deps.checkPermission().catch(() => false);
    if (run !== this._run) return;
    // Without permission the map still gets a position to show, but `isTracking` stays false and
    // neither the stream nor the report timer starts.
    if (!allowed) {
      runInAction(() => {
        this.currentLocation = DEFAULT_MAP_CENTER;
        this.hasLocation = true;
      });
      return;
    }
    // Code after an `await` is no longer inside the MobX action, so state changes from here on
    // need `runInAction`.
    runInAction(() => (this.isTracking = true));
    try {
      await this._getCurrentLocation();
      if (run !== this._run) return;
      const stop = await this.deps.geolocation.watchPosition(
        STREAM,
        (fix) => {
          // The filter must come first: it compares with the previous `_lastLocation`, which the
          // handler then overwrites.
          if (this._noiseFilter(fix)) this._handleLocationUpdate(fix);
        },
        () => undefined,
      );
      // `stopTracking` ran while the stream was opening and had no subscription to release yet, so
      // the new one is closed here; otherwise it would go on delivering fixes.
      if (run !== this._run) {
        stop();
        return;
      }
      this._positionSubscription = stop;
      this._clearTimer();
      this._updateTimer.start();
    } catch (error) {
      logger.warn('home map tracking could not start', { error: String(error) });
      runInAction(() => (this.isTracking = false));
    }
  }

  /**
   * Raises the run number first, so a start still waiting gives up as well. The last position and
   * the last report are kept, and a later start measures its first stream fix against them.
   */
  stopTracking(): void {
    this._run += 1;
    this._positionSubscription?.();
    this._positionSubscription = null;
    this._clearTimer();
    this.deps.animator.stop();
    this.isTracking = false;
  }

  private _clearTimer(): void {
    this._updateTimer.stop();
  }

  /**
   * A missing first fix is only logged, so the caller goes on to open the stream. `_lastLocation`
   * is left alone, which is why the first stream fix still counts as having no previous one.
   */
  private async _getCurrentLocation(): Promise<void> {
    let fix: PositionFix;
    try {
      fix = await this.deps.geolocation.currentPosition({
        accuracy: 'high',
        timeoutMs: FIRST_FIX_LIMIT_MS,
      });
    } catch (error) {
      logger.info('home map: first position unavailable', { error: String(error) });
      return;
    }
    const position = { latitude: fix.latitude, longitude: fix.longitude };
    runInAction(() => {
      this.currentLocation = position;
      this.hasLocation = true;
    });
    // Awaited, so the stream opens only after this report has succeeded or failed.
    await this._sendLocationToServer(position);
  }

  /** Drops inaccurate fixes, fixes within 400 ms of the last accepted one and moves under 1.5 m. */
  private _noiseFilter(fix: PositionFix): boolean {
    const now = this.deps.now();
    if (fix.accuracy !== null && fix.accuracy > MAX_ACCURACY_M) return false;
    if (this._lastAcceptedAt !== null && now - this._lastAcceptedAt < MIN_FIX_GAP_MS) return false;
    if (
      this._lastLocation &&
      this.deps.geolocation.distanceBetween(this._lastLocation, fix) < MIN_MOVE_M
    ) {
      return false;
    }
    // Only an accepted fix moves the time mark, so a run of rejected ones cannot keep pushing the
    // 400 ms window forward.
    this._lastAcceptedAt = now;
    return true;
  }

  private _handleLocationUpdate(fix: PositionFix): void {
    const position = {
      latitude: clampLatitude(fix.latitude),
      longitude: wrapLongitude(fix.longitude),
    };
    // A fix outside the area changes neither the shown position nor `_lastLocation`.
    if (!insideServiceArea(position)) return;
    const previous = this._lastLocation;
    this.hasLocation = true;
    if (!previous) this.currentLocation = position;
    // With no previous position there is nothing to glide from and no heading to work out. The
    // marker is placed at once, and `onLocationChanged` first hears of the next fix.
    if (!previous) {
      this._lastLocation = position;
      this.onMarkerUpdate?.(position, this.currentBearing);
      this._checkAndSendLocationUpdate(position);
      return;
    }
    const bearing = GeoMathUtils.calculateBearing(previous, position);
    if (bearingDifference(bearing, this.currentBearing) >= BEARING_STEP) {
      this.currentBearing = bearing;
    }
    // With no marker hook nobody needs the glide and the position is set directly. Otherwise
    // `currentLocation` follows the animation frame by frame.
    if (!this.onMarkerUpdate) {
      this.currentLocation = position;
    } else {
      this.deps.animator.animateMarker(
        previous,
        (p, b) => {
          // Frames arrive after this method has returned, outside its action. The bearing handed
          // on is the animator's own, which turns gradually and is not held to the 3 degree step.
          runInAction(() => (this.currentLocation = p));
          this.onMarkerUpdate?.(p, b);
        },
        position,
      );
    }
    this._lastLocation = position;
    this._checkAndSendLocationUpdate(position);
    this.onLocationChanged?.(position);
  }

  private _checkAndSendLocationUpdate(position: LatLng): void {
    const sent = this._lastSentLocation;
    // Measured from the last successful report, not the last fix: after a report at 0 m, a fix at
    // 49 m sends nothing and one at 50.5 m does. A failed report leaves the mark in place, so the
    // next accepted fix inside the area tries again.
    if (!sent || MapUtils.calculateDistance(sent, position) >= REPORT_STEP_M) {
      void this._sendLocationToServer(position);
    }
  }

  private async _sendLocationToServer(position: LatLng): Promise<void> {
    try {
      await this._apiService.updateDriverLocation(position.latitude, position.longitude);
      // Reached only when the call succeeded. The timer's reports pass here too, so they also
      // restart the 50 m count.
      this._lastSentLocation = position;
    } catch (error) {
      logger.info('home map: position report failed', { error: String(error) });
    }
  }
}
