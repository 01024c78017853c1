// The main button's steps: arrival checks, the pickup proof, the pickup confirmation, the
// delivery photos and the delivered step, with what follows a delivery.
import { ThemeHelpers } from '@/features/orders/presentation/screens/theme_helpers';
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import type { ApiResponse, PickedFile } from '@/core/api/api_response';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { ErrorHandler } from '@/core/errors/error_handler';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { OrderController } from '@/core/ports/order_controller';
import type { LocationController } from '@/core/ports/location';
import type { ProfileController } from '@/core/ports/profile_controller';
import { PayToMerchantDialog } from '@/features/wallet';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { currencyLabel } from '@/core/utils/money_format';
import { ActiveOrderService } from '@/features/orders/data/stores/active_order_service';
import { launchExternalMapsNavigation } from '@/core/utils/external_maps_launcher';
import { logger } from '@/core/utils/logger';
import { formatWholeGrouped } from '@/core/utils/number_format';
import { telUri } from '@/core/utils/tel_uri';
import type { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { DeliveryState } from '@/features/orders/data/models/delivery_state';
import type { ImagePicker } from '@/platform/image_picker/types';
import { urlLauncher } from '@/platform/url_launcher';

import type { DeliveryPosition } from './delivery_position';
import type { DeliveryProgress, ProgressFlags } from './delivery_progress';
import type { DeliveryRecord } from './delivery_record';

import { pickImageWithCameraFallback, safeUiErrorMessage } from './delivery_photos';
import {
  isBeforePicked,
  isPositiveOrderId,
  isWithinArrivalRadius,
  metresBetween,
} from './delivery_rules';
import {
  buttonAction,
  buttonTextKey,
  STEP_FAILED_MS,
  statusColor,
  statusTextKey,
  stepFailure,
  type StepAction,
  type StepFacts,
} from './delivery_texts';

/** What the steps read of the delivery on screen. */
export interface DeliveryStepState {
  readonly orderId: string;
  readonly stepFacts: StepFacts;
  /**
   * Read again after awaits, since the screen may close while a request, the camera or a dialog is
   * open.
   */
  readonly mounted: boolean;
  /**
   * Null when no record is held. Refreshes may replace it, so code that needs current values reads
   * it again after fetchOrderDetails.
   */
  readonly order: CurrentOrderModel | null;
  readonly record: Pick<DeliveryRecord, 'pickupLocation' | 'deliveryLocation'>;
  readonly progress: Pick<
    DeliveryProgress,
    | 'isUpdating'
    | 'capturingPickupProof'
    | 'deliveryConfirmed'
    | 'deliveryPhotosOpen'
    | 'deliveryImages'
    | 'merchantPaid'
  >;
  readonly position: Pick<DeliveryPosition, 'currentLocation'>;
  /**
   * Must be true before the pickup can be confirmed; the flag below only chooses which notice
   * explains a refusal.
   */
  readonly pickupPayGateSatisfied: boolean;
  readonly waitingMerchantHandoffConfirmation: boolean;
  readonly effectiveState: DeliveryState;
  readonly profile: ProfileController | null;
}

/** The progress a step moves on; the delivery applies it in one go. */
export interface StepProgress extends ProgressFlags {
  deliveryState?: DeliveryState;
  hasReachedCustomer?: boolean;
}

/** What the steps call: the backend, the camera and the delivery's own operations. */
export interface DeliveryStepPorts {
  readonly api: Pick<DeliveryApiService, 'updateOrderStatus' | 'uploadPickupProof'>;
  readonly imagePicker: ImagePicker;
  readonly locationController: Pick<
    LocationController,
    'updateDeliveryOrderStatus' | 'stopBackgroundService'
  >;
  applyStepProgress(progress: StepProgress): void;
  addDeliveryImage(photo: PickedFile): void;
  removeDeliveryImage(index: number): void;
  clearDeliveryImages(): void;
  fetchOrderDetails(): Promise<void>;
  /**
   * DeliveryRecord's version also advances the refresh number, so an answer requested before the
   * step is dropped.
   */
  stepTaken(state: DeliveryState): void;
  wait(ms: number): Promise<void>;
  openCashReceivedDialog(): Promise<boolean>;
  later(ms: number, run: () => void): void;
  enterPipMode(): Promise<void>;
  goHome(fade?: boolean): void;
  leaveDelivered(): void;
}

export type DeliveryStepsHost = DeliveryStepState & DeliveryStepPorts;

/**
 * The words the backend takes for each step. Picked and out_for_delivery both send "pickedup"; a
 * state without an entry, such as pending, is never sent.
 */
const STEP_WORDS: Partial<Record<DeliveryState, string>> = {
  arrived_at_pickup: 'arrived',
  picked: 'pickedup',
  out_for_delivery: 'pickedup',
  arrived_at_client: 'arrived_at_client',
  delivered: 'delivered',
};

/** Success by status and envelope: an explicit "ok" decides, a "status" or "success" false fails. */
export function stepSucceeded(response: Pick<ApiResponse, 'statusCode' | 'body'>): boolean {
  const map = V1ApiHelpers.asJsonMap(response.body);
  // An own "ok" settles the result before the other fields or the HTTP status are looked at: { ok:
  // true, success: false } succeeds, while { ok: "true" } fails because only the boolean counts.
  if (map && Object.prototype.hasOwnProperty.call(map, 'ok')) return map.ok === true;
  // Only a literal false fails here. A numeric or text "status" falls through to the envelope
  // check, which also handles bodies that are not a map.
  if (map && (map.status === false || map.success === false)) return false;
  return V1ApiHelpers.envelopeIndicatesSuccess(response);
}

function errorSnackbar(title: string, message: string, durationMs = 3000): void {
  showTitledSnackbar({
    title,
    message,
    position: 'bottom',
    kind: 'error',
    durationMs,
    isError: true,
  });
}

/**
 * Runs the main button and the actions around it. It holds no state of its own: facts are read
 * from the host at each call and changes go back through applyStepProgress. A server step passes
 * through _sendStatusToBackend, which reports its own failures, so callers only undo the busy
 * flag. While isUpdating is true the steps refuse to start, which keeps one request from
 * overlapping another.
 */
export class DeliverySteps {
  constructor(private readonly s: DeliveryStepsHost) {}

  get statusText(): string {
    return tr(statusTextKey(this.s.stepFacts));
  }

  get buttonText(): string {
    return tr(buttonTextKey(this.s.stepFacts));
  }

  get buttonColor(): string {
    return statusColor(this.s.stepFacts);
  }

  /**
   * Text, colour and action come from the same stepFacts, so the button's label cannot describe a
   * different step from the one it runs.
   */
  get action(): StepAction | null {
    return buttonAction(this.s.stepFacts);
  }

  /** The main button's action, or null when the button is disabled. */
  getBottomButtonAction(): (() => Promise<void>) | null {
    const action = this.action;
    if (!action) return null;
    // The Record type demands a handler for each StepAction, so adding an action without one fails
    // to compile.
    const run: Record<StepAction, () => Promise<void>> = {
      arriveAtMerchant: () => this._arriveAt('merchant'),
      payMerchant: () => this.presentPickupPayToMerchant(),
      capturePickupProof: () => this._captureAndUploadPickupProof(),
      confirmPickup: () => this._confirmPickupReceipt(),
      arriveAtCustomer: () => this._arriveAt('customer'),
      openDeliveryPhotos: async () => this.openDeliveryPhotos(),
      goHome: async () => this.s.leaveDelivered(),
    };
    return run[action];
  }

  /**
   * Raises or lowers the busy flag that the steps test on entry. Whoever raises it must lower it
   * on failure too, or the button stays blocked.
   */
  private _setUpdating(value: boolean): void {
    this.s.applyStepProgress({ isUpdating: value });
  }

  /**
   * Shared by both arrivals: check the distance, send the step, then apply the new state. Nothing
   * changes locally until the server has accepted it.
   */
  private async _arriveAt(where: 'merchant' | 'customer'): Promise<void> {
    const s = this.s;
    // No await lies between this test and raising the flag below, so a quick second tap finds the
    // flag already set.
    if (s.progress.isUpdating) return;
    const target = where === 'merchant' ? s.record.pickupLocation : s.record.deliveryLocation;
    const distance = metresBetween(s.position.currentLocation, target);
    // The limit is inclusive with a tiny round-off allowance: 10 m passes, while 10.5 m shows the
    // distance and sends nothing.
    if (!isWithinArrivalRadius(distance)) {
      const tail =
        where === 'merchant'
          ? 'away_from_merchant_please_get_closer'
          : 'away_from_customer_please_get_closer';
      errorSnackbar(
        tr('too_far'),
        `${tr('you_are')} ${formatWholeGrouped(distance)}${tr('m')} ${tr(tail)}`,
      );
      return;
    }
    const state =
      where === 'merchant' ? DeliveryState.arrivedAtPickup : DeliveryState.arrivedAtClient;
    this._setUpdating(true);
    const ok = await this._sendStatusToBackend(state);
    if (!s.mounted) return;
    // The error message was already shown by _sendStatusToBackend; a second one here would report
    // the same failure twice.
    if (!ok) {
      this._setUpdating(false);
      return;
    }
    // State and busy flag go in one update, so the button is never enabled again while still
    // offering the old step. For the merchant, hasReachedCustomer is left out rather than sent as
    // false.
    s.applyStepProgress({
      deliveryState: state,
      ...(where === 'customer' ? { hasReachedCustomer: true } : {}),
      isUpdating: false,
    });
    this._storeStatus(where === 'merchant' ? 'arrived_at_pickup' : 'arrived_at_client');
    // Not awaited: the arrival is already on screen, and the refresh only brings the rest of the
    // record up to date.
    void s.fetchOrderDetails();
  }

  /**
   * Keeps the stored active order and the location controller on the same status text. These texts
   * differ from STEP_WORDS: a confirmed pickup is sent as "pickedup" but stored as "on_the_way".
   */
  private _storeStatus(status: string): void {
    void ActiveOrderService.updateActiveOrderStatus(status);
    this.s.locationController.updateDeliveryOrderStatus(status);
  }

  /**
   * Takes the photo that _confirmPickupReceipt later requires and uploads it. Two flags cover the
   * two phases: capturingPickupProof from before the camera opens, isUpdating only once there is a
   * photo to upload.
   */
  private async _captureAndUploadPickupProof(): Promise<void> {
    const s = this.s;
    if (s.progress.isUpdating || s.progress.capturingPickupProof) return;
    const deliveryId = s.order?.deliveryId ?? null;
    // The upload is keyed by the delivery id, not the order id, so without a loaded record there
    // is nothing to attach a photo to and the camera is not opened.
    if (deliveryId === null) {
      errorSnackbar(tr('error'), tr('failed_to_update_status'));
      return;
    }
    s.applyStepProgress({ capturingPickupProof: true });
    try {
      const photo = await pickImageWithCameraFallback(s.imagePicker, 85);
      // Without a photo the step ends silently; only the flags are cleared in the finally block.
      if (photo && s.mounted) {
        this._setUpdating(true);
        const reply = await s.api.uploadPickupProof(deliveryId, photo);
        if (!stepSucceeded(reply)) {
          const fallback = tr('failed_to_update_status');
          errorSnackbar(
            tr('error'),
            safeUiErrorMessage(
              ErrorHandler.getErrorMessage(reply, { defaultMessage: fallback }),
              fallback,
            ),
            4000,
          );
        } else {
          // Awaited before the success message, so the refresh that can bring hasDriverPickupProof
          // has finished when the driver is told to go on.
          await s.fetchOrderDetails();
          if (s.mounted) ThemeHelpers.showSuccessSnackBar(tr('driver_pickup_proof_uploaded'));
        }
      }
    } catch (error) {
      // Reached by a failure of the camera, the upload or anything else thrown above, with the
      // capture text as the fallback.
      const fallback = tr('failed_to_capture_image');
      errorSnackbar(
        tr('error'),
        safeUiErrorMessage(
          ErrorHandler.getErrorMessage(error, { defaultMessage: fallback }),
          fallback,
        ),
        4000,
      );
    } finally {
      // Clears both flags on every way out, including no photo, a refused upload and a thrown
      // error.
      s.applyStepProgress({ isUpdating: false, capturingPickupProof: false });
    }
  }

  /**
   * Checks payment first and proof second, so a driver missing both is told about the payment.
   * Each refusal is a warning and sends no request.
   */
  private async _confirmPickupReceipt(): Promise<void> {
    const s = this.s;
    if (s.progress.isUpdating) return;
    const notice = (key: string) =>
      showTitledSnackbar({
        title: tr('driver_flow_notice_title'),
        message: tr(key),
        position: 'bottom',
        kind: 'warning',
        durationMs: 4000,
      });
    if (!s.pickupPayGateSatisfied) {
      notice(
        s.waitingMerchantHandoffConfirmation
          ? 'driver_pickup_wait_for_merchant_confirm'
          : 'driver_pickup_merchant_pay_first',
      );
      return;
    }
    // A missing order counts as missing proof, so the step is never sent without a loaded record.
    if (!s.order?.hasDriverPickupProof) {
      notice('driver_pickup_proof_required');
      return;
    }
    this._setUpdating(true);
    // Moves straight to outForDelivery; the picked state is not sent separately, as both map to
    // the same backend word.
    const ok = await this._sendStatusToBackend(DeliveryState.outForDelivery);
    if (!s.mounted) return;
    if (!ok) {
      this._setUpdating(false);
      return;
    }
    s.applyStepProgress({ deliveryState: DeliveryState.outForDelivery, isUpdating: false });
    this._storeStatus('on_the_way');
    await s.fetchOrderDetails();
  }

  /**
   * Opens the photo step unless the delivery is confirmed, the step is already open or a request
   * is running.
   */
  openDeliveryPhotos(): void {
    const s = this.s;
    if (s.progress.deliveryConfirmed || s.progress.deliveryPhotosOpen || s.progress.isUpdating)
      return;
    s.applyStepProgress({ deliveryPhotosOpen: true });
  }

  closeDeliveryPhotos(): void {
    this.s.applyStepProgress({ deliveryPhotosOpen: false });
  }

  /** Takes one delivery photo into the list; a failure is reported and keeps the list. */
  async pickImage(): Promise<void> {
    const s = this.s;
    try {
      const photo = await pickImageWithCameraFallback(s.imagePicker, 70);
      // A photo that arrives after the screen closed is dropped, and a cancelled capture leaves
      // the list as it was.
      if (photo && s.mounted) s.addDeliveryImage(photo);
    } catch (error) {
      const fallback = tr('failed_to_capture_image');
      errorSnackbar(
        tr('error'),
        safeUiErrorMessage(
          ErrorHandler.getErrorMessage(error, { defaultMessage: fallback }),
          fallback,
        ),
      );
    }
  }

  removeImage(index: number): void {
    this.s.removeDeliveryImage(index);
  }

  /**
   * Sends the delivered step with the collected photos. The busy flag stays up through the whole
   * sequence that follows a delivery, because _sendStatusToBackend awaits it before answering.
   */
  async confirmDeliveryWithImages(): Promise<void> {
    const s = this.s;
    if (s.progress.deliveryConfirmed || s.progress.isUpdating) return;
    this._setUpdating(true);
    // The photos are copied, so removing one from the list during the upload does not change what
    // is being sent.
    const ok = await this._sendStatusToBackend(DeliveryState.delivered, [
      ...s.progress.deliveryImages,
    ]);
    // On success the cash dialogs are already closed at this point. Until now only stepTaken had
    // marked the delivery as delivered.
    if (s.mounted) {
      if (ok) {
        // The photos are cleared only on success; after a failure they stay in the list for
        // another attempt.
        s.clearDeliveryImages();
        s.applyStepProgress({
          deliveryState: DeliveryState.delivered,
          deliveryConfirmed: true,
          isUpdating: false,
        });
      } else {
        s.applyStepProgress({ isUpdating: false });
      }
      if (ok) void s.locationController.stopBackgroundService();
    }
    // Runs for success and failure alike, so the photo step closes even when the driver has to
    // open it again to retry.
    s.applyStepProgress({ deliveryPhotosOpen: false });
  }

  /**
   * Sends one step and answers whether the server took it. Apart from a state without a word,
   * which returns false silently, a false answer means an error was already shown.
   */
  private async _sendStatusToBackend(
    state: DeliveryState,
    images?: PickedFile[],
  ): Promise<boolean> {
    const s = this.s;
    const word = STEP_WORDS[state];
    if (!word) return false;
    // Stays null when no reply came back, which lets stepFailure tell a thrown error from a
    // refusal with a status code.
    let status: number | null = null;
    try {
      // Thrown inside the try so that a bad id, such as "0" or "12a", takes the same path as a
      // failed request without reaching the backend.
      if (!isPositiveOrderId(s.orderId)) throw new Error(`order id refused: ${s.orderId}`);
      const reply = await s.api.updateOrderStatus(images ?? null, s.orderId, word);
      if (stepSucceeded(reply)) {
        // Marked before any further await: a refresh still in flight holds the older state and
        // would otherwise undo the step on screen.
        s.stepTaken(state);
        if (state === DeliveryState.delivered) await this.runPostDeliveredUiSequence();
        return true;
      }
      // Reached only when a reply came but did not count as success, which can happen even with a
      // 200 if the body says "ok": false.
      status = reply.statusCode;
    } catch (error) {
      logger.warn('active delivery: step failed', { state, error });
    }
    const failure = stepFailure(status);
    errorSnackbar(tr('error'), tr(failure.key), STEP_FAILED_MS);
    // The server holds another state (taken on another device, or by the merchant): show it.
    if (failure.refresh && s.mounted) void s.fetchOrderDetails();
    return false;
  }

  /**
   * What follows an accepted delivery: forget the stored order, refresh the lists, settle cash if
   * needed, then go home. Unpaid change keeps the driver on the screen instead.
   */
  async runPostDeliveredUiSequence(): Promise<void> {
    const s = this.s;
    await ActiveOrderService.clearActiveOrder();
    // Each list is refreshed only when its controller is registered.
    const home = registry.maybeFind(HomeControllerClean);
    // Started without waiting, and a rejection is swallowed, so a failed list refresh cannot hold
    // up the cash step.
    if (home) void home.refresh().catch(() => undefined);
    const orders = registry.maybeFind(OrderController);
    if (orders) void orders.getCurrentOrder().catch(() => undefined);
    // Taken before the dialogs; the cash branch reads the order again after its refresh. A null
    // order is treated as not cash, because undefined differs from "cash".
    const order = s.order;
    const sayDelivered = () =>
      ThemeHelpers.showSuccessSnackBar(tr('delivery_completed_successfully'));
    if (order?.paymentMethod !== 'cash') {
      if (s.mounted) sayDelivered();
    } else {
      await s.wait(250);
      if (!s.mounted) return;
      const recorded = await s.openCashReceivedDialog();
      if (!s.mounted) return;
      // Said once the mandatory cash step is closed, so the toast never covers its dialog.
      sayDelivered();
      // The merchant is paid here only if the customer's cash was recorded, the order settles
      // directly in cash and merchantPaid is not already set by the pickup payment.
      if (recorded && order.settlementMode === 'merchant_direct_cash' && !s.progress.merchantPaid) {
        // Calls the dialog directly, since presentPickupPayToMerchant would return at once while
        // the delivered step keeps isUpdating raised.
        await this._showPayToMerchant();
      }
      await s.fetchOrderDetails();
      if (!s.mounted) return;
      const fresh = s.order;
      // Change is still open if any one of the three fields says so. Only changeHandling is
      // compared without regard to case, so "WALLET_CREDIT" matches too.
      const changeOpen =
        fresh !== null &&
        (fresh.changeResolution === 'pending_cash_return' ||
          fresh.customerChangeCreditStatus === 'awaiting_customer' ||
          (fresh.changeHandling ?? '').toLowerCase() === 'wallet_credit');
      // Returning here skips the timer below, so the screen stays on the delivery while the change
      // is unsettled.
      if (changeOpen) return;
    }
    s.later(2000, () => s.goHome(true));
  }

  /**
   * Shows the payment dialog with the order's payable amount. A missing order or a dialog that
   * throws gives false, so callers treat both as not paid.
   */
  private async _showPayToMerchant(): Promise<boolean> {
    const s = this.s;
    const dialog = registry.find(PayToMerchantDialog);
    const order = s.order;
    if (!order) return false;
    try {
      return await dialog.show({
        orderId: order.id,
        suggestedAmount: order.merchantPayable,
        currencyLabel: currencyLabel(),
        onSuccess: () => {
          // With no profile the whole chain is skipped, including the catch; with one, a failed
          // reload of the requests is ignored because the payment itself went through.
          s.profile?.fetchMerchantDirectPaymentRequests(true).catch(() => undefined);
        },
      });
    } catch (error) {
      logger.warn('active delivery: pay-to-merchant dialog failed', { error });
      return false;
    }
  }

  /**
   * The payment at pickup. merchantPaid is set locally as soon as the dialog reports success, then
   * the refresh fetches the server's view; the confirmation is shown only after that.
   */
  async presentPickupPayToMerchant(): Promise<void> {
    const s = this.s;
    if (s.progress.isUpdating || !s.order) return;
    const paid = await this._showPayToMerchant();
    if (!paid || !s.mounted) return;
    s.applyStepProgress({ merchantPaid: true });
    await s.fetchOrderDetails();
    if (s.mounted) ThemeHelpers.showSuccessSnackBar(tr('driver_pickup_merchant_paid_recorded'));
  }

  /** Dials the shown party; a number that cannot be dialled is said so. */
  async makePhoneCall(phone: string): Promise<void> {
    try {
      const uri = telUri(phone);
      if (uri && (await urlLauncher.canOpen(uri))) {
        await urlLauncher.open(uri);
        return;
      }
      // Shown when no dial address could be made from the number or the device cannot open it. A
      // thrown error is only logged.
      if (this.s.mounted) errorSnackbar(tr('error'), tr('cannot_make_phone_call'));
    } catch (error) {
      logger.debug('active delivery: call not placed', { error });
    }
  }

  /** Hands navigation to an external maps app, shrinking into picture-in-picture first. */
  async openGoogleMapsNavigation(): Promise<void> {
    const s = this.s;
    // Awaited first, so the screen has shrunk before the maps app comes to the front.
    await s.enterPipMode();
    // Up to and including the merchant arrival the route leads to the pickup; from picked onwards
    // it leads to the customer. For example, arrivedAtPickup still picks the merchant and
    // outForDelivery the customer.
    const toCustomer = !isBeforePicked(s.effectiveState);
    const target = toCustomer ? s.record.deliveryLocation : s.record.pickupLocation;
    const link = toCustomer ? s.order?.externalMapsCustomerUrl : s.order?.externalMapsMerchantUrl;
    try {
      // The coordinates are passed along even when the order has a link, and a missing link
      // becomes null. A failed launch is only logged.
      await launchExternalMapsNavigation(link ?? null, target.latitude, target.longitude);
    } catch (error) {
      logger.debug('active delivery: navigation not opened', { error });
    }
  }
}
