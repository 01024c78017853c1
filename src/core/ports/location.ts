// The driver's position: the foreground controller and the services the start-up initialises.
import { Token } from '@/core/helper/registry';
import type { DeliveryStatusValues } from '@/core/services/background_location/background_location_service';
import type { LatLng } from '@/core/utils/map_utils';

export interface BackgroundLocationService {
  initialize(): Promise<boolean>;
}
export const BackgroundLocationService = new Token<BackgroundLocationService>(
  'BackgroundLocationService',
);

export interface LocationService {
  initialize(): Promise<boolean>;
}
export const LocationService = new Token<LocationService>('LocationService');

export interface LocationHistoryService {
  init(): Promise<void>;
}
export const LocationHistoryService = new Token<LocationHistoryService>('LocationHistoryService');

export interface LocationController {
  startTracking(): Promise<void>;
  stopTracking(): Promise<void>;
  /** The last reported position as a map coordinate, or null. */
  readonly currentLocation: LatLng | null;
  readonly speed: number;
  readonly heading: number;
  getCurrentLocation(): Promise<LatLng | null>;
  startBackgroundService(): Promise<void>;
  stopBackgroundService(): Promise<void>;
  /** Hands the delivery to the background worker; not awaited. */
  setDeliveryStatus(isActiveDelivery: boolean, values?: DeliveryStatusValues): void;
  updateDeliveryOrderStatus(status: string): void;
}
export const LocationController = new Token<LocationController>('LocationController');
/** Builds a location controller for callers that find none registered (then register it permanently). */
export const LocationControllerFactory = new Token<() => LocationController>(
  'LocationControllerFactory',
);
