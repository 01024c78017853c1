// One delivery on screen: the order record and its refresh, the local progress, the driver's
// position and markers, picture-in-picture, and what the screen starts and stops.
import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { ThemeHelpers } from '@/features/orders/presentation/screens/theme_helpers';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { AppConstants } from '@/core/constants/app_constants';
import { CashReceivedDialog } from '@/features/orders/delivery_money_tokens';
import { ProfileController } from '@/core/ports/profile_controller';
import type { LocationController } from '@/core/ports/location';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { ActiveOrderService } from '@/features/orders/data/stores/active_order_service';
import { ScreenWakelockService } from '@/core/services/screen_wakelock_service';
import {
  mapCoordinate,
  findOrCreateLocationController,
} from '@/core/controllers/location_controller';
import { GeoMathUtils } from '@/core/utils/geo_math_utils';
import { MapIcons } from '@/core/utils/map_icons';
import type { LatLng } from '@/core/utils/map_utils';
import { logger } from '@/core/utils/logger';
import { isUsablePosition } from '@/core/utils/position_check';
import type { PickedFile } from '@/core/api/api_response';
import { isJsonMap } from '@/core/utils/json_values';
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { DeliveryState } from '@/features/orders/data/models/delivery_state';
import { appState as platformAppState } from '@/platform/app_state';
import type { AppStateSource } from '@/platform/app_state/types';
import { imagePicker as platformImagePicker } from '@/platform/image_picker';
import type { ImagePicker } from '@/platform/image_picker/types';
import { geolocation as platformGeolocation } from '@/platform/location';
import type { Geolocation, StopWatching } from '@/platform/location/types';
import type { MapController, MapMarker } from '@/platform/maps/types';
import { permissions as platformPermissions } from '@/platform/permissions';
import type { Permissions } from '@/platform/permissions/types';
import { pip as platformPip } from '@/platform/pip';
import type { PictureInPicture } from '@/platform/pip/types';
import { secureStore as platformSecureStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store/types';

import { buildMarkers, defaultIcons, type MarkerIcons } from './delivery_markers';
import {
  parseStatusToDeliveryState,
  resolveDeliveryStateFromOrder,
  clampDirectCashPickupState,
  isBeforePicked,
  isBehind,
  isDirectCash,
  isPositiveOrderId,
  metresBetween,
  readLocationValue,
} from './delivery_rules';
import { DeliverySteps, type StepProgress } from './delivery_steps';
import type { StepFacts } from './delivery_texts';
import { Route } from '@/core/routing/route_params';

const DEFAULT_PICKUP = { latitude: 30.052, longitude: 31.233 };
const DEFAULT_DELIVERY = { latitude: 30.066, longitude: 31.21 };
/** Shorter moves are GPS jitter: their direction says nothing about the heading. */
const MIN_TURNING_MOVE_M = 3;

export type ScreenNavigation = Pick<typeof NavigationService, 'back' | 'offAll' | 'push'>;

export interface ActiveDeliveryDeps {
  api?: DeliveryApiService;
  geolocation?: Geolocation;
  permissions?: Permissions;
  imagePicker?: ImagePicker;
  pip?: PictureInPicture;
  appState?: AppStateSource;
  secureStore?: SecureStore;
  navigation?: ScreenNavigation;
  locationController?: LocationController;
}

export interface ActiveDeliveryArgs {
  orderId: string;
  order?: CurrentOrderModel | null;
  initialStatus?: string | null;
}

export class ActiveDeliveryController {
  _order: CurrentOrderModel | null;
  _deliveryState: DeliveryState = DeliveryState.pending;
  /** The last step the server took from this screen; it leads until a later record is applied. */
  _stepReached: DeliveryState | null = null;
  _hasReachedCustomer = false;
  _isUpdating = false;
  _tickCount = 0;
  _merchantName = '';
  _merchantAddress = '';
  _merchantPhone = '';
  _customerName = '';
  _customerAddress = '';
  _customerPhone = '';
  _pickupLocation: LatLng = DEFAULT_PICKUP;
  _deliveryLocation: LatLng = DEFAULT_DELIVERY;
  _currentLocation: LatLng = DEFAULT_PICKUP;
  /** Degrees from north the driver last moved in; turns the driver marker. */
  _driverBearing = 0;
  _merchantPaid = false;
  _cashRecorded = false;
  _cashDialogOpen = false;
  _lastChangeCreditStatus: string | null = null;
  _changeRejectedDialogShown = false;
  /** A refused wallet credit's amount that the screen has still to tell; null when none is. */
  changeRejectedAmount: string | null = null;
  _customerApprovedHandled = false;
  _deliveryImages: PickedFile[] = [];
  _deliveryPhotosOpen = false;
  _capturingPickupProof = false;
  _deliveryConfirmed = false;
  _markers: MapMarker[] = [];
  _markersReady = false;
  _icons: MarkerIcons = {
    pickup: null,
    customer: null,
    driverToMerchant: null,
    driverToCustomer: null,
  };
  isInPip = false;
  mapReady = false;

  _mounted = true;
  _revoked = false;
  /** Numbers the refreshes: only the newest one's answer is applied. */
  _refreshSeq = 0;
  _refreshesRunning = 0;
  /** The screen's own position stream has given a fix; records no longer move the driver. */
  _hasOwnFix = false;
  _mapController: MapController | null = null;
  _statusTimer: ReturnType<typeof setInterval> | null = null;
  _positionSubscription: StopWatching | null = null;
  _merchantRequestsWorker: IReactionDisposer | null = null;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _unsubscribeLifecycle: (() => void) | null = null;
  private _unsubscribePip: (() => void) | null = null;
  private _trackingStarts = 0;

  readonly orderId: string;
  readonly initialStatus: string | null;
  readonly api: DeliveryApiService;
  readonly geolocation: Geolocation;
  readonly permissions: Permissions;
  readonly imagePicker: ImagePicker;
  readonly pip: PictureInPicture;
  readonly appState: AppStateSource;
  readonly secureStore: SecureStore;
  readonly navigation: ScreenNavigation;
  readonly _locationController: LocationController;
  readonly steps: DeliverySteps;

  constructor(args: ActiveDeliveryArgs, deps: ActiveDeliveryDeps = {}) {
    this.orderId = args.orderId;
    this.initialStatus = args.initialStatus ?? null;
    this._order = args.order ?? null;
    this.api = deps.api ?? registry.find(DeliveryApiService);
    this.geolocation = deps.geolocation ?? platformGeolocation;
    this.permissions = deps.permissions ?? platformPermissions;
    this.imagePicker = deps.imagePicker ?? platformImagePicker;
    this.pip = deps.pip ?? platformPip;
    this.appState = deps.appState ?? platformAppState;
    this.secureStore = deps.secureStore ?? platformSecureStore;
    this.navigation = deps.navigation ?? NavigationService;
    this._locationController = deps.locationController ?? findOrCreateLocationController();
    this.steps = new DeliverySteps(this);
    makeAutoObservable<
      ActiveDeliveryController,
      '_timers' | '_unsubscribeLifecycle' | '_unsubscribePip' | '_trackingStarts'
    >(
      this,
      {
        _mounted: false,
        _revoked: false,
        _refreshSeq: false,
        _refreshesRunning: false,
        _hasOwnFix: false,
        _mapController: false,
        _statusTimer: false,
        _positionSubscription: false,
        _merchantRequestsWorker: false,
        _timers: false,
        _unsubscribeLifecycle: false,
        _unsubscribePip: false,
        _trackingStarts: false,
        api: false,
        geolocation: false,
        permissions: false,
        imagePicker: false,
        pip: false,
        appState: false,
        secureStore: false,
        navigation: false,
        _locationController: false,
        steps: false,
      },
      { autoBind: true },
    );
  }

  // ---- derived state ----

  get _profile(): ProfileController | null {
    return registry.maybeFind(ProfileController) ?? null;
  }

  get _isDirectCashOrder(): boolean {
    return isDirectCash(this._order);
  }

  /** The order's id when it is a direct-cash order, whose merchant handoff the profile records. */
  private get _directCashOrderId(): number | null {
    return this._order && this._isDirectCashOrder ? this._order.id : null;
  }

  get _merchantConfirmedHandoff(): boolean {
    const id = this._directCashOrderId;
    return id !== null && (this._profile?.merchantConfirmedPayment(id) ?? false);
  }

  get _hasBackendPendingOrApprovedHandoff(): boolean {
    const id = this._directCashOrderId;
    return id !== null && (this._profile?.hasRecordedMerchantPayment(id) ?? false);
  }

  _clampDirectCashPickupState(state: DeliveryState): DeliveryState {
    return clampDirectCashPickupState(
      state,
      this._order,
      this._merchantPaid && this._merchantConfirmedHandoff,
    );
  }

  get _effectiveState(): DeliveryState {
    const resolved = this._order ? resolveDeliveryStateFromOrder(this._order) : null;
    let state = resolved ?? this._deliveryState;
    // A step just taken leads over the record held from before it, so the button moves on at once.
    const reached = this._stepReached;
    if (reached !== null && isBehind(state, reached)) state = reached;
    return this._clampDirectCashPickupState(state);
  }

  get _isPickupPhase(): boolean {
    return isBeforePicked(this._effectiveState);
  }

  get _pickupPayGateSatisfied(): boolean {
    if (!this._isDirectCashOrder) return true;
    const status = (this._order?.status ?? '').toLowerCase();
    if (['arrived_at_client', 'arrive_at_client', 'delivered', 'completed'].includes(status)) {
      return true;
    }
    return this._merchantPaid && this._merchantConfirmedHandoff;
  }

  get _waitingMerchantHandoffConfirmation(): boolean {
    return (
      this._isDirectCashOrder &&
      isBeforePicked(this._effectiveState) &&
      this._merchantPaid &&
      !this._merchantConfirmedHandoff
    );
  }

  get _isWaitingDriverConfirmation(): boolean {
    return this._order?.pickupHandoffState === 'waiting_driver_confirmation';
  }

  get stepFacts(): StepFacts {
    const order = this._order;
    return {
      effective: this._effectiveState,
      isUpdating: this._isUpdating,
      directCash: this._isDirectCashOrder,
      merchantPaid: this._merchantPaid,
      waitingMerchantConfirmation: this._waitingMerchantHandoffConfirmation,
      payGateSatisfied: this._pickupPayGateSatisfied,
      hasPickupProof: order?.hasDriverPickupProof === true,
      waitingDriverConfirmation: this._isWaitingDriverConfirmation,
      canConfirmPickupNow: order?.canConfirmPickup === true || this._isWaitingDriverConfirmation,
      pickupHandoffState: order?.pickupHandoffState ?? null,
    };
  }

  /** Leaving is held while change is owed to the customer in cash. */
  get blocksBack(): boolean {
    const order = this._order;
    return order !== null && order.hasPendingCashReturn && !order.isChangeReturnConfirmed;
  }

  // ---- start ----

  /** Everything the screen starts when it is shown. */
  start(): void {
    void ScreenWakelockService.enable();
    this._unsubscribeLifecycle = this.appState.subscribe(this.didChangeAppLifecycleState);
    this._unsubscribePip = this.pip.onModeChange((inPip) =>
      runInAction(() => (this.isInPip = inPip)),
    );
    const order = this._order;
    let found: DeliveryState | null = null;
    if (order && order.status !== '') found = resolveDeliveryStateFromOrder(order);
    if (found === null && this.initialStatus)
      found = parseStatusToDeliveryState(this.initialStatus);
    if (found !== null) {
      this._deliveryState = this._clampDirectCashPickupState(found);
      if (!isBehind(found, DeliveryState.arrivedAtClient)) this._hasReachedCustomer = true;
    }
    this._initializeOrderData();
    void this._fetchOrderDetails();
    this._later(0, () => this._afterFirstFrame());
    this._later(200, () => void this._startLocationTracking());
    // eslint-disable-next-line no-restricted-syntax -- the screen clock; the loads it starts skip while one runs
    this._statusTimer = setInterval(this._onTick, 1000);
    const profile = this._profile;
    if (profile) {
      this._merchantRequestsWorker = reaction(
        () => profile.merchantDirectPayments,
        () => this._syncHandoffFromBackend(),
      );
    }
  }

  private _afterFirstFrame(): void {
    this._later(500, () => void this._initializeCachedMarkers());
    if (this._merchantRequestsWorker) this._syncHandoffFromBackend();
    void this._startLocationSharing();
  }

  /** Runs after `ms` unless the screen has gone by then. */
  _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this._mounted) run();
    }, ms);
    this._timers.add(timer);
  }

  _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.add(timer);
    });
  }

  private async _startLocationSharing(): Promise<void> {
    void this._startLocationTracking();
    try {
      const token = await this.secureStore.read('token');
      if (!token || !this._mounted) return;
      await this._locationController.startBackgroundService();
      // Taken back while the worker started: it must not stay on for this delivery.
      if (this._revoked) {
        this._releaseWorker();
        return;
      }
      const parsed = Number.parseInt(this.orderId, 10);
      this._locationController.setDeliveryStatus(true, {
        orderId: isPositiveOrderId(this.orderId) ? parsed : undefined,
        token,
        apiUrl: `${AppConstants.originBaseUrl}api/v1/`.replace(/\/$/, ''),
        customerLat: this._deliveryLocation.latitude,
        customerLng: this._deliveryLocation.longitude,
        orderStatus: this._deliveryState,
      });
    } catch (error) {
      logger.warn('active delivery: location sharing not started', { error });
    }
  }

  // ---- order data ----

  _initializeOrderData(): void {
    const order = this._order;
    const controllerAt = this._locationController.currentLocation;
    if (!order) {
      this._merchantName = 'Merchant';
      this._customerName = 'Customer';
      this._merchantAddress = this._merchantPhone = '';
      this._customerAddress = this._customerPhone = '';
      this._pickupLocation = mapCoordinate(DEFAULT_PICKUP.latitude, DEFAULT_PICKUP.longitude);
      this._deliveryLocation = mapCoordinate(DEFAULT_DELIVERY.latitude, DEFAULT_DELIVERY.longitude);
      if (!this._hasOwnFix) {
        const at = isUsablePosition(controllerAt) ? controllerAt : DEFAULT_PICKUP;
        this._currentLocation = mapCoordinate(at.latitude, at.longitude);
      }
      return;
    }
    const r = order.restaurant;
    this._merchantName = r.name;
    this._merchantAddress = r.address;
    this._merchantPhone = r.phone;
    this._deliveryState = this._clampDirectCashPickupState(
      resolveDeliveryStateFromOrder(order) ?? DeliveryState.pending,
    );
    this._customerName = order.user.name;
    this._customerPhone = order.user.phone;
    this._customerAddress = order.deliveryAddress;
    const pickup = firstUsable(readLocationValue(r.address), {
      latitude: r.latitude,
      longitude: r.longitude,
    });
    if (pickup) this._pickupLocation = mapCoordinate(pickup.latitude, pickup.longitude);
    const delivery = firstUsable(readLocationValue(order.deliveryAddress), {
      latitude: order.user.latitude,
      longitude: order.user.longitude,
    });
    if (delivery) this._deliveryLocation = mapCoordinate(delivery.latitude, delivery.longitude);
    // The screen's own fix is fresher than anything a record or the controller says.
    if (this._hasOwnFix) return;
    const driver = firstUsable(controllerAt, readLocationValue(order.driver.address), {
      latitude: order.driver.latitude,
      longitude: order.driver.longitude,
    });
    if (driver) this._currentLocation = mapCoordinate(driver.latitude, driver.longitude);
  }

  // ---- tick and refresh ----

  _onTick(): void {
    if (!this._mounted) {
      if (this._statusTimer) clearInterval(this._statusTimer);
      this._statusTimer = null;
      return;
    }
    this._tickCount = (this._tickCount + 1) % 8;
    const profile = this._profile;
    // The poll skips while a load of the list runs and keeps the list shown until its answer.
    if (
      profile?.pollMerchantDirectPaymentRequests &&
      ((this._isDirectCashOrder &&
        this._effectiveState === DeliveryState.arrivedAtPickup &&
        this._merchantPaid &&
        !this._merchantConfirmedHandoff) ||
        this._tickCount === 0)
    ) {
      profile
        .pollMerchantDirectPaymentRequests()
        .then(() => {
          if (this._mounted) this._syncHandoffFromBackend();
        })
        .catch(() => undefined);
    }
    const delivered =
      this._deliveryState === DeliveryState.delivered || this._order?.status === 'delivered';
    const due =
      delivered && this._order?.customerChangeCreditStatus === 'awaiting_customer'
        ? this._tickCount % 2 === 0
        : this._tickCount === 0;
    // A periodic refresh never starts while another refresh still runs.
    if (due && this._refreshesRunning === 0) void this._fetchOrderDetails();
  }

  /** One refresh of the order; never fails. Only a successful answer without the order revokes it. */
  async _fetchOrderDetails(): Promise<void> {
    if (!isPositiveOrderId(this.orderId)) return;
    const seq = ++this._refreshSeq;
    this._refreshesRunning += 1;
    try {
      const held = this._order;
      const revocable = held?.deliveryBackendState === 'assigned';
      const finished =
        this._stepReached === DeliveryState.delivered ||
        this._deliveryState === DeliveryState.delivered ||
        this._deliveryState === DeliveryState.completed ||
        held?.status === 'delivered' ||
        held?.status === 'completed';
      let gone = false;
      let record: CurrentOrderModel | null = null;
      try {
        const list = await this.api.getCurrentOrder(finished);
        record = list.find((o) => String(o.id) === this.orderId) ?? null;
        if (!record && revocable) gone = true;
      } catch (error) {
        logger.debug('active delivery: current deliveries unavailable', { error });
      }
      if (!record) {
        try {
          const reply = await this.api.getOrderDetails(this.orderId);
          const data = isJsonMap(reply.body) ? reply.body.data : null;
          if (reply.statusCode === 200 && isJsonMap(data))
            record = CurrentOrderModel.fromJson(data);
          // The lookup itself failing says nothing about the assignment.
          else if (reply.statusCode !== 404) gone = false;
        } catch (error) {
          gone = false;
          logger.debug('active delivery: details unavailable', { error });
        }
      }
      // An answer overtaken by a later refresh or by a step says nothing current.
      if (!this._mounted || seq !== this._refreshSeq) return;
      if (!record) {
        if (gone) await this._revoke();
        return;
      }
      this._applyOrderUpdate(record);
      const profile = this._profile;
      if (record.settlementMode === 'merchant_direct_cash' && profile) {
        // Joins a load of the list that already runs rather than overtaking it.
        profile.pollMerchantDirectPaymentRequests().catch(() => undefined);
      }
    } catch (error) {
      logger.warn('active delivery: refresh failed', { error });
    } finally {
      this._refreshesRunning -= 1;
    }
  }

  /** A step the server took: shown at once, and no refresh asked before it may undo it. */
  _stepTaken(state: DeliveryState): void {
    this._stepReached = state;
    this._refreshSeq += 1;
  }

  /** The progress a step moved on, applied at once. */
  applyStepProgress(progress: StepProgress): void {
    Object.assign(this, progress);
  }

  addDeliveryImage(photo: PickedFile): void {
    this._deliveryImages.push(photo);
  }

  removeDeliveryImage(index: number): void {
    this._deliveryImages.splice(index, 1);
  }

  clearDeliveryImages(): void {
    this._deliveryImages.splice(0);
  }

  /** The screen has told of the refused credit. */
  changeRejectedTold(): void {
    this.changeRejectedAmount = null;
  }

  private async _revoke(): Promise<void> {
    this._revoked = true;
    showCustomSnackBar(tr('dispatch_revoked_no_movement'), { isError: true });
    this._releaseWorker();
    await ActiveOrderService.clearActiveOrder();
    if (!this._mounted) return;
    // Opened in place of the whole stack, there is nothing to go back to: go home instead.
    if (!this.navigation.back()) this.navigation.offAll(Route.MainLayout);
  }

  /** The background worker leaves this delivery: idle hand-over, then stopped. */
  private _releaseWorker(): void {
    try {
      this._locationController.setDeliveryStatus(false);
      void this._locationController.stopBackgroundService();
    } catch (error) {
      logger.debug('active delivery: worker not released', { error });
    }
  }

  _applyOrderUpdate(record: CurrentOrderModel): void {
    this._order = record;
    this._stepReached = null;
    const server = resolveDeliveryStateFromOrder(record);
    if (server !== null) {
      const clamped = this._clampDirectCashPickupState(server);
      const heldAtMerchant =
        isDirectCash(record) &&
        !(this._merchantPaid && this._merchantConfirmedHandoff) &&
        clamped !== DeliveryState.delivered &&
        clamped !== DeliveryState.completed;
      if (!isBehind(clamped, this._deliveryState) || heldAtMerchant) this._deliveryState = clamped;
      if (!isBehind(server, DeliveryState.arrivedAtClient)) this._hasReachedCustomer = true;
      const shared = isBehind(server, this._deliveryState) ? this._deliveryState : server;
      void ActiveOrderService.updateActiveOrderStatus(shared);
      this._locationController.updateDeliveryOrderStatus(shared);
    }
    this._initializeOrderData();
    this._createMarkersFromCache();
    this._onChangeCreditStatusTick(record.customerChangeCreditStatus);
  }

  _syncHandoffFromBackend(): void {
    if (!this._mounted || !this._isDirectCashOrder || !this._order) return;
    if (this._hasBackendPendingOrApprovedHandoff && !this._merchantPaid) this._merchantPaid = true;
  }

  // ---- position and markers ----

  async _startLocationTracking(): Promise<void> {
    const start = ++this._trackingStarts;
    try {
      let permission = await this.permissions.locationPermission();
      if (permission === 'denied') permission = await this.permissions.requestLocationPermission();
      if (permission === 'denied' || permission === 'deniedForever' || !this._mounted) return;
      try {
        const fix = await this.geolocation.currentPosition({ accuracy: 'high', timeoutMs: 5000 });
        if (this._mounted) this._updateLocation(fix);
      } catch {
        // No first fix in time: the stream below still brings one.
      }
      if (!this._mounted || start !== this._trackingStarts) return;
      this._positionSubscription?.();
      this._positionSubscription = null;
      const stop = await this.geolocation.watchPosition(
        { accuracy: 'high', distanceFilter: 10 },
        (fix) => this._updateLocation(fix),
        () => undefined,
      );
      // A later start or the screen's end overtook this one while it subscribed.
      if (!this._mounted || start !== this._trackingStarts) {
        stop();
        return;
      }
      this._positionSubscription = stop;
    } catch (error) {
      logger.debug('active delivery: position stream not started', { error });
    }
  }

  _updateLocation(fix: { latitude: number; longitude: number }): void {
    if (!this._mounted || !isUsablePosition(fix)) return;
    const next = mapCoordinate(fix.latitude, fix.longitude);
    // Only a move between two of the screen's own fixes tells the heading; standing still keeps it.
    if (this._hasOwnFix && metresBetween(this._currentLocation, next) >= MIN_TURNING_MOVE_M) {
      this._driverBearing = GeoMathUtils.calculateBearing(this._currentLocation, next);
    }
    this._hasOwnFix = true;
    this._currentLocation = next;
    queueMicrotask(() => {
      if (this._mounted) this._updateMarkersFast();
    });
    this._mapController?.animateCamera({ center: this._currentLocation });
  }

  async _initializeCachedMarkers(): Promise<void> {
    if (this._markersReady) return;
    try {
      runInAction(() => {
        this._icons = defaultIcons();
        this._markersReady = true;
      });
      if (this._mounted) this._createMarkersFromCache();
      const loads: [keyof MarkerIcons, () => Promise<MarkerIcons[keyof MarkerIcons]>][] = [
        ['pickup', () => MapIcons.createPickupMarker()],
        ['customer', () => MapIcons.createCustomerMarker()],
        ['driverToMerchant', () => MapIcons.createDeliveryDriverMarker(true)],
        ['driverToCustomer', () => MapIcons.createDeliveryDriverMarker(false)],
      ];
      for (const [key, load] of loads) {
        await this._wait(100);
        if (!this._mounted) return;
        try {
          const icon = await load();
          runInAction(() => (this._icons = { ...this._icons, [key]: icon }));
        } catch {
          // The tinted default stays.
        }
      }
      if (this._mounted) this._createMarkersFromCache();
    } catch (error) {
      logger.debug('active delivery: marker icons not loaded', { error });
    }
  }

  _createMarkersFromCache(): void {
    const s = this._effectiveState;
    this._rebuildMarkers(s === DeliveryState.processing || s === DeliveryState.arrivedAtPickup);
  }

  _updateMarkersFast(): void {
    this._rebuildMarkers(this._isPickupPhase);
  }

  private _rebuildMarkers(pickupPhase: boolean): void {
    if (!this._markersReady || !this._mounted) return;
    this._markers = buildMarkers({
      pickupPhase,
      icons: this._icons,
      pickup: this._pickupLocation,
      current: this._currentLocation,
      driverBearing: this._driverBearing,
      delivery: this._deliveryLocation,
      pickupTitle: `${tr('pickup')}: ${this._merchantName}`,
      customerTitle: this._order?.canViewCustomerDetails
        ? `${tr('customer')}: ${this._customerName}`
        : tr('customer_privacy_locked'),
    });
  }

  onMapReady(controller: MapController): void {
    if (!this._mounted) return;
    this._mapController = controller;
    this.mapReady = true;
  }

  centerOnDriver(): void {
    this._mapController?.animateCamera({ center: this._currentLocation });
  }

  // ---- app lifecycle and picture-in-picture ----

  didChangeAppLifecycleState(state: string): void {
    if (state !== 'inactive' && state !== 'paused') return;
    if (
      this._deliveryState === DeliveryState.delivered ||
      this._deliveryState === DeliveryState.pending
    ) {
      return;
    }
    void this._enterPipMode();
  }

  async _enterPipMode(): Promise<void> {
    try {
      if (this.pip.isAvailable()) await this.pip.enter({ width: 1, height: 1 });
    } catch (error) {
      logger.debug('active delivery: picture-in-picture refused', { error });
    }
  }

  // ---- cash (the dialogs come with their own feature) ----

  async _openCashReceivedDialog(): Promise<boolean> {
    const order = this._order;
    if (!order || order.paymentMethod !== 'cash') return false;
    if (order.cashAlreadyRecorded || this._cashRecorded) return true;
    if (this._cashDialogOpen) return false;
    const dialog = registry.maybeFind(CashReceivedDialog);
    if (!dialog) return false;
    this._cashDialogOpen = true;
    let answer = false;
    try {
      answer = await dialog.show({
        orderId: order.id,
        totalAmount: order.totalAmount,
        driverEarning: order.driverEarning,
      });
    } catch (error) {
      logger.warn('active delivery: cash dialog failed', { error });
    }
    if (answer && this._mounted) {
      runInAction(() => (this._cashRecorded = true));
      ThemeHelpers.showSuccessSnackBar('تم تسجيل العملية بنجاح');
      void this._fetchOrderDetails();
    }
    if (this._mounted) runInAction(() => (this._cashDialogOpen = false));
    return answer;
  }

  /** The customer's answer on a wallet credit, seen at each refresh. */
  _onChangeCreditStatusTick(status: string | null): void {
    const previous = this._lastChangeCreditStatus;
    this._lastChangeCreditStatus = status;
    if (status === null || !this._mounted) return;
    if (
      status === 'pending_cash_return' &&
      previous !== 'pending_cash_return' &&
      !this._changeRejectedDialogShown
    ) {
      this._changeRejectedDialogShown = true;
      this.changeRejectedAmount = this._order?.changeWalletCreditAmount ?? '0.00';
    } else if (status === 'customer_approved' && !this._customerApprovedHandled) {
      this._customerApprovedHandled = true;
      this._later(1500, () => this.goHome(true));
    }
  }

  /** After the sender confirmed the change went back in cash: refresh, then home 1.8 s later. */
  async _onChangeReturnConfirmedBySender(): Promise<void> {
    await this._fetchOrderDetails();
    if (!this._mounted) return;
    this._later(1800, () => {
      void ActiveOrderService.clearActiveOrder().then(() => {
        if (this._mounted) this.goHome(true);
      });
    });
  }

  /** The screen's own back arrow: home when nothing lies below; held while change is owed. */
  leave(): void {
    if (this._heldForChange()) return;
    if (!this.navigation.back()) this.goHome();
  }

  /** The delivered button's way home; held like back while change is owed. */
  leaveDelivered(): void {
    if (this._heldForChange()) return;
    this.goHome();
  }

  private _heldForChange(): boolean {
    if (!this.blocksBack) return false;
    ThemeHelpers.showErrorSnackBar(tr('driver_change_return_block_back'));
    return true;
  }

  goHome(fade = false): void {
    this.navigation.offAll(
      Route.MainLayout,
      undefined,
      fade ? { transition: 'fade', durationMs: 300 } : undefined,
    );
  }

  // ---- end ----

  /** Releases what the screen holds; afterwards nothing it started runs on. */
  dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._unsubscribeLifecycle?.();
    this._unsubscribePip?.();
    void ScreenWakelockService.disable();
    this._positionSubscription?.();
    this._positionSubscription = null;
    this._trackingStarts += 1;
    if (this._statusTimer) clearInterval(this._statusTimer);
    this._statusTimer = null;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._merchantRequestsWorker?.();
    this._merchantRequestsWorker = null;
    this._mapController = null;
    const done =
      this._deliveryState === DeliveryState.delivered ||
      this._deliveryState === DeliveryState.completed;
    if (done) {
      try {
        this._locationController.setDeliveryStatus(false);
        void this._locationController.stopTracking();
      } catch (error) {
        logger.debug('active delivery: location release failed', { error });
      }
    }
  }
}

function firstUsable(
  ...candidates: ({ latitude: number; longitude: number } | null | undefined)[]
): { latitude: number; longitude: number } | null {
  return candidates.find((c) => isUsablePosition(c)) ?? null;
}
