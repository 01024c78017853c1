// Which text, colour and action the delivery screen shows for each step.
import type { DeliveryState } from '@/features/orders/data/models/delivery_state';

/** The facts of the current step that the tables below read. */
export interface StepFacts {
  effective: DeliveryState;
  isUpdating: boolean;
  directCash: boolean;
  merchantPaid: boolean;
  waitingMerchantConfirmation: boolean;
  payGateSatisfied: boolean;
  hasPickupProof: boolean;
  waitingDriverConfirmation: boolean;
  canConfirmPickupNow: boolean;
  pickupHandoffState: string | null;
}

export type StepAction =
  | 'arriveAtMerchant'
  | 'payMerchant'
  | 'capturePickupProof'
  | 'confirmPickup'
  | 'arriveAtCustomer'
  | 'openDeliveryPhotos'
  | 'goHome';

/**
 * The switch has no default on purpose of type checking: with strict null checks, a state left
 * without a case would let the function end without a string, which the compiler rejects.
 */
export function statusTextKey(f: StepFacts): string {
  switch (f.effective) {
    case 'pending':
      return 'waiting_for_acceptance';
    case 'accepted':
      return 'order_accepted';
    case 'processing':
      return 'waiting_for_restaurant';
    case 'arrived_at_pickup':
      // The cash gate comes before the handoff state. With `directCash` true and
      // `payGateSatisfied` false, a handoff state of `driver_arrived` is not read and the driver
      // sees the pay or wait text instead.
      if (f.directCash && !f.payGateSatisfied) {
        return f.waitingMerchantConfirmation
          ? 'driver_pickup_wait_for_merchant_confirm'
          : 'driver_pickup_merchant_pay_first';
      }
      if (f.pickupHandoffState === 'driver_arrived') return 'order_being_prepared_wait_merchant';
      if (f.pickupHandoffState === 'waiting_driver_confirmation')
        return 'order_ready_press_after_pickup';
      return 'arrived_at_restaurant';
    case 'picked':
    case 'out_for_delivery':
      return 'heading_to_customer';
    case 'arrived_at_client':
      return 'processing_order';
    case 'delivered':
      return 'order_delivered';
    case 'completed':
      return 'processing_order';
  }
}

/**
 * Gives a label even when `buttonAction` gives null: `pending` and `accepted` read
 * `arrived_at_merchant`, yet the button stays disabled until `processing`.
 */
export function buttonTextKey(f: StepFacts): string {
  switch (f.effective) {
    case 'pending':
    case 'accepted':
    case 'processing':
      return 'arrived_at_merchant';
    case 'arrived_at_pickup':
      // These checks run in the same order as those in `buttonAction`, so payment, merchant
      // confirmation and photo come up in step. Reordering one function alone would put a label on
      // another step's action.
      if (f.directCash && !f.merchantPaid) return 'driver_pickup_action_pay_merchant';
      if (f.waitingMerchantConfirmation) return 'driver_pickup_action_wait_merchant_confirm';
      if (f.hasPickupProof && f.waitingDriverConfirmation)
        return 'driver_pickup_action_confirm_pickup';
      if (f.hasPickupProof) return 'waiting_for_order_preparation';
      return 'driver_pickup_action_take_photo';
    case 'picked':
    case 'out_for_delivery':
      return 'arrive_at_client';
    case 'arrived_at_client':
      return 'delivered';
    case 'delivered':
      return 'delivery_completed';
    case 'completed':
      return 'waiting';
  }
}

/** The main button's action; null leaves the button disabled. */
export function buttonAction(f: StepFacts): StepAction | null {
  // Checked before the state, so no step can be started from the button while an update is
  // running.
  if (f.isUpdating) return null;
  switch (f.effective) {
    case 'processing':
      return 'arriveAtMerchant';
    case 'arrived_at_pickup':
      if (f.directCash && !f.merchantPaid) return 'payMerchant';
      if (f.waitingMerchantConfirmation) return null;
      if (!f.hasPickupProof) return 'capturePickupProof';
      // `canConfirmPickupNow` is read here but not in `buttonTextKey`, so with a photo taken and
      // the flag false the label still says confirm while the button is disabled.
      if (f.waitingDriverConfirmation && f.canConfirmPickupNow) return 'confirmPickup';
      return null;
    case 'picked':
    case 'out_for_delivery':
      // An unsettled cash order cannot move on to the customer: `directCash` true with
      // `payGateSatisfied` false gives null. Orders without direct cash skip the gate.
      return f.directCash && !f.payGateSatisfied ? null : 'arriveAtCustomer';
    case 'arrived_at_client':
      return 'openDeliveryPhotos';
    case 'delivered':
      return 'goHome';
    default:
      return null;
  }
}

const GREY = '#9E9E9E';

/** The step's colour, shared by the header icon and the main button. */
export function statusColor(f: StepFacts): string {
  switch (f.effective) {
    case 'processing':
      return '#FFB300';
    case 'arrived_at_pickup':
      // Turns to the colour of the `picked` steps as soon as the driver's confirmation is awaited,
      // before the state itself changes.
      return f.waitingDriverConfirmation ? '#FF9800' : '#2196F3';
    case 'picked':
    case 'out_for_delivery':
      return '#FF9800';
    case 'arrived_at_client':
    case 'delivered':
      return '#4CAF50';
    default:
      return GREY;
  }
}

export const STEP_FAILED_MS = 5000;

/**
 * What a refused or failed step tells the driver, by the reply's status (null: no reply). A 409
 * or 422 means the server's delivery is in another state, so the screen reloads it.
 */
export function stepFailure(status: number | null): { key: string; refresh: boolean } {
  if (status === 409 || status === 422)
    return { key: 'step_state_changed_refreshed', refresh: true };
  // No reply, a status below 100 and a server error all ask for another try: null, 0 and 503 land
  // here, while 404 falls through to the general message.
  if (status === null || status < 100 || status >= 500) {
    return { key: 'step_failed_try_again', refresh: false };
  }
  return { key: 'failed_to_update_status', refresh: false };
}
