// Merchant markers from the nearby-merchant list, and the first placement when the map starts online.
import { reaction } from 'mobx';

import { isJsonMap, realFromText, textOf, type JsonMap } from '@/core/utils/json_values';
import type { LatLng } from '@/core/utils/map_utils';
import type { MarkersManager } from './markers_manager';
import type { NearbyMerchantsManager } from './nearby_merchants_manager';

/** What the handlers read of the position tracker. */
export interface TrackedPosition {
  readonly currentLocation: LatLng;
  readonly currentBearing: number;
  readonly hasLocation: boolean;
}

export interface OnlineFlag {
  readonly isOnline: boolean;
}

/**
 * Lets only numbers and text reach the parser; null, booleans and maps give null straight away.
 */
function _parseDouble(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  return realFromText(value);
}

/**
 * `??` falls back to `id` only for a missing or null merchant_id, so a merchant_id of 0 is kept.
 */
function _extractId(merchant: JsonMap): string {
  const id = merchant.merchant_id ?? merchant.id;
  return id === undefined || id === null ? 'unknown' : (textOf(id) ?? 'unknown');
}

export class MerchantMarkersHandler {
  constructor(private readonly markersManager: MarkersManager) {}

  updateMerchantMarkers(merchants: readonly JsonMap[], isOnline: boolean): void {
    // Leaves before the removal below, so the markers shown at that moment survive an offline
    // update.
    if (!isOnline) return;
    // Clearing first makes merchants that are no longer listed disappear. Entries sharing an id
    // then replace each other, and the last one stays.
    this.markersManager.removeMarkersByType();
    for (const merchant of merchants) {
      const location = merchant.location;
      if (!isJsonMap(location)) continue;
      const latitude = _parseDouble(location.latitude);
      const longitude = _parseDouble(location.longitude);
      // Tested against null and not for falsiness, because 0 is a valid coordinate.
      if (latitude === null || longitude === null) continue;
      const name =
        merchant.name === undefined || merchant.name === null
          ? 'Merchant'
          : (textOf(merchant.name) ?? 'Merchant');
      this.markersManager.addMerchantMarker(_extractId(merchant), { latitude, longitude }, name);
    }
  }
}

/**
 * Places the driver and fetches merchants when the map opens online, either at once or as soon as
 * the first position arrives.
 */
export class InitialLoadHandler {
  // Hooks the map sets while it is shown; null when nobody listens.
  onDriverMarkerUpdate: ((position: LatLng, bearing: number) => void) | null = null;
  onOrdersSubscription: ((on: boolean) => void) | null = null;
  private _stopListener: (() => void) | null = null;

  constructor(
    private readonly statusManager: OnlineFlag,
    private readonly locationManager: TrackedPosition,
    private readonly merchantsManager: NearbyMerchantsManager,
  ) {}

  async handleInitialLoad(): Promise<void> {
    // Offline nothing is subscribed and no listener is set, so going online later needs another
    // call.
    if (!this.statusManager.isOnline) return;
    this.onOrdersSubscription?.(true);
    if (this.locationManager.hasLocation) {
      // Comes before the awaited fetch, so the driver marker does not wait for the network.
      this._placeDriver();
      await this.merchantsManager.fetchNearbyMerchants(this.locationManager.currentLocation);
      return;
    }
    this._setupLocationListener();
  }

  /** Stops waiting for the first position (the map controller is going). */
  dispose(): void {
    this._stopListener?.();
    this._stopListener = null;
  }

  private _placeDriver(): void {
    const { currentLocation, currentBearing } = this.locationManager;
    this.onDriverMarkerUpdate?.(currentLocation, currentBearing);
  }

  private _setupLocationListener(): void {
    // Ends an earlier wait, so repeated calls leave a single listener.
    this._stopListener?.();
    // Fires when hasLocation changes, not for its present value, which is why handleInitialLoad
    // tests that first. The online flag is read again because it may have changed during the wait.
    // The listener stays active until dispose, so a position lost and found again repeats the
    // placement.
    this._stopListener = reaction(
      () => this.locationManager.hasLocation,
      (has) => {
        if (!has || !this.statusManager.isOnline) return;
        this._placeDriver();
        void this.merchantsManager.fetchNearbyMerchants(this.locationManager.currentLocation);
      },
    );
  }
}
