/*
 * Runs the delivery controller against fake platform services and checks how it handles money: the
 * customer's answer on a wallet credit, the cash dialog, the message after delivery, the merchant
 * payment gate and an order saved and read back. A test usually builds an order and a controller
 * with the two helpers, feeds in updates or answers, then reads the progress, the navigation mock
 * or the overlay store. The registry and the overlay store are shared by all tests, so the hooks
 * reset them. Timers are fake by default, and delays pass only when a test advances them.
 */
import { overlayStore } from '@/common/overlay/overlay_store';
import { CashReceivedDialog } from '@/features/orders/delivery_money_tokens';
import { ProfileController } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { ActiveOrderService } from '@/features/orders/data/stores/active_order_service';
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { FakeAppState } from '@/platform/app_state/fake';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import { FakeGeolocation } from '@/platform/location/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakePictureInPicture } from '@/platform/pip/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { ActiveDeliveryController } from './active_delivery_controller';
import { profileWith } from './active_delivery.testkit';

// Jest hoists this above the imports, so modules that import the platform permissions load an
// empty object; the controller gets FakePermissions through its dependencies instead.
jest.mock('@/platform/permissions', () => ({ permissions: {} }));

/**
 * A delivered cash order of 150.00 with 20.00 for the driver. The overrides are spread last, so
 * they win over these defaults.
 */
function order(over: Record<string, unknown> = {}) {
  return CurrentOrderModel.fromJson({
    id: 5001,
    status: 'delivered',
    payment_method: 'cash',
    settlement_mode: 'platform_settlement',
    total_amount: '150.00',
    driver_earning: '20.00',
    ...over,
  });
}

/**
 * The api answers with the very order the controller was built from, so a refresh started by the
 * code under test brings in no new state.
 */
function controller(o: CurrentOrderModel) {
  const nav = { back: jest.fn(() => true), offAll: jest.fn(), push: jest.fn() };
  const c = new ActiveDeliveryController(
    { orderId: String(o.id), order: o },
    {
      api: { getCurrentOrder: async () => [o] } as never,
      geolocation: new FakeGeolocation(),
      permissions: new FakePermissions(),
      imagePicker: new FakeImagePicker(),
      pip: new FakePictureInPicture(),
      appState: new FakeAppState(),
      secureStore: new FakeSecureStore(),
      navigation: nav,
      locationController: { currentLocation: null, updateDeliveryOrderStatus: jest.fn() } as never,
    },
  );
  return { c, nav };
}

/**
 * Counts every dialog in the overlay store, whatever its kind.
 */
const rejectedDialogs = () => overlayStore.dialogs.length;

beforeEach(() => {
  // Must come before a controller is built, so that the timers it starts are fake ones.
  jest.useFakeTimers();
  registry.put(PreferencesStoreKey, new FakePreferencesStore());
  overlayStore.reset();
});
afterEach(() => {
  jest.useRealTimers();
  // The registry outlives a single test: a profile or dialog left in it would still be found by
  // the next one.
  registry.delete(ProfileController, { force: true });
  registry.delete(CashReceivedDialog, { force: true });
});

describe('the customer answer on a wallet credit', () => {
  it('has a refused credit to tell once, however often it is seen, and opens no dialog itself', () => {
    const { c } = controller(order());
    const refused = order({
      customer_change_credit_status: 'pending_cash_return',
      change_resolution: 'pending_cash_return',
      change_wallet_credit_amount: '19.50',
    });
    // The first refused status sets the amount and marks the refusal as shown.
    c.applyOrderUpdate(refused);
    expect(c.progress.changeRejectedAmount).toBe('19.50');
    // Clears the amount but not the mark that the refusal was shown, so the same status cannot
    // raise it again.
    c.progress.changeRejectedTold();
    c.applyOrderUpdate(refused);
    // Moves the last seen status away from pending_cash_return. The next refused update then looks
    // like a new change, and only the shown mark holds it back.
    c.progress.onChangeCreditStatusTick('awaiting_customer');
    c.applyOrderUpdate(refused);
    jest.advanceTimersByTime(10);
    expect(c.progress.changeRejectedAmount).toBeNull();
    expect(rejectedDialogs()).toBe(0);
    expect(c.blocksBack).toBe(true);
  });

  it('goes home 1.5 s after the customer approved, once', () => {
    const { c, nav } = controller(order());
    const approved = order({ customer_change_credit_status: 'customer_approved' });
    c.applyOrderUpdate(approved);
    // A second approval must not schedule a second trip home; without the handled flag offAll
    // would be called twice.
    c.applyOrderUpdate(approved);
    // The delay is 1500 ms: nothing may happen at 1499, and the one extra millisecond below fires
    // it.
    jest.advanceTimersByTime(1499);
    expect(nav.offAll).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(nav.offAll).toHaveBeenCalledTimes(1);
    expect(nav.offAll).toHaveBeenCalledWith('MainLayout', undefined, {
      transition: 'fade',
      durationMs: 300,
    });
  });
});

describe('the cash dialog opener', () => {
  // Columns after the name: order overrides, the opener's result, and how often the dialog is
  // shown. True means the cash is recorded, so an order that already carries a cash amount gives
  // true with no dialog, while a card order gives false.
  it.each([
    ['card order', { payment_method: 'card' }, false, 0],
    ['cash already recorded', { cash_received_amount: '150.00' }, true, 0],
    ['cash to record', {}, true, 1],
  ])('%s', async (_n, over, result, shown) => {
    const show = jest.fn(async () => true);
    registry.put(CashReceivedDialog, { show });
    const { c } = controller(order(over));
    expect(await c.openCashReceivedDialog()).toBe(result);
    expect(show).toHaveBeenCalledTimes(shown);
  });

  it('opens one dialog at a time and records the cash once it succeeds', async () => {
    // Takes the promise's resolve function, so the test decides when the driver answers and can
    // look at the state while the dialog is open.
    let answer: (v: boolean) => void = () => undefined;
    const show = jest.fn(() => new Promise<boolean>((r) => (answer = r)));
    registry.put(CashReceivedDialog, { show });
    const { c } = controller(order());
    // Not awaited: the call runs as far as the open dialog and has set cashDialogOpen by the time
    // the second call is made, which therefore returns false.
    const first = c.openCashReceivedDialog();
    expect(await c.openCashReceivedDialog()).toBe(false);
    answer(true);
    expect(await first).toBe(true);
    expect([c.progress.cashRecorded, c.progress.cashDialogOpen]).toEqual([true, false]);
    expect(overlayStore.snackbars.map((s) => s.message)).toContain('تم تسجيل العملية بنجاح');
  });
});

describe('after the delivery', () => {
  it('says delivered only once the cash step is closed', async () => {
    let answer: (v: boolean) => void = () => undefined;
    const show = jest.fn(() => new Promise<boolean>((r) => (answer = r)));
    registry.put(CashReceivedDialog, { show });
    const { c } = controller(order());
    const delivered = () =>
      overlayStore.snackbars.filter((s) => s.message === tr('delivery_completed_successfully'));
    // Left running, because it waits on timers and on the dialog answer that the test supplies
    // below.
    const run = c.steps.runPostDeliveredUiSequence();
    await jest.advanceTimersByTimeAsync(300);
    expect(show).toHaveBeenCalledTimes(1);
    expect(delivered()).toHaveLength(0);
    // Even a refused dialog closes the cash step: the delivered message depends on the dialog
    // ending, not on the cash being recorded.
    answer(false);
    // Advancing by zero lets the promise callbacks behind the answer run.
    await jest.advanceTimersByTimeAsync(0);
    expect(delivered()).toHaveLength(1);
    c.dispose();
    await run;
  });
});

describe('the merchant payment gate', () => {
  // settlement, payment method, merchant request status (none: no request), order status
  test.each([
    ['platform_settlement', 'cash', null, 'processing', true],
    ['merchant_direct_cash', 'card', null, 'processing', true],
    ['merchant_direct_cash', 'cash', null, 'processing', false],
    ['merchant_direct_cash', 'cash', 0, 'processing', false],
    ['merchant_direct_cash', 'cash', 1, 'processing', true],
    ['merchant_direct_cash', 'cash', 2, 'processing', false],
    ['merchant_direct_cash', 'cash', null, 'arrived_at_client', true],
  ] as const)(
    '%s paid by %s, request %s, status %s: open %s',
    (mode, method, request, status, open) => {
      // Status 0 is a real request, so the check is against null; a truthiness test would drop
      // that row's payment.
      const payments = request === null ? [] : [{ orderId: 5001, status: request }];
      registry.put(ProfileController, profileWith(payments));
      const { c } = controller(order({ settlement_mode: mode, payment_method: method, status }));
      c.syncHandoffFromBackend();
      // The gate and merchantPaid are separate: with request 0 the driver counts as paid while the
      // gate stays closed, and a platform_settlement order opens it with no payment at all.
      expect(c.pickupPayGateSatisfied).toBe(open);
      // A pending or approved request means the driver has paid.
      expect(c.progress.merchantPaid).toBe(
        mode === 'merchant_direct_cash' && method === 'cash' && (request === 0 || request === 1),
      );
    },
  );
});

describe('the stored active order', () => {
  it('keeps the earning and the cash fields across a restart', async () => {
    // Saving and reading back are awaited directly, with nobody advancing a fake clock.
    jest.useRealTimers();
    const recorded = order({
      total_amount: '180.50',
      driver_earning: '22.50',
      settlement_mode: 'merchant_direct_cash',
      cash_received_amount: '200.00',
      change_handling: 'wallet_credit',
      change_wallet_credit_amount: '19.50',
      customer_change_credit_status: 'awaiting_customer',
    });
    await ActiveOrderService.saveActiveOrder(recorded);
    const back = await ActiveOrderService.getActiveOrder();
    // 180.50 less the earning of 22.50 gives 158.00, so both amounts must survive storage.
    expect(back?.merchantPayable).toBe('158.00');
    expect(back?.cashAlreadyRecorded).toBe(true);
    expect(back?.customerChangeCreditStatus).toBe('awaiting_customer');
    const { c } = controller(back!);
    const show = jest.fn(async () => true);
    registry.put(CashReceivedDialog, { show });
    // The new controller has recorded nothing itself, so only the restored cash amount can make
    // this true without a dialog.
    expect(await c.openCashReceivedDialog()).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });
});
