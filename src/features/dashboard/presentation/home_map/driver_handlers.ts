// Puts the driver marker on the map and switches the map between its online and offline roles.
import { reaction } from 'mobx';

import type { JsonMap } from '@/core/utils/json_values';
import type { LatLng } from '@/core/utils/map_utils';
import type { DirectionalMarkerManager } from './directional_marker_manager';
import type { MarkersManager } from './markers_manager';
import type { NearbyMerchantsManager } from './nearby_merchants_manager';
import type { RealLocationTrackingManager } from './real_location_tracking_manager';

export class DriverMarkerUpdateHandler {
  constructor(
    private readonly markersManager: MarkersManager,
    private readonly directionalMarkerManager: DirectionalMarkerManager,
  ) {}

  updateDriverMarker(position: LatLng, bearing: number): void {
    // Null until the frames are loaded; it is passed on as it is, so the marker is placed without
    // waiting for its picture.
    const icon = this.directionalMarkerManager.getIconForBearing(bearing);
    this.markersManager.setDriverMarker(position, icon);
  }
}

/**
 * Both modes keep the marker following the tracker; only online mode adds the merchant fetches
 * with their reaction and turns the orders subscription on.
 */
export class DriverStatusChangeHandler {
  // Hooks the map sets while it is shown; null when nobody listens.
  onDriverMarkerUpdate: ((position: LatLng, bearing: number) => void) | null = null;
  onMerchantsUpdate: ((merchants: readonly JsonMap[]) => void) | null = null;
  onOrdersSubscription: ((on: boolean) => void) | null = null;
  private _merchantsWorker: (() => void) | null = null;

  constructor(
    private readonly locationManager: RealLocationTrackingManager,
    private readonly merchantsManager: NearbyMerchantsManager,
    private readonly markersManager: MarkersManager,
  ) {}

  handleStatusChange(isOnline: boolean): void {
    if (isOnline) this._enableDriverMode();
    else this._disableDriverMode();
  }

  /**
   * Ends only the merchants reaction; both mode switches call it too, and the tracker hooks and
   * the periodic fetch are left to them.
   */
  dispose(): void {
    this._merchantsWorker?.();
    this._merchantsWorker = null;
  }

  /**
   * Looks the hook up at each call, so a hook the map sets or clears later takes effect without
   * registering again.
   */
  private _forwardMarker = (position: LatLng, bearing: number) =>
    this.onDriverMarkerUpdate?.(position, bearing);

  private _placeDriver(): void {
    const tracker = this.locationManager;
    if (tracker.hasLocation)
      this.onDriverMarkerUpdate?.(tracker.currentLocation, tracker.currentBearing);
  }

  private _enableDriverMode(): void {
    const tracker = this.locationManager;
    const merchants = this.merchantsManager;
    tracker.onMarkerUpdate = this._forwardMarker;
    tracker.onLocationChanged = (position) => void merchants.fetchOnLocationChange(position);
    merchants.startPeriodicFetch(() => tracker.currentLocation);
    // Going online twice would otherwise leave two reactions, both handing over the same list.
    this.dispose();
    this._merchantsWorker = reaction(
      () => merchants.merchants,
      (list) => this.onMerchantsUpdate?.(list),
    );
    // Draws at the known position now; otherwise the marker would wait for the next tracker
    // update.
    this._placeDriver();
    void merchants.fetchNearbyMerchants(tracker.currentLocation);
    // The reaction reports later changes only, so a list already loaded is handed over here.
    if (merchants.merchants.length > 0) this.onMerchantsUpdate?.(merchants.merchants);
    this.onOrdersSubscription?.(true);
  }

  private _disableDriverMode(): void {
    const tracker = this.locationManager;
    tracker.onMarkerUpdate = this._forwardMarker;
    tracker.onLocationChanged = null;
    this.merchantsManager.stopPeriodicFetch();
    // Dropped before the markers go, so a fetch that ends later cannot hand merchants to the map
    // through this reaction.
    this.dispose();
    this._placeDriver();
    this.markersManager.removeMarkersByType();
    this.onOrdersSubscription?.(false);
  }
}
