/*
 * Drives MainLayoutState through its public methods, with a hand-moved clock, a fake
 * picture-in-picture and counters in place of the exit and its hint. Features reach the state
 * through the shared registry, so each test registers just the ones it needs and the state skips
 * the others. The cases cover the back button, lifecycle changes, first-frame work and opening an
 * active delivery. Navigation is checked by spying on NavigationService.push.
 */
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { MainLayoutController } from '@/core/controllers/main_layout_controller';
import { ActiveOrderService } from '@/core/ports/order_stores';
import { DispatchOfferController } from '@/core/ports/dispatch_offers';
import { FCMServiceClean } from '@/core/ports/push_service';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { NavigationService } from '@/core/routing/navigation_service';
import { SignInController } from '@/features/auth/presentation/controllers/sign_in_controller';
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { FakePictureInPicture } from '@/platform/pip/fake';
import { MainLayoutState } from './main_layout_state';

/**
 * Goes through fromJson, so fields use their JSON names; extra is spread last and can override the
 * default status.
 */
function order(id: number, extra: Record<string, unknown> = {}): CurrentOrderModel {
  return CurrentOrderModel.fromJson({ id, order_number: `N${id}`, status: 'picked', ...extra });
}

/**
 * Builds a state with its own controller, passed in so that none has to be in the registry. The
 * returned advance moves the clock that now() reads; time stands still otherwise.
 */
function setup() {
  let now = 0;
  const pip = new FakePictureInPicture();
  const calls = { hints: 0, exits: 0 };
  const controller = new MainLayoutController();
  const state = new MainLayoutState({
    controller,
    pip,
    now: () => now,
    exitApp: () => (calls.exits += 1),
    showExitHint: () => (calls.hints += 1),
  });
  return { state, controller, pip, calls, advance: (ms: number) => (now += ms) };
}

/**
 * Registers a fake whose list changes only when getCurrentOrder runs, as a real reload would.
 * Leaving out reloaded makes the reload keep the same list. The fake is returned so that a test
 * can make the reload fail.
 */
function registerOrders(list: CurrentOrderModel[], reloaded: CurrentOrderModel[] = list) {
  const orders = {
    currentOrder: null,
    currentOrders: list,
    getCurrentOrder: jest.fn(async () => {
      orders.currentOrders = reloaded;
    }),
    applyCanonicalOrderStatusEvent: jest.fn(async () => {}),
    getOrderDetails: async () => null,
  };
  registry.put(OrderController, orders);
  return orders;
}

// The registry outlives a single test, and the state acts on whatever it finds there, so a
// leftover registration would trigger work that the next test does not expect.
beforeEach(() => registry.reset());
afterEach(() => jest.restoreAllMocks());

describe('MainLayoutState back handling', () => {
  it('on another tab selects the home tab and reloads it, popping nothing', () => {
    const loadHomeData = jest.fn(async () => {});
    registry.put(HomeControllerClean, {
      activeShift: null,
      shiftRequired: false,
      loadHomeData,
    } as unknown as HomeControllerClean);
    const { state, controller, calls } = setup();
    controller.changePage(1);
    expect(state.onWillPop()).toBe(false);
    expect(controller.pageIndex).toBe(0);
    expect(loadHomeData).toHaveBeenCalledTimes(1);
    expect(calls).toEqual({ hints: 0, exits: 0 });
  });

  // The window includes its end: the code asks whether the gap is greater than 2000, so 2000 ms
  // still exits, while 2100 ms shows the hint again. The first back comes at time 0, which counts
  // as a press because the state compares with null rather than testing for a falsy value.
  test.each([
    { gap: 1900, exits: 1, hints: 1 },
    { gap: 2000, exits: 1, hints: 1 },
    { gap: 2100, exits: 0, hints: 2 },
  ])('two backs on the home tab $gap ms apart', ({ gap, exits, hints }) => {
    const { state, calls, advance } = setup();
    state.onWillPop();
    advance(gap);
    expect(state.onWillPop()).toBe(false);
    expect(calls).toEqual({ exits, hints });
  });

  // Backs come at 0, 2100 and 3600 ms. The second is too late and becomes the new start, so the
  // third is 1500 ms after it and exits. Measured from the first back, the third would have shown
  // a third hint.
  it('a late second back restarts the window', () => {
    const { state, calls, advance } = setup();
    state.onWillPop();
    advance(2100);
    state.onWillPop();
    advance(1500);
    state.onWillPop();
    expect(calls).toEqual({ hints: 2, exits: 1 });
  });

  // The first back goes home and returns before lastBackPress is set. The second, 500 ms later, is
  // therefore the first one on the home tab and gets the hint.
  it('a back on another tab does not arm the exit window', () => {
    const { state, controller, calls, advance } = setup();
    controller.changePage(2);
    state.onWillPop();
    advance(500);
    state.onWillPop();
    expect(calls).toEqual({ hints: 1, exits: 0 });
  });
});

describe('MainLayoutState lifecycle', () => {
  // Both 'inactive' and 'paused' enter when there is a delivery; 'hidden' matches no branch and
  // does nothing.
  test.each([
    { deliveries: 1, lifecycle: 'paused' as const, entered: 1 },
    { deliveries: 1, lifecycle: 'inactive' as const, entered: 1 },
    { deliveries: 0, lifecycle: 'paused' as const, entered: 0 },
    { deliveries: 1, lifecycle: 'hidden' as const, entered: 0 },
  ])('$lifecycle with $deliveries deliveries enters picture-in-picture $entered time(s)', (c) => {
    registerOrders(Array.from({ length: c.deliveries }, (_, i) => order(i + 1)));
    const { state, pip } = setup();
    state.didChangeAppLifecycleState(c.lifecycle);
    expect(pip.entered).toEqual(c.entered ? [{ width: 16, height: 9 }] : []);
  });

  // The two calls stop at different points: the first at isAvailable, the second at enter with
  // failEnter set, where _enterPipMode has to catch whatever is thrown.
  it('does not enter picture-in-picture where it is unavailable or refused', () => {
    registerOrders([order(1)]);
    const { state, pip } = setup();
    pip.available = false;
    state.didChangeAppLifecycleState('paused');
    pip.available = true;
    pip.failEnter = true;
    expect(() => state.didChangeAppLifecycleState('paused')).not.toThrow();
    expect(pip.entered).toEqual([]);
  });

  it('on resume polls once and reloads the home payload', () => {
    const pollTick = jest.fn(async () => {});
    // The reload rejects on purpose: attempt catches it and logs a warning, so being offline at
    // resume leaves no unhandled rejection.
    const loadHomeData = jest.fn(() => Promise.reject(new Error('offline')));
    registry.put(DispatchOfferController, {
      startPolling: jest.fn(),
      pollTick,
    } as unknown as DispatchOfferController);
    registry.put(HomeControllerClean, {
      activeShift: null,
      shiftRequired: false,
      loadHomeData,
    } as unknown as HomeControllerClean);
    setup().state.didChangeAppLifecycleState('resumed');
    // No wait is needed, since both calls are made before didChangeAppLifecycleState returns.
    expect(pollTick).toHaveBeenCalledTimes(1);
    expect(loadHomeData).toHaveBeenCalledTimes(1);
  });
});

describe('MainLayoutState first frame', () => {
  it('leaves the dispatch polling to the home gates, polls once and syncs the real push token', async () => {
    const startPolling = jest.fn();
    const pollTick = jest.fn(async () => {});
    registry.put(DispatchOfferController, {
      startPolling,
      pollTick,
    } as unknown as DispatchOfferController);
    const syncDispatchOfferPolling = jest.fn();
    registry.put(HomeControllerClean, {
      activeShift: null,
      shiftRequired: false,
      syncDispatchOfferPolling,
    } as unknown as HomeControllerClean);
    registry.put(FCMServiceClean, {
      getToken: async () => 'real-push-token',
    } as unknown as FCMServiceClean);
    const syncFcmTokenSilently = jest.fn(async () => {});
    registry.put(SignInController, { syncFcmTokenSilently } as unknown as SignInController);
    setup().state.onFirstFrame();
    // The token sync awaits getToken before it passes the token on. A zero timeout lets those
    // promise steps finish; without it the last expectation would run too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(startPolling).not.toHaveBeenCalled();
    expect(syncDispatchOfferPolling).toHaveBeenCalledTimes(1);
    expect(pollTick).toHaveBeenCalledTimes(1);
    expect(syncFcmTokenSilently).toHaveBeenCalledWith('real-push-token');
  });
});

describe('MainLayoutState active order', () => {
  // Keeps each saved order in a list that the test can read. openActiveOrder uses saveActiveOrder
  // alone, so the other methods are there to fill the interface.
  function registerActiveOrderStore() {
    const saved: CurrentOrderModel[] = [];
    registry.put(ActiveOrderService, {
      getActiveOrder: async () => null,
      getOrderStatus: async () => null,
      clearActiveOrder: async () => {},
      saveActiveOrder: async (o: CurrentOrderModel) => void saved.push(o),
      saveOrderStatus: () => {},
      getActiveOrderId: async () => null,
      hasActiveOrder: async () => false,
      updateActiveOrderStatus: async () => {},
    });
    return saved;
  }

  it('opens the freshest record of the order: saved, then the delivery screen', async () => {
    const fresh = order(5, { status: 'out_for_delivery' });
    // The reload puts order 4 ahead of order 5, so the match has to be by id; taking the first
    // record would open the wrong delivery.
    registerOrders([order(5)], [order(4), fresh]);
    const saved = registerActiveOrderStore();
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => {});
    await setup().state.openActiveOrder(order(5));
    expect(saved).toEqual([fresh]);
    expect(push).toHaveBeenCalledWith('ActiveDeliveryScreen', { orderId: '5', order: fresh });
  });

  it('keeps the given order when the reload fails', async () => {
    const orders = registerOrders([]);
    // The rejection ends the reload step in its own try block, leaving chosen as the given order.
    // Saving and navigation come after that block and still run.
    orders.getCurrentOrder.mockRejectedValue(new Error('offline'));
    const saved = registerActiveOrderStore();
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => {});
    const given = order(9);
    await setup().state.openActiveOrder(given);
    expect(saved).toEqual([given]);
    expect(push).toHaveBeenCalledWith('ActiveDeliveryScreen', { orderId: '9', order: given });
  });

  test.each([
    {
      name: 'opens the first pending cash return',
      resolutions: [null, 'pending_cash_return', 'pending_cash_return'],
      opened: 2,
    },
    { name: 'does nothing without one', resolutions: [null, 'returned'], opened: null },
  ])('first frame: $name', async ({ resolutions, opened }) => {
    // Ids are the position plus one, so in the first case orders 2 and 3 are both pending and 2
    // must win. With no OrderController registered, openActiveOrder skips the reload and opens the
    // order it was handed.
    const list = resolutions.map((r, i) => order(i + 1, { change_resolution: r }));
    const getCurrentOrder = jest.fn(async () => list);
    registry.put(DeliveryApiService, { getCurrentOrder } as unknown as DeliveryApiService);
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => {});
    const { state } = setup();
    await state.maybeRedirectToPendingCashReturnOrder();
    expect(getCurrentOrder).toHaveBeenCalledWith(true);
    if (opened === null) expect(push).not.toHaveBeenCalled();
    else
      expect(push).toHaveBeenCalledWith(
        'ActiveDeliveryScreen',
        expect.objectContaining({ orderId: String(opened) }),
      );
  });

  it('a layout removed before the answer opens nothing', async () => {
    const list = [order(1, { change_resolution: 'pending_cash_return' })];
    registry.put(DeliveryApiService, {
      getCurrentOrder: async () => list,
    } as unknown as DeliveryApiService);
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => {});
    const { state } = setup();
    const check = state.maybeRedirectToPendingCashReturnOrder();
    // The check has already asked the API and is suspended on the answer. Detaching now clears
    // mounted, which is read right after that await, so the pending order is dropped.
    state.detach();
    await check;
    expect(push).not.toHaveBeenCalled();
  });
});
