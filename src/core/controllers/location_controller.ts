// The front of location reporting: the availability switch starts and stops it, the active
// delivery hands the background worker its data through it.
import { makeAutoObservable } from 'mobx';

import { DriverLocationSender } from '@/core/controllers/driver_location_sender';
import {
  LocationController as LocationControllerToken,
  type LocationController as LocationControllerContract,
} from '@/core/ports/location';
import { registry } from '@/core/helper/registry';
import {
  BackgroundLocationService,
  type DeliveryStatusValues,
} from '@/core/services/background_location/background_location_service';
import { LocationService } from '@/core/services/location/location_service';
import type { LatLng } from '@/core/utils/map_utils';
import { logger } from '@/core/utils/logger';
import { isUsablePosition } from '@/core/utils/position_check';

/** A map coordinate: latitude clamped into −90..90, longitude wrapped into −180 ≤ x < 180. */
export function mapCoordinate(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  // Wrapping a longitude already in range would only add rounding error.
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: wrapped + 0 };
}

export class LocationController implements LocationControllerContract {
  currentLocation: LatLng | null = null;
  speed = 0;
  heading = 0;

  private readonly _locationService: LocationService;
  private readonly _backgroundService: BackgroundLocationService;

  constructor(
    deps: { locationService?: LocationService; backgroundService?: BackgroundLocationService } = {},
  ) {
    this._locationService = deps.locationService ?? LocationService.instance;
    this._backgroundService = deps.backgroundService ?? BackgroundLocationService.instance;
    makeAutoObservable<LocationController, '_locationService' | '_backgroundService'>(
      this,
      { _locationService: false, _backgroundService: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this._locationService.locationCallback = (data) => {
      if (!isUsablePosition(data)) return;
      this._follow(mapCoordinate(data.latitude, data.longitude), data.speed, data.heading);
    };
  }

  onClose(): void {
    void this.stopTracking();
  }

  /** Starts the stream and the periodic report; never fails. */
  async startTracking(): Promise<void> {
    try {
      await this._locationService.startTracking();
      try {
        // The sender is made by the first start.
        const sender =
          registry.maybeFind(DriverLocationSender) ??
          registry.put(DriverLocationSender, new DriverLocationSender(), { permanent: true });
        await sender.startSendingLocation();
      } catch (error) {
        logger.warn('location controller: periodic report not started', { error });
      }
    } catch (error) {
      logger.warn('location controller: tracking not started', { error });
    }
  }

  async stopTracking(): Promise<void> {
    this._locationService.stopTracking();
    try {
      // Absent until tracking first started.
      registry.maybeFind(DriverLocationSender)?.stopSendingLocation();
    } catch (error) {
      logger.warn('location controller: periodic report not stopped', { error });
    }
  }

  /** A fresh fix as a map coordinate (also kept as the current location), or null. */
  async getCurrentLocation(): Promise<LatLng | null> {
    const fix = await this._locationService.getCurrentPosition();
    if (!isUsablePosition(fix)) return null;
    const coordinate = mapCoordinate(fix.latitude, fix.longitude);
    this._setCurrent(coordinate);
    return coordinate;
  }

  async startBackgroundService(): Promise<void> {
    try {
      await this._backgroundService.startService();
    } catch (error) {
      logger.warn('location controller: worker not started', { error });
    }
  }

  async stopBackgroundService(): Promise<void> {
    try {
      await this._backgroundService.stopService();
    } catch (error) {
      logger.warn('location controller: worker not stopped', { error });
    }
  }

  /** Hands the delivery to the background worker; not awaited. */
  setDeliveryStatus(isActiveDelivery: boolean, values: DeliveryStatusValues = {}): void {
    void this._backgroundService.setDeliveryStatus(isActiveDelivery, values);
  }

  updateDeliveryOrderStatus(status: string): void {
    void this._backgroundService.updateOrderStatus(status);
  }

  private _follow(coordinate: LatLng, speed: number, heading: number): void {
    this.currentLocation = coordinate;
    this.speed = speed;
    this.heading = heading;
  }

  private _setCurrent(coordinate: LatLng): void {
    this.currentLocation = coordinate;
  }
}

/** The registered controller, or a new one registered permanently. */
export function findOrCreateLocationController(): LocationControllerContract {
  // The first caller makes it; every later one shares it.
  return (
    registry.maybeFind(LocationControllerToken) ??
    registry.put(LocationControllerToken, new LocationController(), { permanent: true })
  );
}
