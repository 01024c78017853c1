// One delivery on screen: the one object the screen talks to. It composes the record and its
// refresh, the local progress, the driver's position and markers and picture-in-picture, and
// owns what the screen starts and stops.
import { makeAutoObservable, reaction, type IReactionDisposer } from 'mobx';

import { ThemeHelpers } from '@/features/orders/presentation/screens/theme_helpers';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { AppConstants } from '@/core/constants/app_constants';
import { ProfileController } from '@/core/ports/profile_controller';
import type { LocationController } from '@/core/ports/location';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { ActiveOrderService } from '@/features/orders/data/stores/active_order_service';
import { ScreenWakelockService } from '@/core/services/screen_wakelock_service';
import { findOrCreateLocationController } from '@/core/controllers/location_controller';
import { logger } from '@/core/utils/logger';
import type { PickedFile } from '@/core/api/api_response';
import type { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { DeliveryState } from '@/features/orders/data/models/delivery_state';
import type { AppStateSource } from '@/platform/app_state/types';
import { imagePicker as platformImagePicker } from '@/platform/image_picker';
import type { ImagePicker } from '@/platform/image_picker/types';
import type { Geolocation } from '@/platform/location/types';
import type { Permissions } from '@/platform/permissions/types';
import type { PictureInPicture } from '@/platform/pip/types';
import { secureStore as platformSecureStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store/types';

import { DeliveryPip } from './delivery_pip';
import { DeliveryPosition } from './delivery_position';
import { DeliveryProgress } from './delivery_progress';
import { DEFAULT_PICKUP, DeliveryRecord } from './delivery_record';
import {
  parseStatusToDeliveryState,
  resolveDeliveryStateFromOrder,
  clampDirectCashPickupState,
  isBeforePicked,
  isBehind,
  isDirectCash,
  isPositiveOrderId,
  readLocationValue,
} from './delivery_rules';
import { DeliverySteps, type StepProgress } from './delivery_steps';
import type { StepFacts } from './delivery_texts';
import type { ScreenNavigation } from './screen_navigation';
import { Route } from '@/core/routing/route_params';

export type { ScreenNavigation } from './screen_navigation';

/**
 * Every entry is optional. The constructor fills in its own default for a missing api, image
 * picker, secure store, navigation or location controller. A missing geolocation, permissions, pip
 * or app state is passed on as undefined to the part that takes it.
 */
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

/**
 * The order id stays a string here and is parsed only where a number is needed. The initial status
 * counts only when the order is absent, has an empty status or resolves to no state.
 */
export interface ActiveDeliveryArgs {
  orderId: string;
  order?: CurrentOrderModel | null;
  initialStatus?: string | null;
}

/**
 * Most parts receive this object as their host and read each other's state through it. Call start
 * once the screen is shown and dispose when it goes. Nothing in this class sets mounted back to
 * true, so a disposed controller is not started again.
 */
export class ActiveDeliveryController {
  /** False once the screen has gone; nothing it started acts after that. */
  mounted = true;
  /**
   * Runs 1, 2, ... 7, 0 with one step a second, so work tied to zero happens on every eighth tick,
   * the first time about eight seconds after start.
   */
  private _tickCount = 0;
  private _statusTimer: ReturnType<typeof setInterval> | null = null;
  /** Watches the profile's merchant payments; none when no profile was registered at start. */
  private _merchantRequestsWorker: IReactionDisposer | null = null;
  /**
   * Holds the timeouts from later and wait that have not fired yet. Each handle removes itself
   * when it fires, and dispose clears the rest.
   */
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  readonly orderId: string;
  readonly initialStatus: string | null;
  readonly api: DeliveryApiService;
  readonly imagePicker: ImagePicker;
  readonly locationController: LocationController;
  private readonly secureStore: SecureStore;
  private readonly navigation: ScreenNavigation;
  readonly record: DeliveryRecord;
  readonly progress: DeliveryProgress;
  readonly position: DeliveryPosition;
  readonly pipMode: DeliveryPip;
  readonly steps: DeliverySteps;

  constructor(args: ActiveDeliveryArgs, deps: ActiveDeliveryDeps = {}) {
    this.orderId = args.orderId;
    this.initialStatus = args.initialStatus ?? null;
    this.api = deps.api ?? registry.find(DeliveryApiService);
    this.imagePicker = deps.imagePicker ?? platformImagePicker;
    this.secureStore = deps.secureStore ?? platformSecureStore;
    this.navigation = deps.navigation ?? NavigationService;
    this.locationController = deps.locationController ?? findOrCreateLocationController();
    // The parts below get this half-built controller as host. While the record is being
    // constructed, progress, position, pipMode and steps are still undefined, so a part's
    // constructor must not reach for one that is assigned later.
    this.record = new DeliveryRecord(
      { orderId: this.orderId, order: args.order },
      { host: this, api: this.api, navigation: this.navigation },
    );
    this.progress = new DeliveryProgress({ host: this });
    this.position = new DeliveryPosition({
      host: this,
      geolocation: deps.geolocation,
      permissions: deps.permissions,
    });
    // The condition is passed as a function so that it reads the delivery state when it is asked,
    // not the state at construction. It is false in the pending and delivered states.
    this.pipMode = new DeliveryPip({
      shrinks: () =>
        this.record.deliveryState !== DeliveryState.delivered &&
        this.record.deliveryState !== DeliveryState.pending,
      pip: deps.pip,
      appState: deps.appState,
    });
    this.steps = new DeliverySteps(this);
    // Runs last so that the fields already hold their values. Getters become computed values and
    // methods become bound actions, which is why this.onTick can be handed to setInterval bare.
    // Entries marked false stay plain: swapping one of them would not update an observer, though
    // state inside a part can still be observable by its own means.
    makeAutoObservable<
      ActiveDeliveryController,
      '_statusTimer' | '_merchantRequestsWorker' | '_timers' | 'secureStore' | 'navigation'
    >(
      this,
      {
        mounted: false,
        _statusTimer: false,
        _merchantRequestsWorker: false,
        _timers: false,
        api: false,
        imagePicker: false,
        secureStore: false,
        navigation: false,
        locationController: false,
        record: false,
        progress: false,
        position: false,
        pipMode: false,
        steps: false,
      },
      { autoBind: true },
    );
  }

  // ---- derived state ----

  get order(): CurrentOrderModel | null {
    return this.record.order;
  }

  /** The profile when registered: the handoff checks and polls are skipped without one. */
  get profile(): ProfileController | null {
    return registry.maybeFind(ProfileController) ?? null;
  }

  get isDirectCashOrder(): boolean {
    return isDirectCash(this.record.order);
  }

  /** The order's id when it is a direct-cash order, whose merchant handoff the profile records. */
  private get _directCashOrderId(): number | null {
    const order = this.record.order;
    return order && this.isDirectCashOrder ? order.id : null;
  }

  /**
   * False for an order that is not direct cash, for a missing order and when no profile is
   * registered, so callers need no checks of their own.
   */
  get merchantConfirmedHandoff(): boolean {
    const id = this._directCashOrderId;
    return id !== null && (this.profile?.merchantConfirmedPayment(id) ?? false);
  }

  /**
   * Asks for a recorded payment, not a confirmed one. It serves to restore the driver's paid flag
   * in syncHandoffFromBackend and does not open the pickup gate by itself.
   */
  private get _hasBackendPendingOrApprovedHandoff(): boolean {
    const id = this._directCashOrderId;
    return id !== null && (this.profile?.hasRecordedMerchantPayment(id) ?? false);
  }

  /**
   * The last argument is true only when both sides agree: the driver's paid flag is set and the
   * merchant has confirmed. One without the other leaves the clamp in force.
   */
  private _clampDirectCashPickupState(state: DeliveryState): DeliveryState {
    return clampDirectCashPickupState(
      state,
      this.record.order,
      this.progress.merchantPaid && this.merchantConfirmedHandoff,
    );
  }

  /**
   * The state the buttons and texts go by, built in three layers: the order's own status, then a
   * step just taken, then the direct-cash clamp. The clamp comes last so that a locally taken step
   * cannot carry the screen past the merchant handoff.
   */
  get effectiveState(): DeliveryState {
    const order = this.record.order;
    const resolved = order ? resolveDeliveryStateFromOrder(order) : null;
    // The locally kept state is the fallback for a missing order or one whose status resolves to
    // null. When the order does resolve, its state is the starting point, even if the local one
    // differs.
    let state = resolved ?? this.record.deliveryState;
    // A step just taken leads over the record held from before it, so the button moves on at once.
    const reached = this.record.stepReached;
    // Only a later step may lead. With an order still at arrivedAtPickup and a reached step of
    // arrivedAtClient, the result before clamping is arrivedAtClient; a reached step that is not
    // ahead changes nothing.
    if (reached !== null && isBehind(state, reached)) state = reached;
    return this._clampDirectCashPickupState(state);
  }

  get isPickupPhase(): boolean {
    return isBeforePicked(this.effectiveState);
  }

  /**
   * Orders that are not direct cash pass at once. For direct cash, a server status at or past the
   * customer also passes, because the local paid flag may be unset on a screen opened late in the
   * delivery. Otherwise both the paid flag and the merchant's confirmation are required.
   */
  get pickupPayGateSatisfied(): boolean {
    if (!this.isDirectCashOrder) return true;
    // Lower-casing makes the match independent of case, and a missing status becomes an empty
    // string that matches nothing. The list accepts both spellings of the arrival status.
    const status = (this.record.order?.status ?? '').toLowerCase();
    if (['arrived_at_client', 'arrive_at_client', 'delivered', 'completed'].includes(status)) {
      return true;
    }
    return this.progress.merchantPaid && this.merchantConfirmedHandoff;
  }

  /**
   * The gap between the driver marking the merchant as paid and the merchant confirming it. It
   * closes by confirmation or when the effective state moves beyond pickup.
   */
  get waitingMerchantHandoffConfirmation(): boolean {
    return (
      this.isDirectCashOrder &&
      isBeforePicked(this.effectiveState) &&
      this.progress.merchantPaid &&
      !this.merchantConfirmedHandoff
    );
  }

  private get _isWaitingDriverConfirmation(): boolean {
    return this.record.order?.pickupHandoffState === 'waiting_driver_confirmation';
  }

  /**
   * Gathers in one plain object what the step texts depend on. Missing order fields turn into
   * false or null through the strict comparisons, and a pickup can be confirmed either by the
   * order's own flag or because the handoff waits for the driver.
   */
  get stepFacts(): StepFacts {
    const order = this.record.order;
    return {
      effective: this.effectiveState,
      isUpdating: this.progress.isUpdating,
      directCash: this.isDirectCashOrder,
      merchantPaid: this.progress.merchantPaid,
      waitingMerchantConfirmation: this.waitingMerchantHandoffConfirmation,
      payGateSatisfied: this.pickupPayGateSatisfied,
      hasPickupProof: order?.hasDriverPickupProof === true,
      waitingDriverConfirmation: this._isWaitingDriverConfirmation,
      canConfirmPickupNow: order?.canConfirmPickup === true || this._isWaitingDriverConfirmation,
      pickupHandoffState: order?.pickupHandoffState ?? null,
    };
  }

  /** Leaving is held while change is owed to the customer in cash. */
  get blocksBack(): boolean {
    const order = this.record.order;
    return order !== null && order.hasPendingCashReturn && !order.isChangeReturnConfirmed;
  }

  // ---- start ----

  /** Everything the screen starts when it is shown. */
  start(): void {
    void ScreenWakelockService.enable();
    this.pipMode.start();
    const order = this.record.order;
    let found: DeliveryState | null = null;
    // An empty status is skipped here so that the initial status gets its turn below.
    if (order && order.status !== '') found = resolveDeliveryStateFromOrder(order);
    if (found === null && this.initialStatus)
      found = parseStatusToDeliveryState(this.initialStatus);
    if (found !== null) {
      this.record.deliveryState = this._clampDirectCashPickupState(found);
      // Tests the state before clamping: an order that the server places at the customer or beyond
      // counts as having reached the customer, even if the direct-cash clamp shows an earlier
      // state.
      if (!isBehind(found, DeliveryState.arrivedAtClient)) this.record.hasReachedCustomer = true;
    }
    this.initializeOrderData();
    void this.record.fetchOrderDetails();
    // A zero delay lets the current call finish before this work begins. Like every delayed start
    // here, it goes through later, so dispose can cancel it.
    this.later(0, () => this._afterFirstFrame());
    this.later(200, () => void this.position.startLocationTracking());
    // eslint-disable-next-line no-restricted-syntax -- the screen clock; the loads it starts skip while one runs
    this._statusTimer = setInterval(this.onTick, 1000);
    const profile = this.profile;
    if (profile) {
      // A reaction does not run its effect for the value present at setup, only when the value
      // changes. Payments already loaded are therefore picked up by the explicit sync in
      // _afterFirstFrame.
      this._merchantRequestsWorker = reaction(
        () => profile.merchantDirectPayments,
        () => this.syncHandoffFromBackend(),
      );
    }
  }

  private _afterFirstFrame(): void {
    this.later(500, () => void this.position.initializeCachedMarkers());
    if (this._merchantRequestsWorker) this.syncHandoffFromBackend();
    void this._startLocationSharing();
  }

  /** Runs after `ms` unless the screen has gone by then. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this._timers.add(timer);
  }

  /**
   * Resolves after the delay. If dispose clears the timer first, the promise never settles, so
   * code awaiting it does not continue and a finally block after it does not run.
   */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.add(timer);
    });
  }

  /**
   * Tracking starts straight away, while sharing with the backend needs a stored token. Without a
   * token, or once the screen has gone, it stops before the worker is started. Failures are logged
   * and do not reach the caller, which does not await this method.
   */
  private async _startLocationSharing(): Promise<void> {
    void this.position.startLocationTracking();
    try {
      const token = await this.secureStore.read('token');
      if (!token || !this.mounted) return;
      await this.locationController.startBackgroundService();
      // Taken back while the worker started: it must not stay on for this delivery.
      if (this.record.revoked) {
        this.releaseWorker();
        return;
      }
      const parsed = Number.parseInt(this.orderId, 10);
      // An id that is not a positive order id is sent as undefined, not as NaN. The base URL must
      // end in a slash because the path is appended directly; the final slash is then cut, so the
      // address ends in "api/v1".
      this.locationController.setDeliveryStatus(true, {
        orderId: isPositiveOrderId(this.orderId) ? parsed : undefined,
        token,
        apiUrl: `${AppConstants.originBaseUrl}api/v1/`.replace(/\/$/, ''),
        customerLat: this.record.deliveryLocation.latitude,
        customerLng: this.record.deliveryLocation.longitude,
        orderStatus: this.record.deliveryState,
      });
    } catch (error) {
      logger.warn('active delivery: location sharing not started', { error });
    }
  }

  // ---- order data ----

  initializeOrderData(): void {
    // Used both at start and after each applied order. The texts are described before the null
    // check, so they are set up without an order too, and the driver is then placed with the
    // default pickup as the fallback.
    const record = this.record;
    const order = record.order;
    const controllerAt = this.locationController.currentLocation;
    record.describeOrder();
    if (!order) {
      this.position.placeDriver(controllerAt, DEFAULT_PICKUP);
      return;
    }
    // An order whose status resolves to null is treated as pending. The clamp applies here as
    // well, so a direct-cash order is held back in the stored state and not just in
    // effectiveState.
    record.deliveryState = this._clampDirectCashPickupState(
      resolveDeliveryStateFromOrder(order) ?? DeliveryState.pending,
    );
    this.position.placeDriver(controllerAt, readLocationValue(order.driver.address), {
      latitude: order.driver.latitude,
      longitude: order.driver.longitude,
    });
  }

  // ---- tick and refresh ----

  onTick(): void {
    if (!this.mounted) {
      if (this._statusTimer) clearInterval(this._statusTimer);
      this._statusTimer = null;
      return;
    }
    this._tickCount = (this._tickCount + 1) % 8;
    // While a direct-cash driver stands at the pickup, has paid and awaits the merchant, the poll
    // is requested every second so that the confirmation shows quickly. In other cases it is
    // requested on every eighth tick.
    const profile = this.profile;
    // The poll skips while a load of the list runs and keeps the list shown until its answer.
    if (
      profile &&
      ((this.isDirectCashOrder &&
        this.effectiveState === DeliveryState.arrivedAtPickup &&
        this.progress.merchantPaid &&
        !this.merchantConfirmedHandoff) ||
        this._tickCount === 0)
    ) {
      // The answer may arrive after dispose, hence the mounted check. A failed poll is dropped
      // silently because a later tick asks again.
      profile
        .pollMerchantDirectPaymentRequests()
        .then(() => {
          if (this.mounted) this.syncHandoffFromBackend();
        })
        .catch(() => undefined);
    }
    const order = this.record.order;
    const delivered =
      this.record.deliveryState === DeliveryState.delivered || order?.status === 'delivered';
    // A delivered order whose change credit awaits the customer is refreshed on ticks 0, 2, 4 and
    // 6, so every two seconds. Any other order is refreshed on tick 0 alone, every eight seconds.
    const due =
      delivered && order?.customerChangeCreditStatus === 'awaiting_customer'
        ? this._tickCount % 2 === 0
        : this._tickCount === 0;
    // A periodic refresh never starts while another refresh still runs.
    if (due && !this.record.refreshing) void this.record.fetchOrderDetails();
  }

  fetchOrderDetails(): Promise<void> {
    return this.record.fetchOrderDetails();
  }

  stepTaken(state: DeliveryState): void {
    this.record.stepTaken(state);
  }

  /** The progress a step moved on, applied at once. */
  applyStepProgress(progress: StepProgress): void {
    // A field left undefined means unchanged, while false is a real value and is written. The two
    // record fields are split off here and the remaining flags go to the progress. The state is
    // stored unclamped, since effectiveState clamps it on reading.
    const { deliveryState, hasReachedCustomer, ...flags } = progress;
    if (deliveryState !== undefined) this.record.deliveryState = deliveryState;
    if (hasReachedCustomer !== undefined) this.record.hasReachedCustomer = hasReachedCustomer;
    this.progress.apply(flags);
  }

  addDeliveryImage(photo: PickedFile): void {
    this.progress.addDeliveryImage(photo);
  }

  removeDeliveryImage(index: number): void {
    this.progress.removeDeliveryImage(index);
  }

  clearDeliveryImages(): void {
    this.progress.clearDeliveryImages();
  }

  openCashReceivedDialog(): Promise<boolean> {
    return this.progress.openCashReceivedDialog();
  }

  enterPipMode(): Promise<void> {
    return this.pipMode.enterPipMode();
  }

  /** The background worker leaves this delivery: idle hand-over, then stopped. */
  releaseWorker(): void {
    try {
      this.locationController.setDeliveryStatus(false);
      void this.locationController.stopBackgroundService();
    } catch (error) {
      logger.debug('active delivery: worker not released', { error });
    }
  }

  applyOrderUpdate(order: CurrentOrderModel): void {
    const record = this.record;
    // The order is replaced first because the clamp and the handoff getters below read it from the
    // record. As this method is an action, observers see the changes together once it ends.
    record.order = order;
    // The new order now speaks for itself. If the old step stayed, effectiveState would keep
    // showing it whenever the server reports an earlier state.
    record.stepReached = null;
    const server = resolveDeliveryStateFromOrder(order);
    if (server !== null) {
      const clamped = this._clampDirectCashPickupState(server);
      // True for a direct-cash order whose handoff is not settled by both sides, unless the
      // clamped state is delivered or completed. It lets the state move backwards, which the
      // comparison below otherwise refuses.
      const heldAtMerchant =
        isDirectCash(order) &&
        !(this.progress.merchantPaid && this.merchantConfirmedHandoff) &&
        clamped !== DeliveryState.delivered &&
        clamped !== DeliveryState.completed;
      if (!isBehind(clamped, record.deliveryState) || heldAtMerchant)
        record.deliveryState = clamped;
      if (!isBehind(server, DeliveryState.arrivedAtClient)) record.hasReachedCustomer = true;
      // Other parts of the app get whichever state is further on. If the server says
      // arrivedAtPickup while the record holds arrivedAtClient, arrivedAtClient is shared. This is
      // worked out before initializeOrderData assigns the record's state again.
      const shared = isBehind(server, record.deliveryState) ? record.deliveryState : server;
      void ActiveOrderService.updateActiveOrderStatus(shared);
      this.locationController.updateDeliveryOrderStatus(shared);
    }
    this.initializeOrderData();
    this.position.createMarkersFromCache();
    this.progress.onChangeCreditStatusTick(order.customerChangeCreditStatus);
  }

  syncHandoffFromBackend(): void {
    if (!this.mounted || !this.isDirectCashOrder || !this.record.order) return;
    // Raises the paid flag and never lowers it, so repeated calls from the reaction, the first
    // frame and the poll do no harm. A recorded payment is enough here; the merchant's
    // confirmation is still checked separately.
    if (this._hasBackendPendingOrApprovedHandoff && !this.progress.merchantPaid) {
      this.progress.merchantPaid = true;
    }
  }

  // ---- leaving ----

  /** The screen's own back arrow: home when nothing lies below; held while change is owed. */
  leave(): void {
    if (this._heldForChange()) return;
    // A false answer from back means there was no screen to return to, so the driver is sent home
    // instead.
    if (!this.navigation.back()) this.goHome();
  }

  /** The delivered button's way home; held like back while change is owed. */
  leaveDelivered(): void {
    if (this._heldForChange()) return;
    this.goHome();
  }

  /**
   * Shows the message as a side effect when it holds, so call it once per attempt to leave. Use
   * blocksBack for a silent check.
   */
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
    // A second call does nothing. The flag drops before anything is released, so a callback that
    // arrives during or after the release finds the screen gone.
    if (!this.mounted) return;
    this.mounted = false;
    this.pipMode.stop();
    void ScreenWakelockService.disable();
    this.position.stop();
    if (this._statusTimer) clearInterval(this._statusTimer);
    this._statusTimer = null;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._merchantRequestsWorker?.();
    this._merchantRequestsWorker = null;
    // Leaving the screen in the middle of a delivery does not end it, so the shared location
    // controller keeps its delivery status and tracking. Both are released only when the record's
    // state is delivered or completed.
    const done =
      this.record.deliveryState === DeliveryState.delivered ||
      this.record.deliveryState === DeliveryState.completed;
    if (done) {
      try {
        this.locationController.setDeliveryStatus(false);
        void this.locationController.stopTracking();
      } catch (error) {
        logger.debug('active delivery: location release failed', { error });
      }
    }
  }
}
