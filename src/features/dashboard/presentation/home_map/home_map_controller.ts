// The live map of the home tab: composes the camera, markers, tracker and merchants, draws the
// shift zone and the heat map, places the first camera and follows the driver going online.
import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';

import type { ApiResponse } from '@/core/api/api_response';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import type { DriverStatusManager, HomeControllerClean } from '@/core/ports/home_controller';
import { isJsonMap, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { MapUtils, type LatLng } from '@/core/utils/map_utils';
import { MarkerIconUtils } from '@/core/utils/marker_icon_utils';
import { PeriodicPoll } from '@/core/utils/periodic_poll';
import type { MapController, MapPolygon } from '@/platform/maps/types';
import type { MapRegion } from '@/core/api/delivery_api/dispatch_map_endpoints';

import { DirectionalMarkerManager } from './directional_marker_manager';
import { DriverMarkerUpdateHandler, DriverStatusChangeHandler } from './driver_handlers';
import {
  DEFAULT_HEATMAP_REFRESH_S,
  heatmapCircles,
  policyFromHomeData,
  readHeatmapPolicy,
} from './heatmap';
import {
  DEFAULT_MAP_CENTER,
  DEFAULT_MAP_ZOOM,
  MapManager,
  type VisibleRegion,
} from './map_manager';
import { MarkersManager } from './markers_manager';
import { InitialLoadHandler, MerchantMarkersHandler } from './merchant_markers';
import { NearbyMerchantsManager } from './nearby_merchants_manager';
import { RealLocationTrackingManager } from './real_location_tracking_manager';

/**
 * Passed with the colour to the marker icon helper during start-up; if that fails, the map carries
 * on without the icon.
 */
export const MERCHANT_ICON_ASSET = 'assets/images/logo_partner.jpeg';
export const MERCHANT_ICON_COLOR = 0xffffc107;
/**
 * Used when the driver asks to be centred, one step closer than the starting zoom of 15.
 */
export const CENTER_ZOOM = 16;
/**
 * Waited both after the initial load and after the map surface is ready, before the camera is
 * first placed.
 */
export const INITIAL_CAMERA_DELAY_MS = 500;
/**
 * Longer than the initial camera delay, so when both start together the fit to the shift zone
 * comes last and wins.
 */
export const ZONE_FIT_DELAY_MS = 1000;
/**
 * Each new request for zones restarts this wait, so a burst of camera moves ends in one call.
 */
export const HEATMAP_DEBOUNCE_MS = 450;
export const SHIFT_ZONE_ID = 'shift_zone_area';

/**
 * Holds no alpha; the stroke and fill add their own through rgba.
 */
const ZONE_RED = 0xf44336;

/**
 * The two calls the heat map needs, kept narrow so a small object can stand in for the full
 * delivery service.
 */
export interface HeatmapApi {
  getDriverHeatmap(region: MapRegion): Promise<ApiResponse>;
  getDriverHeatmapSmart(lat: number, lng: number, region: MapRegion): Promise<ApiResponse>;
}

/**
 * The constructor takes these as a partial set: the API and the two managers default to the
 * registry, the directional marker manager to a new instance.
 */
export interface HomeMapDeps {
  locationManager: RealLocationTrackingManager;
  merchantsManager: NearbyMerchantsManager;
  api: HeatmapApi;
  directionalMarkerManager?: DirectionalMarkerManager;
}

/**
 * Splits a 0xRRGGBB number into its bytes: 0xf44336 with alpha 0.7 gives "rgba(244, 67, 54, 0.7)".
 */
function rgba(rgb: number, alpha: number): string {
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}

/** The answer's "data" map; null when the request failed or carried none. */
function dataOf(response: ApiResponse): JsonMap | null {
  if (!V1ApiHelpers.envelopeIndicatesSuccess(response)) return null;
  const data = V1ApiHelpers.asJsonMap(response.body)?.data;
  // A successful answer whose data is a list or a plain value also counts as no data.
  return isJsonMap(data) ? data : null;
}

/**
 * Owns the life of the home map: onInit starts it, onMapCreated attaches the platform map at
 * whatever moment it appears, and onClose ends it for good. The heat map runs as a small state
 * machine inside it, where policy, online status and deliveries decide whether it is on, and
 * requests are debounced, numbered and checked again before drawing.
 */
export class HomeMapController {
  readonly mapManager = new MapManager();
  readonly markersManager = new MarkersManager();
  readonly directionalMarkerManager: DirectionalMarkerManager;
  readonly locationManager: RealLocationTrackingManager;
  readonly merchantsManager: NearbyMerchantsManager;
  readonly statusManager: DriverStatusManager;
  readonly merchantMarkersHandler: MerchantMarkersHandler;
  readonly statusChangeHandler: DriverStatusChangeHandler;
  readonly initialLoadHandler: InitialLoadHandler;
  readonly driverMarkerUpdateHandler: DriverMarkerUpdateHandler;

  mapGeneration = 0;
  /**
   * The switched state, changed when the conditions are re-evaluated. heatmapUiEligible is worked
   * out on the spot and can turn false earlier, so the request paths test both.
   */
  heatmapActive = false;
  smartHeatmapActive = false;
  bestZones: readonly JsonMap[] = [];
  /** The part of the map the drawn heat-map zones were asked for. */
  heatmapRegion: VisibleRegion | null = null;

  private _heatmapDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Resolvers of the scheduleHeatmapFetch calls waiting on the current debounce. They must be
   * called when it fires or is cancelled, or those promises would stay pending.
   */
  private _heatmapDebounceWaiters: (() => void)[] = [];
  private _heatmapRefreshPoll: PeriodicPoll | null = null;
  // A periodic refresh still running, whichever schedule started it: the next tick adds none.
  private _heatmapPeriodicRun: Promise<void> | null = null;
  /**
   * Counts requests actually sent, not the debounce wait before them.
   */
  private _heatmapRequestsInFlight = 0;
  // Bumped whenever the heat map is switched off: an answer asked for before that is not drawn.
  private _heatmapEpoch = 0;
  private _heatmapEnabled = false;
  private _heatmapSmartMode = false;
  private _heatmapRefreshSeconds = DEFAULT_HEATMAP_REFRESH_S;
  private _heatmapShowOnlyWhenAvailable = true;
  private _heatmapHideDuringDelivery = true;
  /**
   * Number of the latest request sent; _heatmapSettled holds the highest number whose answer was
   * accepted. Comparing the two keeps late answers from overwriting newer ones.
   */
  private _heatmapStarted = 0;
  private _heatmapSettled = 0;
  private _watchers: (() => void)[] = [];
  /**
   * Set once and not reset. Code that resumes after an await or a timer checks it before touching
   * the map.
   */
  private _closed = false;
  private readonly api: HeatmapApi;

  readonly homeController: HomeControllerClean;

  constructor(args: { homeController: HomeControllerClean }, deps: Partial<HomeMapDeps> = {}) {
    this.homeController = args.homeController;
    this.api = deps.api ?? registry.find(DeliveryApiService);
    this.directionalMarkerManager = deps.directionalMarkerManager ?? new DirectionalMarkerManager();
    this.locationManager = deps.locationManager ?? registry.find(RealLocationTrackingManager);
    this.merchantsManager = deps.merchantsManager ?? registry.find(NearbyMerchantsManager);
    this.statusManager = args.homeController.statusManager;
    this.merchantMarkersHandler = new MerchantMarkersHandler(this.markersManager);
    this.statusChangeHandler = new DriverStatusChangeHandler(
      this.locationManager,
      this.merchantsManager,
      this.markersManager,
    );
    this.initialLoadHandler = new InitialLoadHandler(
      this.statusManager,
      this.locationManager,
      this.merchantsManager,
    );
    this.driverMarkerUpdateHandler = new DriverMarkerUpdateHandler(
      this.markersManager,
      this.directionalMarkerManager,
    );
    // Has to follow the creation of both handlers, since it assigns callbacks on them.
    this._setupCallbacks();
    // The private names are listed as a type argument because TypeScript would otherwise reject
    // them as override keys. Fields marked false are internal bookkeeping or objects with their
    // own state, and changing them notifies no observer.
    makeAutoObservable<
      this,
      | '_heatmapDebounceTimer'
      | '_heatmapDebounceWaiters'
      | '_heatmapRefreshPoll'
      | '_heatmapPeriodicRun'
      | '_heatmapRequestsInFlight'
      | '_heatmapEpoch'
      | '_heatmapEnabled'
      | '_heatmapSmartMode'
      | '_heatmapRefreshSeconds'
      | '_heatmapShowOnlyWhenAvailable'
      | '_heatmapHideDuringDelivery'
      | '_heatmapStarted'
      | '_heatmapSettled'
      | '_watchers'
      | '_closed'
      | 'api'
    >(
      this,
      {
        homeController: false,
        mapManager: false,
        markersManager: false,
        directionalMarkerManager: false,
        locationManager: false,
        merchantsManager: false,
        statusManager: false,
        merchantMarkersHandler: false,
        statusChangeHandler: false,
        initialLoadHandler: false,
        driverMarkerUpdateHandler: false,
        _heatmapDebounceTimer: false,
        _heatmapDebounceWaiters: false,
        _heatmapRefreshPoll: false,
        _heatmapPeriodicRun: false,
        _heatmapRequestsInFlight: false,
        _heatmapEpoch: false,
        _heatmapEnabled: false,
        _heatmapSmartMode: false,
        _heatmapRefreshSeconds: false,
        _heatmapShowOnlyWhenAvailable: false,
        _heatmapHideDuringDelivery: false,
        _heatmapStarted: false,
        _heatmapSettled: false,
        _watchers: false,
        _closed: false,
        api: false,
        // Read from settings fields no view observes; they stay plain getters.
        heatmapUiEligible: false,
        heatmapRefreshSeconds: false,
        bestZones: observable.ref,
        heatmapRegion: observable.ref,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this._initialize();
  }

  /** At least one drawn zone has its centre inside the part of the map that was shown. */
  get heatmapZoneInView(): boolean {
    // Stays null until a first answer has been accepted, so before that no zone can count as in
    // view.
    const region = this.heatmapRegion;
    if (!region) return false;
    return this.mapManager.heatmapCircles.some(
      ({ center }) =>
        center.latitude >= region.southWest.latitude &&
        center.latitude <= region.northEast.latitude &&
        center.longitude >= region.southWest.longitude &&
        center.longitude <= region.northEast.longitude,
    );
  }

  /**
   * The policy switch comes first, then the two optional limits. A driver who is offline is still
   * eligible if the policy turned show-only-when-available off.
   */
  get heatmapUiEligible(): boolean {
    if (!this._heatmapEnabled) return false;
    if (this._heatmapShowOnlyWhenAvailable && !this.statusManager.isOnline) return false;
    if (this._heatmapHideDuringDelivery && this.homeController.hasActiveOrder) return false;
    return true;
  }

  get heatmapRefreshSeconds(): number {
    return this._heatmapRefreshSeconds;
  }

  onMapCreated(controller: MapController): void {
    // The controller must be set first, because the surface-ready step draws and moves the camera
    // through the map manager.
    this.mapManager.setController(controller);
    this._handleMapSurfaceReady();
  }

  onCameraIdle(): void {
    // The circles belong to the region they were asked for, so a settled camera means asking
    // again.
    if (this.heatmapActive && this.heatmapUiEligible) void this.scheduleHeatmapFetch();
  }

  centerOnCurrentLocation(): Promise<void> {
    return this.mapManager.moveTo(this.locationManager.currentLocation, CENTER_ZOOM, {
      animate: true,
    });
  }

  /** Asks 450 ms after the last call; resolves once that request ended or was called off. */
  scheduleHeatmapFetch(): Promise<void> {
    if (!this.heatmapActive || !this.heatmapUiEligible || this._closed) return Promise.resolve();
    // Cancels the timer but keeps its waiters, who are then served by the new one. Calls at 0 and
    // 300 ms lead to one request at 750 ms, and both promises resolve when it ends.
    if (this._heatmapDebounceTimer !== null) clearTimeout(this._heatmapDebounceTimer);
    return new Promise((resolve) => {
      this._heatmapDebounceWaiters.push(resolve);
      this._heatmapDebounceTimer = setTimeout(() => {
        this._heatmapDebounceTimer = null;
        // Emptied before the request starts, so a call made while it runs waits for its own
        // request and not for this one.
        const waiters = this._heatmapDebounceWaiters.splice(0);
        void this._fetchHeatmapZones().finally(() => waiters.forEach((done) => done()));
      }, HEATMAP_DEBOUNCE_MS);
    });
  }

  applyHeatmapPolicy(policy: JsonMap): void {
    const p = readHeatmapPolicy(policy);
    // All five settings are stored before re-evaluating, which reads them to decide on eligibility
    // and the refresh interval.
    this._heatmapEnabled = p.enabled;
    this._heatmapSmartMode = p.smartMode;
    this._heatmapRefreshSeconds = p.refreshSeconds;
    this._heatmapShowOnlyWhenAvailable = p.showOnlyWhenAvailable;
    this._heatmapHideDuringDelivery = p.hideDuringDelivery;
    this._reevaluateHeatmapState();
  }

  onClose(): void {
    // Comes first so that anything resumed during or after the teardown sees the closed state and
    // stops.
    this._closed = true;
    // Also resolves callers still waiting on the debounce, so none hangs after closing.
    this._cancelHeatmapTimers();
    for (const stop of this._watchers.splice(0)) stop();
    this.statusChangeHandler.dispose();
    this.initialLoadHandler.dispose();
    this.locationManager.stopTracking();
    // Detached so that a late position cannot reach markers that are disposed just below.
    this.locationManager.onMarkerUpdate = null;
    this.locationManager.onLocationChanged = null;
    this.mapManager.dispose();
    this.markersManager.dispose();
    this.directionalMarkerManager.dispose();
    this.merchantsManager.dispose();
  }

  private _setupCallbacks(): void {
    const driver = (p: LatLng, b: number) =>
      this.driverMarkerUpdateHandler.updateDriverMarker(p, b);
    this.statusChangeHandler.onDriverMarkerUpdate = driver;
    // Reads the status when the list arrives, so a list that comes in after the driver went
    // offline is handled as offline.
    this.statusChangeHandler.onMerchantsUpdate = (list) =>
      this.merchantMarkersHandler.updateMerchantMarkers(list, this.statusManager.isOnline);
    this.statusChangeHandler.onOrdersSubscription = this._handleOrdersSubscription;
    this.initialLoadHandler.onDriverMarkerUpdate = driver;
    this.initialLoadHandler.onOrdersSubscription = this._handleOrdersSubscription;
  }

  /** The new-order map subscription belongs to the new-order path, which is not built here. */
  private readonly _handleOrdersSubscription = (_on: boolean): void => undefined;

  /**
   * Runs in a fixed order: icons, watchers, current state, tracking, first load, camera. A failed
   * icon load is logged and does not stop the later steps.
   */
  private async _initialize(): Promise<void> {
    try {
      await this.directionalMarkerManager.initializeIcons();
      const icon = await MarkerIconUtils.createMerchantMarker(
        MERCHANT_ICON_ASSET,
        MERCHANT_ICON_COLOR,
      );
      this.markersManager.initializeIcons(icon);
    } catch (error) {
      logger.warn('home map icons unavailable', { error: String(error) });
    }
    // Closing may have happened while the icons loaded. Watchers added now would miss the cleanup
    // in onClose and keep running.
    if (this._closed) return;
    const home = this.homeController;
    // Reactions respond to later changes, not to the value present when they are created, which is
    // why the status and the shift zone are applied by hand right after.
    this._watchers.push(
      reaction(
        () => this.statusManager.isOnline,
        (online) => {
          this.statusChangeHandler.handleStatusChange(online);
          this._reevaluateHeatmapState();
        },
      ),
      reaction(
        () => home.homeData,
        () => this._applyHeatmapPolicyFromHomeData(),
      ),
      reaction(
        () => home.localActiveOrder,
        () => this._reevaluateHeatmapState(),
      ),
      reaction(
        () => home.currentShift,
        () => this._updateZonePolygon(),
      ),
    );
    this.statusChangeHandler.handleStatusChange(this.statusManager.isOnline);
    this._updateZonePolygon();
    await this.locationManager.startTracking();
    // If onClose ran while tracking was starting, its stop may have come too early, so tracking is
    // stopped again here.
    if (this._closed) {
      this.locationManager.stopTracking();
      return;
    }
    await this.initialLoadHandler.handleInitialLoad();
    await this._moveCameraToInitialLocation();
  }

  private _startCamera(): Promise<void> {
    const t = this.locationManager;
    // Falls back to the default centre while no position is known, and jumps without animation.
    return this.mapManager.moveTo(
      t.hasLocation ? t.currentLocation : DEFAULT_MAP_CENTER,
      DEFAULT_MAP_ZOOM,
      {
        animate: false,
      },
    );
  }

  private async _moveCameraToInitialLocation(): Promise<void> {
    await new Promise((r) => setTimeout(r, INITIAL_CAMERA_DELAY_MS));
    // The map may have closed during the delay, or the platform map may not have been created yet;
    // in that case onMapCreated places the camera later.
    if (this._closed || !this.mapManager.hasController) return;
    await this._startCamera();
  }

  private _handleMapSurfaceReady(): void {
    // A shift may have arrived before the map did, so the zone is set and fitted again now that
    // there is a surface.
    this._updateZonePolygon();
    const t = this.locationManager;
    if (t.hasLocation)
      this.driverMarkerUpdateHandler.updateDriverMarker(t.currentLocation, t.currentBearing);
    setTimeout(() => {
      if (this._closed) return;
      void (async () => {
        // With a shift present the camera is left to the zone fit. The heat-map request waits for
        // this move, so it asks about the region the camera was placed on.
        if (!this.homeController.currentShift) await this._startCamera();
        if (this.heatmapActive && this.heatmapUiEligible) void this.scheduleHeatmapFetch();
      })();
    }, INITIAL_CAMERA_DELAY_MS);
  }

  private _updateZonePolygon(): void {
    try {
      const ring = this.homeController.currentShift?.zoneArea ?? [];
      // No shift and a shift without an area both end here, and a zone drawn earlier is removed.
      if (ring.length === 0) {
        this.mapManager.setPolygons([]);
        return;
      }
      // The ring comes as [longitude, latitude] pairs, so the order is swapped: [31.33, 30.07]
      // becomes latitude 30.07, longitude 31.33.
      const points = ring.map(([lng, lat]) => ({ latitude: lat, longitude: lng }));
      const polygon: MapPolygon = {
        id: SHIFT_ZONE_ID,
        coordinates: points,
        strokeColor: rgba(ZONE_RED, 0.7),
        fillColor: rgba(ZONE_RED, 0.15),
        strokeWidth: 3,
      };
      this.mapManager.setPolygons([polygon]);
      // Every redraw with a zone schedules its own fit, so reloading the shift moves the camera
      // back to the zone.
      this._fitPolygon(points);
    } catch (error) {
      logger.warn('shift zone not drawn', { error: String(error) });
    }
  }

  private _fitPolygon(points: LatLng[]): void {
    const bounds = MapUtils.calculateBounds(points);
    if (!bounds) return;
    setTimeout(() => {
      // This timer is not kept in a field for onClose to cancel, so the check here is what stops a
      // move after closing.
      if (!this._closed) void this.mapManager.animateToBounds(bounds.southwest, bounds.northeast);
    }, ZONE_FIT_DELAY_MS);
  }

  private _applyHeatmapPolicyFromHomeData(): void {
    const data = this.homeController.homeData;
    // Missing home data leaves the last policy in force and does not switch the heat map off.
    if (!data) return;
    this.applyHeatmapPolicy(policyFromHomeData(data));
  }

  /**
   * Called for each change of policy, online status or local active order. While eligible it
   * restarts the refresh period and schedules a request, even if the heat map was already on.
   */
  private _reevaluateHeatmapState(): void {
    if (this._closed) return;
    if (this.heatmapUiEligible) {
      this.heatmapActive = true;
      this._startHeatmapPeriodic();
      void this.scheduleHeatmapFetch();
    } else {
      this._stopHeatmapAndClear();
    }
  }

  private _cancelHeatmapTimers(): void {
    if (this._heatmapDebounceTimer !== null) clearTimeout(this._heatmapDebounceTimer);
    this._heatmapDebounceTimer = null;
    // Waiters are resolved, not rejected: for a caller, a cancelled request ends like a finished
    // one.
    for (const done of this._heatmapDebounceWaiters.splice(0)) done();
    this._heatmapRefreshPoll?.stop();
    this._heatmapRefreshPoll = null;
  }

  private _clearHeatmap(): void {
    this.mapManager.setHeatmapCircles([]);
    this.smartHeatmapActive = false;
    this.bestZones = [];
  }

  private _stopHeatmapAndClear(): void {
    // Invalidates requests already in flight. Without it, going offline and back online before an
    // answer arrived would let that old answer be drawn.
    this._heatmapEpoch += 1;
    this._cancelHeatmapTimers();
    this._clearHeatmap();
    this.heatmapActive = false;
  }

  private _startHeatmapPeriodic(): void {
    // The previous poll is stopped first, otherwise two would tick side by side, the older one
    // with an outdated interval.
    this._heatmapRefreshPoll?.stop();
    this._heatmapRefreshPoll = new PeriodicPoll(
      'heatmap-refresh',
      this._heatmapRefreshSeconds * 1000,
      () => this._periodicHeatmapRefresh(),
      { pauseInBackground: true },
    );
    this._heatmapRefreshPoll.start();
  }

  private _periodicHeatmapRefresh(): Promise<void> | undefined {
    // Nor while any heat-map request is out: the one the policy or a camera move asked for.
    if (this._heatmapPeriodicRun || this._heatmapRequestsInFlight > 0) return;
    if (!this.heatmapActive || !this.heatmapUiEligible) return;
    // The run covers the debounce wait as well as the request, so a tick during either is skipped.
    // The identity test lets a run clear its own entry and not that of a later one.
    const run = this.scheduleHeatmapFetch().finally(() => {
      if (this._heatmapPeriodicRun === run) this._heatmapPeriodicRun = null;
    });
    this._heatmapPeriodicRun = run;
    return run;
  }

  /** One heat-map request; an answer older than one already applied is dropped. */
  private async _fetchHeatmapZones(): Promise<void> {
    // The debounce gave the state time to change, so eligibility is tested again before anything
    // is sent.
    if (!this.heatmapActive || !this.heatmapUiEligible) {
      this._clearHeatmap();
      return;
    }
    const visible = await this.mapManager.getVisibleRegion();
    // Without a visible region there is nothing to ask about; the circles already drawn stay.
    if (!visible) return;
    const region: MapRegion = {
      northEastLat: visible.northEast.latitude,
      northEastLng: visible.northEast.longitude,
      southWestLat: visible.southWest.latitude,
      southWestLng: visible.southWest.longitude,
      zoom: this.mapManager.zoom,
    };
    // Numbered after the region is known, so the numbers follow the order in which requests go
    // out.
    const seq = ++this._heatmapStarted;
    const epoch = this._heatmapEpoch;
    // The heat map still shows as it did when asked: not switched off (even if back on since).
    const holds = () =>
      !this._closed && epoch === this._heatmapEpoch && this.heatmapActive && this.heatmapUiEligible;
    // Accepts an answer and records it in one step, so call it only when about to draw. With
    // requests 1 and 2 out and 2 answered first, the settled number becomes 2 and answer 1 is
    // refused, since 1 is less than 2.
    const fresh = () => {
      if (seq < this._heatmapSettled || !holds()) return false;
      this._heatmapSettled = seq;
      return true;
    };
    // Raised after the early returns and right before the try, so each increase is matched by the
    // decrease in the finally block.
    this._heatmapRequestsInFlight += 1;
    try {
      if (this._heatmapSmartMode) {
        const here = this.locationManager.currentLocation;
        const smart = dataOf(
          await this.api.getDriverHeatmapSmart(here.latitude, here.longitude, region),
        );
        // A failed, disabled or differently moded smart answer does not end the run; it falls
        // through to the plain request below.
        if (smart && smart.enabled === true && smart.mode === 'smart') {
          if (!fresh()) return;
          // Code after an await is no longer inside the mobx action that started it. Grouping the
          // changes also lets observers see the region, circles and best zones change together.
          runInAction(() => {
            this.heatmapRegion = visible;
            this._applyHeatmapCirclesFromPayload(smart);
            // Anything but a list becomes empty, entries that are not maps are dropped, and the
            // rest are shallow copies.
            this.bestZones = Array.isArray(smart.best_zones)
              ? smart.best_zones.filter(isJsonMap).map((z) => ({ ...z }))
              : [];
            this.smartHeatmapActive = true;
          });
          return;
        }
      }
      // The smart request may have taken a while; if the heat map went off meanwhile, no plain
      // request is sent.
      if (!holds()) return;
      // The smart state ends before the plain answer is in, so it stays off even if that request
      // then fails, while the circles remain until an answer replaces them.
      runInAction(() => {
        this.smartHeatmapActive = false;
        this.bestZones = [];
      });
      const plain = dataOf(await this.api.getDriverHeatmap(region));
      // The data is tested first, so a failed answer does not raise the settled number and an
      // older valid answer can still be drawn.
      if (!plain || !fresh()) return;
      runInAction(() => {
        this.heatmapRegion = visible;
        this._applyHeatmapCirclesFromPayload(plain);
      });
    } catch (error) {
      logger.info('heat map unavailable', { error: String(error) });
    } finally {
      this._heatmapRequestsInFlight -= 1;
    }
  }

  private _applyHeatmapCirclesFromPayload(answer: JsonMap): void {
    // A readable answer that is not enabled removes the circles, unlike a failed request, which
    // leaves them.
    if (answer.enabled !== true) {
      this.mapManager.setHeatmapCircles([]);
      return;
    }
    const circles = heatmapCircles(answer);
    // An empty list still counts as a result and clears the map; a missing one leaves the current
    // circles in place.
    if (circles) this.mapManager.setHeatmapCircles(circles);
  }
}
