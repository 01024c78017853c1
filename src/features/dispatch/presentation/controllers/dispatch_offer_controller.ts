// The driver's pending dispatch offer: polled every 2 s, shown in its sheet with the looping
// alert, accepted into the active delivery or rejected.
import { makeAutoObservable } from 'mobx';
import { overlayStore } from '@/common/overlay/overlay_store';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { ActiveOrderService } from '@/core/ports/order_stores';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { OrderController } from '@/core/ports/order_controller';
import { registry, type Lifecycle } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import {
  IncomingOrderAlertService,
  dispatchAlertTag,
} from '@/features/dispatch/presentation/services/incoming_order_alert_service';
import type { JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { PeriodicPoll } from '@/core/utils/periodic_poll';
import type { PendingDispatchOffer } from '@/features/dispatch/data/models/pending_dispatch_offer';
import {
  NOT_VERIFIED_TEXT,
  REJECT_FAILED_KEY,
  acceptErrorKey,
  acceptWasNotAnswered,
  showAcceptFailed,
  rejectFeedbackFor,
  showRejectFeedback,
} from './dispatch_feedback';
import { Route } from '@/core/routing/route_params';

export const POLL_INTERVAL_MS = 2000;
export const WITHDRAWN_AFTER_EMPTY_POLLS = 4;
export const OPEN_TRIP_DELAY_MS = 60;

type Alert = Pick<IncomingOrderAlertService, 'start' | 'stop' | 'stopIfTag' | 'activeTag'>;

/** What the controller hands the sheet it opens. */
export interface OfferSheetRequest {
  offer: PendingDispatchOffer;
  busy(): boolean;
  onAccept(): Promise<void>;
  onReject(): Promise<void>;
  onExpired(): void;
  onClosed(): void;
}
/** Opens the offer sheet on the overlay host; returns its id there. */
export type OfferSheetOpener = (request: OfferSheetRequest) => number;

// The sheet and its gesture libraries are fetched with the first offer, not at start-up.
const loadSheetOpener = async (): Promise<OfferSheetOpener> =>
  (await import('../widgets/show_dispatch_offer_sheet')).showDispatchOfferSheet;

export interface DispatchOfferControllerDeps {
  api?: DeliveryApiService;
  alert?: Alert;
  now?: () => number;
  openSheet?: () => Promise<OfferSheetOpener>;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class DispatchOfferController implements Lifecycle {
  isBusy = false;

  // A tick that finds the previous poll still running is skipped; direct polls share its run.
  private readonly _poll = new PeriodicPoll('dispatch-offers', POLL_INTERVAL_MS, () =>
    this._pollOnce(),
  );
  private _shownOfferId: number | null = null;
  private _emptyPolls = 0;
  private _openingTrip = false;
  // Bumped by each accept, reject and withdrawal: a poll answer that left before it is dropped.
  private _decisions = 0;

  private readonly api: DeliveryApiService;
  private readonly alert: Alert;
  private readonly now: () => number;
  private readonly openSheet: () => Promise<OfferSheetOpener>;

  constructor(deps: DispatchOfferControllerDeps = {}) {
    this.api = deps.api ?? registry.find(DeliveryApiService);
    this.alert = deps.alert ?? IncomingOrderAlertService.instance;
    this.now = deps.now ?? Date.now;
    this.openSheet = deps.openSheet ?? loadSheetOpener;
    makeAutoObservable<this, 'api' | 'alert' | 'now' | 'openSheet' | '_poll'>(
      this,
      { api: false, alert: false, now: false, openSheet: false, _poll: false },
      { autoBind: true },
    );
  }

  get shownOfferId(): number | null {
    return this._shownOfferId;
  }
  get isPolling(): boolean {
    return this._poll.isRunning;
  }

  /** Polls at once and every 2 s after; a no-op while polling runs. */
  startPolling(): void {
    if (this._poll.isRunning) return;
    this._poll.start({ immediate: true });
  }

  stopPolling(): void {
    this._poll.stop();
    void this.alert.stop('polling_stopped');
  }

  onClose(): void {
    this.stopPolling();
    void this.alert.stop('controller_closed');
  }

  /** Signing out: nothing polls or stays on screen for the next driver. */
  endSession(): void {
    this.stopPolling();
    this._decisions += 1;
    this._shownOfferId = null;
    this._emptyPolls = 0;
    this._safelyDismissSheet();
  }

  /** One poll of the pending offer, or the end of the one running; never fails. */
  pollTick(): Promise<void> {
    return this._poll.runNow();
  }

  private async _pollOnce(): Promise<void> {
    const home = registry.find(HomeControllerClean);
    if (!home.isVerified) return;
    if (this._blockedBecauseActiveOrder(home)) return;
    const decisions = this._decisions;
    try {
      const { failed, offer } = await this.api.fetchPendingDispatchOffer();
      // A failed poll is ignored: it neither counts as empty nor changes what is shown.
      if (failed || decisions !== this._decisions) return;
      if (offer && offer.id > 0) {
        this._emptyPolls = 0;
        if (offer.expiresAt.getTime() < this.now()) return;
        if (offer.id === this._shownOfferId) return;
        if (this._shownOfferId !== null) {
          this._shownOfferId = null;
          this._safelyDismissSheet();
        }
        await this._presentOffer(offer, decisions);
      } else {
        this._onEmptyTick();
      }
    } catch (error) {
      logger.warn('dispatch poll failed', { error: String(error) });
    }
  }

  private _blockedBecauseActiveOrder(home: HomeControllerClean): boolean {
    if (home.hasActiveOrder) return true;
    return registry.find(OrderController).currentOrders.length > 0;
  }

  private _alertTagFor(offer: PendingDispatchOffer): string {
    return dispatchAlertTag(offer.id);
  }

  private async _presentOffer(offer: PendingDispatchOffer, decisions: number): Promise<void> {
    const canShow = () => NavigationService.isReady() && !overlayStore.isDialogOpen;
    if (!canShow()) return;
    const open = await this.openSheet();
    // A sign-out, accept or reject while the sheet's code loaded: this offer is no longer news.
    if (decisions !== this._decisions || !canShow()) return;
    if (overlayStore.isSheetOpen) this._safelyDismissSheet();
    const tag = this._alertTagFor(offer);
    this._showOffer(offer.id);
    void this.alert.start('present_offer', tag);
    open({
      offer,
      busy: () => this.isBusy,
      onAccept: () => this.onAccept(offer),
      onReject: () => this._onReject(offer),
      onExpired: () => {
        void this.alert.stopIfTag('expired', tag);
        showCustomSnackBar(tr('dispatch_offer_expired_feedback'), { isError: false, kind: 'info' });
      },
      onClosed: () => this._onSheetClosed(offer),
    });
  }

  private _showOffer(id: number): void {
    this._shownOfferId = id;
  }

  private _onSheetClosed(offer: PendingDispatchOffer): void {
    if (this._shownOfferId !== offer.id) return;
    this._shownOfferId = null;
    this._emptyPolls = 0;
    void this.alert.stopIfTag('sheet_closed', this._alertTagFor(offer));
  }

  private _onEmptyTick(): void {
    if (this._shownOfferId === null) return;
    this._emptyPolls += 1;
    if (this._emptyPolls < WITHDRAWN_AFTER_EMPTY_POLLS) return;
    void this.alert.stop('withdrawn_by_backend');
    this._shownOfferId = null;
    this._emptyPolls = 0;
    this._decisions += 1;
    this._safelyDismissSheet();
  }

  private _safelyDismissSheet(): void {
    try {
      if (overlayStore.isSheetOpen) overlayStore.closeTopSheet();
    } catch (error) {
      logger.warn('offer sheet not closed', { error: String(error) });
    }
  }

  private _forgetOffer(): void {
    this._shownOfferId = null;
    this._safelyDismissSheet();
  }

  async onAccept(offer: PendingDispatchOffer): Promise<void> {
    const home = registry.find(HomeControllerClean);
    if (!home.isVerified) {
      showCustomSnackBar(NOT_VERIFIED_TEXT);
      return;
    }
    if (!home.statusManager.isOnline) {
      void this.alert.stop('driver_unavailable');
      showCustomSnackBar(tr('dispatch_error_driver_unavailable'));
      this._forgetOffer();
      return;
    }
    if (this.isBusy || this._openingTrip) return;
    // Busy before the first await, so a second swipe or tap sends no second request.
    this.isBusy = true;
    this._decisions += 1;
    void this.alert.stop('accepted');
    let code: string | null;
    try {
      code = await this.api.acceptDispatchOffer(offer.id);
    } catch (error) {
      logger.warn('dispatch accept failed', { error: String(error) });
      code = 'dispatch_error_generic';
    }
    this._setBusy(false);
    if (code !== null && acceptWasNotAnswered(code)) {
      // Nothing refused it: the sheet stays for another swipe until the offer's own time ends,
      // and the polls keep judging whether it is still pending.
      showAcceptFailed();
      return;
    }
    if (code !== null) {
      showCustomSnackBar(tr(acceptErrorKey(code)));
      this._forgetOffer();
      return;
    }
    this._setOpeningTrip(true);
    this._shownOfferId = null;
    this.stopPolling();
    this._safelyDismissSheet();
    await wait(OPEN_TRIP_DELAY_MS);
    try {
      await this._goToActiveTrip(offer.orderId);
    } catch (error) {
      logger.warn('active trip not opened', { error: String(error) });
      NavigationService.replace(Route.ActiveDeliveryScreen, { orderId: String(offer.orderId) });
    } finally {
      this._setOpeningTrip(false);
    }
  }

  private _setBusy(value: boolean): void {
    this.isBusy = value;
  }
  private _setOpeningTrip(value: boolean): void {
    this._openingTrip = value;
  }

  private async _goToActiveTrip(orderId: number): Promise<void> {
    const orders = registry.find(OrderController);
    try {
      await orders.getCurrentOrder();
    } catch (error) {
      logger.warn('current orders not refreshed', { error: String(error) });
    }
    const order = orders.currentOrders.find((o) => o.id === orderId) ?? null;
    if (!order) {
      NavigationService.replace(Route.ActiveDeliveryScreen, { orderId: String(orderId) });
      return;
    }
    try {
      await registry.find(ActiveOrderService).saveActiveOrder(order);
    } catch (error) {
      logger.warn('active order not stored', { error: String(error) });
    }
    NavigationService.replace(Route.ActiveDeliveryScreen, { orderId: String(order.id), order });
  }

  private async _onReject(offer: PendingDispatchOffer): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    this._decisions += 1;
    void this.alert.stop('rejected');
    let answer: JsonMap | null = null;
    try {
      answer = await this.api.rejectDispatchOffer(offer.id);
    } catch (error) {
      logger.warn('dispatch reject failed', { error: String(error) });
    }
    this._setBusy(false);
    if (answer === null) {
      // The server did not take it: the offer is still the driver's, so its sheet stays for
      // another try and the polls keep judging whether it is still pending.
      showCustomSnackBar(tr(REJECT_FAILED_KEY));
      return;
    }
    this._forgetOffer();
    try {
      registry.find(HomeControllerClean).checkDispatchBlock({
        dispatch_blocked: answer.dispatch_blocked,
        dispatch_blocked_until: answer.blocked_until,
      });
    } catch (error) {
      logger.warn('dispatch block not applied', { error: String(error) });
    }
    showRejectFeedback(rejectFeedbackFor(answer));
  }
}
