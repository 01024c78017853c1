// The home tab's controller and the one place that decides whether the driver may work: it loads
// the home payload with the profile-shift status, derives the gates, sets the online flag, keeps
// dispatch polling in step with the gates, counts a dispatch block down and reloads every 120 s.
import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { CachedDriverIdentity, type DriverIdentity } from '@/core/base/driver_identity';
import type { ResultMap } from '@/core/base/base_repository';
import { ActiveOrderService } from '@/core/ports/order_stores';
import { DispatchOfferController } from '@/core/ports/dispatch_offers';
import { LocationController } from '@/core/ports/location';
import {
  DriverStatusManager,
  type HomeControllerClean as HomeControllerContract,
  NewOrderManager,
} from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { isJsonMap, textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { PeriodicPoll } from '@/core/utils/periodic_poll';
import { safeDoubleOr, safeIntOr } from '@/core/utils/safe_parse';
import type { ProfileStatusModel } from '@/core/models/profile_status_model';
import { ShiftModel } from '@/core/models/shift_model';
import { GetHomeDataUseCase } from '@/features/dashboard/domain/usecases/dashboard_usecases';
import type { SecureStore } from '@/platform/secure_store/types';
import { AvailabilityMessages } from '../availability_messages';
import { formatBlockRemaining, readDispatchBlock } from './dispatch_block';
import { mergeFailedParts } from './home_payload';

export const HOME_RELOAD_MS = 120_000;
export const BLOCK_TICK_MS = 1000;
export const CACHED_ACTIVE_SHIFT_KEY = 'cached_active_shift';

export interface HomeControllerDeps {
  statusManager: DriverStatusManager;
  getHomeDataUseCase: GetHomeDataUseCase;
  /** null: no pending order is taken in. */
  newOrderManager: NewOrderManager | null;
  secure: SecureStore;
  identity: DriverIdentity;
  getProfileStatus(): Promise<ProfileStatusModel>;
  getActiveOrder(): Promise<{ toJson(): JsonMap } | null>;
  now(): number;
}

/**
 * loadHomeData fetches the home payload and the shift status, _applyStatus and _applyHome write
 * them into the observable fields, the getters derive the gates from those fields, and
 * syncDispatchOfferPolling acts on the gates. Call onInit once to start the poll and the watcher
 * and onClose to end them; a closed instance stays closed, because nothing sets _closed back to
 * false.
 */
export class HomeControllerClean implements HomeControllerContract {
  homeData: JsonMap | null = null;
  localActiveOrder: JsonMap | null = null;
  currentShift: ShiftModel | null = null;
  shiftRequired = false;
  verificationStatus = 'pending';
  accountStatus = '';
  hasPendingDocumentRequest = false;
  isDispatchBlocked = false;
  dispatchBlockedUntil: Date | null = null;
  /**
   * The clock is not observable, so each countdown tick raises this number to make
   * blockRemainingDisplay compute again.
   */
  dispatchBlockVersion = 0;
  failedHomeParts: readonly string[] = [];
  /** The account's verification and status came from a home load; until then they are unknown. */
  accountKnown = false;
  /** The first home load has answered, whether it worked or not. */
  firstLoadDone = false;

  // A tick that finds a load still running (its own or one a person started) adds none.
  // The main layout reloads the home data on resume, so the poll adds no catch-up of its own.
  private readonly _refreshPoll = new PeriodicPoll(
    'home-reload',
    HOME_RELOAD_MS,
    () => (this._loadsInFlight === 0 ? this.loadHomeData() : undefined),
    { pauseInBackground: true, catchUpOnResume: false },
  );
  private _blockCountdownTimer: ReturnType<typeof setInterval> | null = null;
  private _stopOnlineWatcher: (() => void) | null = null;
  private _loadsStarted = 0;
  private _newestApplied = 0;
  private _loadsInFlight = 0;
  private _closed = false;
  private readonly deps: HomeControllerDeps;

  readonly statusManager: DriverStatusManager;
  readonly getHomeDataUseCase: GetHomeDataUseCase;
  readonly newOrderManager: NewOrderManager | null;

  constructor(deps: Partial<HomeControllerDeps> = {}) {
    this.statusManager = deps.statusManager ?? registry.find(DriverStatusManager);
    this.getHomeDataUseCase = deps.getHomeDataUseCase ?? registry.find(GetHomeDataUseCase);
    // Null is a valid value here and must not fall back to the registry, so only undefined does;
    // the ?? used for the other dependencies would treat both alike.
    this.newOrderManager =
      deps.newOrderManager !== undefined ? deps.newOrderManager : registry.find(NewOrderManager);
    const secure = deps.secure ?? registry.find(SecureStoreKey);
    this.deps = {
      statusManager: this.statusManager,
      getHomeDataUseCase: this.getHomeDataUseCase,
      newOrderManager: this.newOrderManager,
      secure,
      identity: deps.identity ?? new CachedDriverIdentity(secure),
      getProfileStatus:
        deps.getProfileStatus ?? (() => registry.find(DeliveryApiService).getProfileStatus()),
      getActiveOrder:
        deps.getActiveOrder ?? (() => registry.find(ActiveOrderService).getActiveOrder()),
      now: deps.now ?? (() => Date.now()),
    };
    // Bookkeeping fields and dependencies stay plain, so changing them wakes no observer. The
    // observable.ref fields are tracked by reference: assign a new object, since a change inside
    // homeData would go unnoticed. autoBind lets methods be handed over as callbacks.
    makeAutoObservable<
      this,
      | 'deps'
      | '_refreshPoll'
      | '_blockCountdownTimer'
      | '_stopOnlineWatcher'
      | '_loadsStarted'
      | '_newestApplied'
      | '_loadsInFlight'
      | '_closed'
    >(
      this,
      {
        deps: false,
        statusManager: false,
        getHomeDataUseCase: false,
        newOrderManager: false,
        _refreshPoll: false,
        _blockCountdownTimer: false,
        _stopOnlineWatcher: false,
        _loadsStarted: false,
        _newestApplied: false,
        _loadsInFlight: false,
        _closed: false,
        homeData: observable.ref,
        localActiveOrder: observable.ref,
        currentShift: observable.ref,
        dispatchBlockedUntil: observable.ref,
        failedHomeParts: observable.ref,
      },
      { autoBind: true },
    );
  }

  get activeShift(): ShiftModel | null {
    return this.currentShift;
  }
  set activeShift(shift: ShiftModel | null) {
    this.currentShift = shift;
  }

  get isVerified(): boolean {
    return this.verificationStatus === 'verified';
  }
  get isAccountActive(): boolean {
    return this.accountStatus.trim().toLowerCase() === 'active';
  }
  /**
   * All four must hold before _applyHome sets the driver online. A missing shift is no part of it;
   * toggleAvailability checks that through isBlockedByShift.
   */
  get mayOperate(): boolean {
    return (
      this.isVerified &&
      this.isAccountActive &&
      !this.hasPendingDocumentRequest &&
      !this.isDispatchBlocked
    );
  }
  /** The last load failed, in whole or in part: the screen shows the last known state. */
  get couldNotRefresh(): boolean {
    return this.failedHomeParts.length > 0;
  }
  get isBlockedByShift(): boolean {
    return this.shiftRequired && this.currentShift === null;
  }
  get hasActiveOrder(): boolean {
    const fromServer = this.homeData !== null && this.homeData.new_order != null;
    return fromServer || this.localActiveOrder !== null;
  }
  get blockRemainingDisplay(): string {
    // Reading the version subscribes the observer to the countdown; without it the text would
    // stand still until dispatchBlockedUntil changed.
    void this.dispatchBlockVersion;
    return formatBlockRemaining(this.dispatchBlockedUntil, this.deps.now());
  }
  get getTodayOrders(): number {
    return safeIntOr(this.homeData?.today_orders);
  }
  get getTodayEarnings(): number {
    return safeDoubleOr(this.homeData?.today_earnings);
  }
  get getTodayOnlineHours(): number {
    return safeDoubleOr(this.homeData?.today_online_hours);
  }

  /**
   * None of the three reads is awaited, so they may finish in any order; _restoreCachedShift
   * checks for an applied load before it writes.
   */
  onInit(): void {
    void this._restoreCachedShift();
    void this.loadHomeData();
    void this._checkLocalActiveOrder();
    this.newOrderManager?.startListening();
    this._stopOnlineWatcher = reaction(
      () => this.statusManager.isOnline,
      () => this.syncDispatchOfferPolling(),
    );
    this._refreshPoll.start();
  }

  onClose(): void {
    // Set first, so a load or order check still waiting for its answer finds it and drops that
    // answer.
    this._closed = true;
    this._refreshPoll.stop();
    this._cancelCountdown();
    this._stopOnlineWatcher?.();
    this._stopOnlineWatcher = null;
    try {
      this.newOrderManager?.dispose();
    } catch (error) {
      logger.warn('new-order manager dispose failed', { error });
    }
  }

  /** Never fails. An answer older than one already applied is dropped. */
  async loadHomeData(): Promise<void> {
    if (this._closed) return;
    const seq = ++this._loadsStarted;
    this._loadsInFlight += 1;
    try {
      const driverId = (await this.deps.identity.getDriverId().catch(() => null)) ?? 1;
      if (this._closed) return;
      // The two requests run side by side, and each turns its own rejection into a value (success
      // false, or null), so one failing does not cut short the wait for the other.
      const [home, status] = await Promise.all([
        this.getHomeDataUseCase
          .call(driverId, { stillWanted: () => !this._closed })
          .catch((error: unknown): ResultMap => ({ success: false, message: String(error) })),
        this.deps.getProfileStatus().then(
          (value) => value,
          (error: unknown) => {
            logger.warn('profile-shift status failed; home state kept', { error });
            return null;
          },
        ),
      ]);
      // With loads 1 and 2 both running, 2 may answer first and set _newestApplied to 2; load 1
      // then finds 1 < 2 and is dropped. The finally block still runs for it.
      if (this._closed || seq < this._newestApplied) return;
      this._newestApplied = seq;
      // The two answers are applied as a pair: without the shift status even a good home payload
      // is left out, and failedHomeParts makes couldNotRefresh true.
      if (status) {
        this._applyStatus(status);
        this._applyHome(home);
      } else {
        // Code after an await is no longer inside the MobX action, so direct writes need
        // runInAction; _applyStatus and _applyHome are actions themselves.
        runInAction(() => {
          this.failedHomeParts = ['drivers/me/profile-shift-status'];
        });
      }
    } catch (error) {
      logger.warn('home load failed', { error });
      runInAction(() => {
        this.failedHomeParts = ['drivers/me'];
      });
    } finally {
      runInAction(() => {
        this.firstLoadDone = true;
      });
      // Also reached on failure and on the early returns inside the try, so the count drops once
      // for each time it was raised and the poll is not held back for good.
      this._loadsInFlight -= 1;
      if (!this._closed) {
        void this._checkLocalActiveOrder();
        this.syncDispatchOfferPolling();
      }
    }
  }

  refresh(): Promise<void> {
    return this.loadHomeData();
  }

  /**
   * The account and shift gates bar only going online; going offline is refused only while an
   * order is active. A refusal ends the call before the manager is asked to switch.
   */
  async toggleAvailability(): Promise<void> {
    const manager = this.statusManager;
    if (manager.isUpdating) return;
    const online = manager.isOnline;
    // Unknown is not refused: look again, and say so when the account still cannot be read.
    if (!this.accountKnown && !online) {
      await this.loadHomeData();
      if (!this.accountKnown) return AvailabilityMessages.accountUnknown();
    }
    if (!this.isVerified && !online) return AvailabilityMessages.notVerified();
    if (!online && !this.isAccountActive) {
      return AvailabilityMessages.accountInactive(this.accountStatus.toLowerCase());
    }
    if (!online && this.hasPendingDocumentRequest) {
      return AvailabilityMessages.documentRequestPending();
    }
    if (!online && this.isBlockedByShift) return AvailabilityMessages.shiftRequired();
    if (online && this.hasActiveOrder) return AvailabilityMessages.activeOrder();
    await manager.toggleAvailability();
    await this.loadHomeData();
  }

  /**
   * Runs on each applied home payload that has a driver object, so a repeated block must renew the
   * countdown and not add a second interval. A blocked driver who is online is set offline locally
   * at once; the request that tells the backend is not awaited and its failure is ignored.
   */
  checkDispatchBlock(data: Record<string, unknown>): void {
    const block = readDispatchBlock(data);
    if (!block) {
      this.isDispatchBlocked = false;
      this.dispatchBlockedUntil = null;
      this._cancelCountdown();
    } else {
      this.isDispatchBlocked = true;
      this.dispatchBlockedUntil = block.until;
      if (this.statusManager.isOnline) {
        this.statusManager.setOnline(false);
        void this.statusManager.setAvailability(false).catch(() => false);
      }
      this._cancelCountdown();
      // eslint-disable-next-line no-restricted-syntax -- a countdown: it sends nothing
      this._blockCountdownTimer = setInterval(() => this._onBlockTick(), BLOCK_TICK_MS);
    }
    this._bumpBlock();
  }

  /**
   * With an end at 12:00:00.000, a tick at that very millisecond still counts as blocked and the
   * next one lifts it. Lifting clears only the flag and the timer; the online flag waits for the
   * next applied home payload or the switch.
   */
  private _onBlockTick(): void {
    const until = this.dispatchBlockedUntil;
    if (until && this.deps.now() <= until.getTime()) {
      this._bumpBlock();
      return;
    }
    this.isDispatchBlocked = false;
    this._cancelCountdown();
    this._bumpBlock();
  }

  private _bumpBlock(): void {
    this.dispatchBlockVersion += 1;
  }

  private _cancelCountdown(): void {
    if (this._blockCountdownTimer) clearInterval(this._blockCountdownTimer);
    this._blockCountdownTimer = null;
  }

  /**
   * Memory is updated first and the store write is not awaited, so a failed write costs only the
   * cached copy, not the running state.
   */
  private _applyStatus(status: ProfileStatusModel): void {
    this.currentShift = status.activeShift;
    this.shiftRequired = status.shiftRequired;
    const shift = status.activeShift;
    const write = shift
      ? this.deps.secure.write(CACHED_ACTIVE_SHIFT_KEY, JSON.stringify(shift.toJson()))
      : this.deps.secure.delete(CACHED_ACTIVE_SHIFT_KEY);
    write.catch((error: unknown) => logger.warn('shift cache not written', { error }));
  }

  /** A failed home request changes nothing it would otherwise set: the screen keeps what it had. */
  private _applyHome(result: ResultMap): void {
    if (result.success !== true) {
      logger.warn('home payload failed; previous state kept', { message: result.message });
      this.failedHomeParts = ['drivers/me'];
      return;
    }
    const raw = isJsonMap(result.data) ? result.data : (result as JsonMap);
    // Must read homeData before it is replaced below: the parts named as failed take their values
    // from it.
    const { payload, failedParts } = mergeFailedParts(raw, this.homeData);
    this.failedHomeParts = failedParts;
    this.homeData = payload;

    // Without a driver object the gates keep their last values. With one, the block is read before
    // mayOperate is used below, and missing fields fall to the closed side: 'pending' and an empty
    // status both keep the driver offline.
    const driver = payload.driver;
    if (isJsonMap(driver)) {
      this.checkDispatchBlock(driver);
      this.verificationStatus = textOf(driver.verification_status) ?? 'pending';
      this.accountStatus = textOf(driver.status) ?? '';
      this.hasPendingDocumentRequest = driver.has_pending_document_request === true;
      this.accountKnown = true;
    }
    const availability = (textOf(payload.availability_status) ?? 'offline').toLowerCase();
    const serverAvailable = availability === 'available' || availability === 'online';
    const activeOrderHint = payload.new_order != null || this.localActiveOrder !== null;
    // Example: the server says offline, new_order is present and the gates are open. Online
    // becomes true here, and the condition below asks the server to switch to available so that
    // both agree. With a closed gate online is false whatever the server says.
    const online = this.mayOperate && (serverAvailable || activeOrderHint);
    this.statusManager.setOnline(online);
    this._followWithLocationReports(online);
    if (activeOrderHint && this.mayOperate && !serverAvailable) {
      void this.statusManager.setAvailability(true).catch(() => false);
    }
  }

  // A driver found online at start or sign-in never passed the switch that starts the reports.
  private _followWithLocationReports(online: boolean): void {
    try {
      const tracker = registry.find(LocationController);
      const step = online ? tracker.startTracking() : tracker.stopTracking();
      // Promise.resolve takes a plain return value as well as a promise, and the surrounding try
      // catches a failed lookup. Either way the home load goes on.
      void Promise.resolve(step).catch((error: unknown) =>
        logger.warn('location reports did not follow the home load', { error }),
      );
    } catch (error) {
      logger.warn('location reports did not follow the home load', { error });
    }
  }

  private async _checkLocalActiveOrder(): Promise<void> {
    try {
      const order = await this.deps.getActiveOrder();
      if (this._closed) return;
      const had = this.localActiveOrder !== null;
      runInAction(() => {
        this.localActiveOrder = order ? order.toJson() : null;
      });
      // Only gaining or losing an order matters to the gates; one order replacing another leaves
      // polling as it is.
      if (had !== (order !== null)) this.syncDispatchOfferPolling();
    } catch (error) {
      logger.warn('local active order check failed', { error });
    }
  }

  /**
   * Supplies the last stored shift while the first load is under way. Text that does not parse
   * ends in the catch and JSON that is not an object is ignored; either way currentShift stays as
   * it was.
   */
  private async _restoreCachedShift(): Promise<void> {
    try {
      const text = await this.deps.secure.read(CACHED_ACTIVE_SHIFT_KEY);
      if (!text) return;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return;
      const shift = ShiftModel.fromJson(json);
      // A load that finished first knows better than the cache.
      if (this._newestApplied === 0) this.activeShift = shift;
    } catch (error) {
      logger.warn('cached shift unreadable', { error });
    }
  }

  /** Starts or stops the offer poll by the gates; runs after every load and online change. */
  syncDispatchOfferPolling(): void {
    try {
      const dispatch = registry.find(DispatchOfferController);
      // Having an order closes this gate even for a verified driver who is online, so offers are
      // not polled meanwhile. The sync also runs when nothing has changed, so start and stop must
      // bear being called again in the same state.
      const run =
        this.isVerified &&
        this.statusManager.isOnline &&
        !this.hasActiveOrder &&
        !this.isDispatchBlocked &&
        !this.hasPendingDocumentRequest;
      if (run) dispatch.startPolling();
      else dispatch.stopPolling();
    } catch (error) {
      logger.warn('dispatch polling sync failed', { error });
    }
  }
}
