// The driver on the delivery map: the screen's own position stream, the heading the driver
// marker turns to, the markers and the camera.
import { makeAutoObservable, runInAction } from 'mobx';

import { mapCoordinate } from '@/core/controllers/location_controller';
import { tr } from '@/core/localization/translations';
import { GeoMathUtils } from '@/core/utils/geo_math_utils';
import { MapIcons } from '@/core/utils/map_icons';
import type { LatLng } from '@/core/utils/map_utils';
import { logger } from '@/core/utils/logger';
import { isUsablePosition } from '@/core/utils/position_check';
import { DeliveryState } from '@/features/orders/data/models/delivery_state';
import { geolocation as platformGeolocation } from '@/platform/location';
import type { Geolocation, StopWatching } from '@/platform/location/types';
import type { MapController, MapMarker } from '@/platform/maps/types';
import { permissions as platformPermissions } from '@/platform/permissions';
import type { Permissions } from '@/platform/permissions/types';

import { buildMarkers, defaultIcons, type MarkerIcons } from './delivery_markers';
import type { DeliveryRecord } from './delivery_record';
import { DEFAULT_PICKUP, firstUsable } from './delivery_record';
import { metresBetween } from './delivery_rules';

/** Shorter moves are GPS jitter: their direction says nothing about the heading. */
const MIN_TURNING_MOVE_M = 3;

const noop = (): void => undefined;

type Place = { latitude: number; longitude: number } | null | undefined;

/** What the position needs of the screen that holds it. */
export interface DeliveryPositionHost {
  readonly mounted: boolean;
  readonly effectiveState: DeliveryState;
  readonly isPickupPhase: boolean;
  readonly record: Pick<
    DeliveryRecord,
    'order' | 'merchantName' | 'customerName' | 'pickupLocation' | 'deliveryLocation'
  >;
  wait(ms: number): Promise<void>;
}

export interface DeliveryPositionDeps {
  host: DeliveryPositionHost;
  geolocation?: Geolocation;
  permissions?: Permissions;
}

export class DeliveryPosition {
  currentLocation: LatLng = DEFAULT_PICKUP;
  /** Degrees from north the driver last moved in; turns the driver marker. */
  driverBearing = 0;
  markers: MapMarker[] = [];
  markersReady = false;
  icons: MarkerIcons = {
    pickup: null,
    customer: null,
    driverToMerchant: null,
    driverToCustomer: null,
  };
  mapReady = false;
  /** The screen's own position stream has given a fix; records no longer move the driver. */
  private _hasOwnFix = false;
  private _mapController: MapController | null = null;
  private _positionSubscription: StopWatching = noop;
  private _trackingStarts = 0;

  private readonly host: DeliveryPositionHost;
  private readonly geolocation: Geolocation;
  private readonly permissions: Permissions;

  constructor(deps: DeliveryPositionDeps) {
    this.host = deps.host;
    this.geolocation = deps.geolocation ?? platformGeolocation;
    this.permissions = deps.permissions ?? platformPermissions;
    makeAutoObservable<
      DeliveryPosition,
      | '_hasOwnFix'
      | '_mapController'
      | '_positionSubscription'
      | '_trackingStarts'
      | 'geolocation'
      | 'permissions'
      | 'host'
    >(
      this,
      {
        _hasOwnFix: false,
        _mapController: false,
        _positionSubscription: false,
        _trackingStarts: false,
        geolocation: false,
        permissions: false,
        host: false,
      },
      { autoBind: true },
    );
  }

  /** Puts the driver at the first usable place, unless the screen's own fix already did. */
  placeDriver(...candidates: Place[]): void {
    // The screen's own fix is fresher than anything a record or the controller says.
    if (this._hasOwnFix) return;
    const driver = firstUsable(...candidates);
    if (driver) this.currentLocation = mapCoordinate(driver.latitude, driver.longitude);
  }

  async startLocationTracking(): Promise<void> {
    const start = ++this._trackingStarts;
    const host = this.host;
    try {
      let permission = await this.permissions.locationPermission();
      if (permission === 'denied') permission = await this.permissions.requestLocationPermission();
      if (permission === 'denied' || permission === 'deniedForever' || !host.mounted) return;
      try {
        const fix = await this.geolocation.currentPosition({ accuracy: 'high', timeoutMs: 5000 });
        if (host.mounted) this.updateLocation(fix);
      } catch {
        // No first fix in time: the stream below still brings one.
      }
      if (!host.mounted || start !== this._trackingStarts) return;
      this._positionSubscription();
      this._positionSubscription = noop;
      const stop = await this.geolocation.watchPosition(
        { accuracy: 'high', distanceFilter: 10 },
        (fix) => this.updateLocation(fix),
        () => undefined,
      );
      // A later start or the screen's end overtook this one while it subscribed.
      if (!host.mounted || start !== this._trackingStarts) {
        stop();
        return;
      }
      this._positionSubscription = stop;
    } catch (error) {
      logger.debug('active delivery: position stream not started', { error });
    }
  }

  updateLocation(fix: { latitude: number; longitude: number }): void {
    if (!this.host.mounted || !isUsablePosition(fix)) return;
    const next = mapCoordinate(fix.latitude, fix.longitude);
    // Only a move between two of the screen's own fixes tells the heading; standing still keeps it.
    if (this._hasOwnFix && metresBetween(this.currentLocation, next) >= MIN_TURNING_MOVE_M) {
      this.driverBearing = GeoMathUtils.calculateBearing(this.currentLocation, next);
    }
    this._hasOwnFix = true;
    this.currentLocation = next;
    queueMicrotask(() => {
      if (this.host.mounted) this._updateMarkersFast();
    });
    this._mapController?.animateCamera({ center: this.currentLocation });
  }

  async initializeCachedMarkers(): Promise<void> {
    if (this.markersReady) return;
    const host = this.host;
    try {
      this.icons = defaultIcons();
      this.markersReady = true;
      if (host.mounted) this.createMarkersFromCache();
      const loads: [keyof MarkerIcons, () => Promise<MarkerIcons[keyof MarkerIcons]>][] = [
        ['pickup', () => MapIcons.createPickupMarker()],
        ['customer', () => MapIcons.createCustomerMarker()],
        ['driverToMerchant', () => MapIcons.createDeliveryDriverMarker(true)],
        ['driverToCustomer', () => MapIcons.createDeliveryDriverMarker(false)],
      ];
      for (const [key, load] of loads) {
        await host.wait(100);
        if (!host.mounted) return;
        try {
          const icon = await load();
          runInAction(() => (this.icons = { ...this.icons, [key]: icon }));
        } catch {
          // The tinted default stays.
        }
      }
      if (host.mounted) this.createMarkersFromCache();
    } catch (error) {
      logger.debug('active delivery: marker icons not loaded', { error });
    }
  }

  createMarkersFromCache(): void {
    const s = this.host.effectiveState;
    this._rebuildMarkers(s === DeliveryState.processing || s === DeliveryState.arrivedAtPickup);
  }

  private _updateMarkersFast(): void {
    this._rebuildMarkers(this.host.isPickupPhase);
  }

  private _rebuildMarkers(pickupPhase: boolean): void {
    const host = this.host;
    if (!this.markersReady || !host.mounted) return;
    const r = host.record;
    this.markers = buildMarkers({
      pickupPhase,
      icons: this.icons,
      pickup: r.pickupLocation,
      current: this.currentLocation,
      driverBearing: this.driverBearing,
      delivery: r.deliveryLocation,
      pickupTitle: `${tr('pickup')}: ${r.merchantName}`,
      customerTitle: r.order?.canViewCustomerDetails
        ? `${tr('customer')}: ${r.customerName}`
        : tr('customer_privacy_locked'),
    });
  }

  onMapReady(controller: MapController): void {
    if (!this.host.mounted) return;
    this._mapController = controller;
    this.mapReady = true;
  }

  centerOnDriver(): void {
    this._mapController?.animateCamera({ center: this.currentLocation });
  }

  /** Ends the position stream and lets go of the map; a start still on its way stops itself. */
  stop(): void {
    this._positionSubscription();
    this._positionSubscription = noop;
    this._trackingStarts += 1;
    this._mapController = null;
  }
}
