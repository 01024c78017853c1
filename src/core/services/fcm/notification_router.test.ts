/*
 * Checks how a kind or action target becomes a screen, a fallback snackbar or a dropped open,
 * first on the router and then through the push handler with its navigation guard.
 * NavigationService is mocked, so opened screens collect in one array and analytics lines in
 * another. Two kinds of time are in play: a hand-set clock drives the router's debounce, while
 * jest's fake timers drive the handler and the guard. Registry, overlay, router and guard are
 * shared state, and the setup before each test resets them all.
 */
import { overlayStore } from '@/common/overlay/overlay_store';
import { DispatchOfferController } from '@/core/ports/dispatch_offers';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { NAVIGATION_SETTLE_MS, resetNavigationGuard } from '@/core/routing/navigation_guard';
import { NavigationService } from '@/core/routing/navigation_service';

import { FCMNavigationHandler } from './fcm_navigation_handler';
import { NotificationAnalytics } from './notification_analytics';
import {
  FALLBACK_MESSAGES,
  NotificationRouter,
  inferTargetFromLegacyType,
  synthesizeFromPush,
} from './notification_router';

let pushed: [string, unknown][];
let events: string[];
/**
 * The router reads this value as its current time. Advancing jest's timers does not move it, so
 * debounce tests add to it by hand.
 */
let clock: number;
let details: Map<string, unknown>;

/**
 * Only tests that call this have an order controller; the others exercise the path taken when none
 * is registered.
 */
function useOrders() {
  registry.put(OrderController, {
    currentOrder: null,
    currentOrders: [],
    getCurrentOrder: async () => undefined,
    applyCanonicalOrderStatusEvent: async () => undefined,
    // Keys are strings because the router looks an order up with String(id). An id that is not in
    // the map gives null, which stands for a deleted order.
    getOrderDetails: async (id: string) => details.get(id) ?? null,
  });
}

const snacks = () => overlayStore.snackbars.map((s) => s.message);

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  overlayStore.reset();
  pushed = [];
  events = [];
  clock = Date.UTC(2026, 0, 1);
  details = new Map([['12', { id: 12 }]]);
  jest.spyOn(NavigationService, 'push').mockImplementation((name, params) => {
    pushed.push([name, params]);
  });
  jest.spyOn(NavigationService, 'isReady').mockReturnValue(true);
  NotificationAnalytics.setSinkForTests((t) => events.push(t));
  // A fresh router also forgets the last opened item, so an open in one test cannot debounce the
  // same item in the next.
  NotificationRouter.resetForTests(() => clock);
  // Without this, a screen still settling from the previous test could cause the first navigation
  // here to be dropped.
  resetNavigationGuard();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('inferring a target', () => {
  // Several rows pin the order of the rules: order_wallet_note contains both order and wallet and
  // must land on the wallet, and order_cancelled must reach the list before the general order rule
  // sees it. preorder_note matches only that last rule, and the blank kind is trimmed to nothing.
  test.each([
    ['chat_message', 'driver_order_details'],
    ['Order_Status_Changed', 'driver_order_details'],
    ['order_cancelled', 'driver_orders_list'],
    ['order_wallet_note', 'driver_wallet'],
    ['settlement_done', 'driver_wallet'],
    ['payout_sent', 'driver_payment_requests'],
    ['payment_request', 'driver_payment_requests'],
    ['cash_to_company', 'driver_unpaid_orders'],
    ['support_reply', 'driver_support_chat'],
    ['driver_shift_reminder_v2', 'driver_shifts'],
    ['document_expiring', 'driver_documents'],
    ['preorder_note', 'driver_order_details'],
    ['marketing', null],
    ['  ', null],
  ])('%s -> %s', (kind, target) => {
    expect(inferTargetFromLegacyType(kind)).toBe(target);
  });
});

describe('routing an item', () => {
  // This entry does not pass through the navigation guard, so these tests need not advance any
  // timers.
  const route = (data: Record<string, unknown>) =>
    NotificationRouter.instance.routeFromPushData(data);

  test.each([
    [
      'a wallet target whatever the kind',
      { action_target: 'driver_wallet', type: 'chat_message' },
      'WalletScreen',
      true,
    ],
    ['details by kind', { type: 'order_status_changed', order_id: 12 }, 'OrderDetailsScreen', true],
    [
      'shifts by a kind that contains shift',
      { type: 'driver_shift_reminder_v2' },
      'WeeklyShiftBookingScreen',
      true,
    ],
    [
      'documents by target',
      { action_target: 'driver_documents' },
      'DriverProfileDocumentsScreen',
      true,
    ],
  ])('%s', async (_name, data, screen, ok) => {
    useOrders();
    await expect(route(data)).resolves.toBe(ok);
    expect(pushed.map((p) => p[0])).toEqual(screen ? [screen] : []);
  });

  // Each row must answer false, open nothing and show exactly one message. The row without target
  // and kind leaves an empty category, from which nothing can be inferred, and the expired row is
  // dated long before the test clock's 2026.
  test.each([
    ['an unknown target', { action_target: '../../admin', id: 'a' }, 'unsupportedTarget'],
    ['no target and no kind', { id: 'b' }, 'invalidPayload'],
    [
      'details with an id that is no number',
      { action_target: 'driver_order_details', entity_id: 'abc' },
      'missingEntity',
    ],
    [
      'an order number is not an id',
      { action_target: 'driver_order_details', order_number: 12, display_order_number: '12' },
      'missingEntity',
    ],
    ['an order that is gone', { action_target: 'order_details', order_id: '99' }, 'deletedEntity'],
    [
      'an expired item',
      { action_target: 'driver_wallet', expires_at: '2000-01-01T00:00:00Z' },
      'expired',
    ],
  ])('%s falls back', async (_name, data, reason) => {
    useOrders();
    await expect(route(data)).resolves.toBe(false);
    expect(pushed).toEqual([]);
    expect(snacks()).toEqual([FALLBACK_MESSAGES[reason as keyof typeof FALLBACK_MESSAGES]]);
    expect(overlayStore.snackbars[0]).toMatchObject({
      title: 'تنبيه',
      tone: 'warning',
      durationMs: 2000,
    });
  });

  // The registry was reset and useOrders is not called, so the router finds no controller and
  // opens the list instead of looking up order 12.
  test('without an order controller the details target opens the history', async () => {
    await expect(route({ action_target: 'driver_order_details', order_id: 12 })).resolves.toBe(
      true,
    );
    expect(pushed.map((p) => p[0])).toEqual(['OrdersHistoryScreen']);
  });

  test('the same item within 600 ms opens once and logs one open; later it opens again', async () => {
    const data = { inbox_id: '5', action_target: 'driver_wallet' };
    await route(data);
    // At 599 ms the repeat is still inside the window and answers true without a push.
    clock += 599;
    await expect(route(data)).resolves.toBe(true);
    expect(pushed).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('notification_opened'))).toHaveLength(1);
    expect(events[0]).toMatch(
      /^notification_opened: \{app: driver, notification_id: 5, .*source: pushTap, ts: /,
    );
    // This makes 600 ms since the first open, and the limit is exclusive. It also shows that the
    // dropped repeat did not restart the window, or only 1 ms would have passed.
    clock += 1;
    await route(data);
    expect(pushed).toHaveLength(2);
  });

  // With neither inbox_id nor id, the item's id is the clock in milliseconds, so moving the clock
  // by 1 ms already gives a different key.
  test('a push without an inbox id is never debounced', async () => {
    const data = { action_target: 'driver_wallet' };
    await route(data);
    clock += 1;
    await route(data);
    expect(pushed).toHaveLength(2);
  });

  test('a pushed item takes its entity only from id keys', () => {
    // The order number 77 is passed over although it is a valid integer, and delivery_id supplies
    // the entity as text.
    expect(synthesizeFromPush({ order_number: '77', delivery_id: 8 }).entityId).toBe('8');
    expect(synthesizeFromPush({ display_order_number: '77' }).entityId).toBeNull();
  });
});

describe('push navigation', () => {
  // Fake time has to move before the promise is awaited, because a delay inside the handler would
  // otherwise never elapse. The second advance lets the guard settle, so a following call starts
  // with navigation free.
  async function navigate(data: Record<string, unknown>) {
    const p = new FCMNavigationHandler().handleNotificationNavigation(data);
    await jest.advanceTimersByTimeAsync(300);
    await p;
    await jest.advanceTimersByTimeAsync(NAVIGATION_SETTLE_MS);
  }

  // Besides the screen, the rows pin the parameters: details receive the loaded order object,
  // while the delivery screen receives the id as text even when the push carried a number. In the
  // last row the unsupported target nope does not end the attempt, since the kind still opens the
  // details.
  test.each([
    [
      'a chat push opens the details',
      { type: 'chat_message', order_id: '12' },
      [['OrderDetailsScreen', { order: { id: 12 } }]],
    ],
    [
      'ready for pickup opens the delivery as one id',
      { type: 'order_ready_for_pickup', order_id: 12 },
      [['ActiveDeliveryScreen', { orderId: '12' }]],
    ],
    [
      'ready for pickup without an id opens nothing',
      { type: 'order_ready_for_pickup', order_number: 12 },
      [],
    ],
    ['a payment opens the wallet', { event: 'payment_received' }, [['WalletScreen', undefined]]],
    [
      'notification_type comes before event',
      { notification_type: 'payment_alert', event: 'chat_message', order_id: 12 },
      [['WalletScreen', undefined]],
    ],
    [
      'an unknown kind with an id opens the details',
      { type: 'something_else', orderId: 12 },
      [['OrderDetailsScreen', { order: { id: 12 } }]],
    ],
    ['an unknown kind without an id opens nothing', { type: 'something_else' }, []],
    [
      'an unsupported target is then routed by kind',
      { action_target: 'nope', type: 'order_status_changed', order_id: 12 },
      [['OrderDetailsScreen', { order: { id: 12 } }]],
    ],
  ])('%s', async (_name, data, expected) => {
    useOrders();
    await navigate(data);
    expect(pushed).toEqual(expected);
  });

  // Neither half may open a screen: the dispatch push only triggers one poll tick, and the chat
  // push meets a navigator that reports it is not ready.
  test('a dispatch push polls; nothing opens when the navigator is not ready', async () => {
    const polls: number[] = [];
    registry.put(DispatchOfferController, {
      startPolling: () => undefined,
      stopPolling: () => undefined,
      pollTick: async () => void polls.push(1),
    });
    await navigate({ event: 'dispatch_offer_pending' });
    expect(polls).toHaveLength(1);
    useOrders();
    jest.spyOn(NavigationService, 'isReady').mockReturnValue(false);
    await navigate({ type: 'chat_message', order_id: 12 });
    expect(pushed).toEqual([]);
  });

  test('a tap or a banner while an earlier tap is still opening its screen is dropped', async () => {
    useOrders();
    const handler = new FCMNavigationHandler();
    // None of the three calls is awaited before the next starts, so the second tap and the banner
    // both arrive while the first is still in progress.
    const first = handler.handleNotificationNavigation({ type: 'chat_message', order_id: 12 });
    const second = handler.handleNotificationNavigation({ event: 'payment_received' });
    const banner = NotificationRouter.instance.routeFor(
      synthesizeFromPush({ id: 'b1', action_target: 'driver_wallet' }),
      'foregroundBanner',
    );
    await jest.advanceTimersByTimeAsync(300);
    await Promise.all([first, second, banner]);
    expect(pushed).toEqual([['OrderDetailsScreen', { order: { id: 12 } }]]);
    // Still settling: dropped too. Once the screen has settled, the next tap opens.
    await navigate({ event: 'payment_received' });
    // The count stays at one because the guard had not settled when that tap came. The helper
    // advanced the settle time afterwards, which is why the same push opens the wallet next.
    expect(pushed).toHaveLength(1);
    await navigate({ event: 'payment_received' });
    expect(pushed).toEqual([
      ['OrderDetailsScreen', { order: { id: 12 } }],
      ['WalletScreen', undefined],
    ]);
  });

  describe('with a screen of the same order on top', () => {
    let refreshed: Record<string, unknown>[];
    function onTop(name: string, params: Record<string, unknown>) {
      jest.spyOn(NavigationService, 'currentRouteName').mockReturnValue(name);
      jest.spyOn(NavigationService, 'currentRouteParams').mockReturnValue(params);
    }
    // Runs after the outer setup. Parameter updates are captured here instead of reaching a
    // navigator, so a refresh and a push can be told apart.
    beforeEach(() => {
      refreshed = [];
      jest
        .spyOn(NavigationService, 'setCurrentParams')
        .mockImplementation((p) => void refreshed.push(p));
      details.set('7', { id: 7 });
      useOrders();
    });

    // The ids differ in form on purpose: 12, '12' and ' 12' must all count as the same order. The
    // last row gets there by action target instead of kind.
    test.each([
      ['ActiveDeliveryScreen', { orderId: '12' }, { type: 'ready_driver', order_id: 12 }],
      ['ActiveDeliveryScreen', { orderId: 12 }, { type: 'order_ready_for_pickup', orderId: ' 12' }],
      [
        'OrderDetailsScreen',
        { order: { id: 12 } },
        { type: 'order_status_changed', order_id: '12' },
      ],
      [
        'OrderDetailsScreen',
        { order: { id: 12 } },
        { action_target: 'driver_order_details', entity_id: '12' },
      ],
    ])('%s %j refreshes on %j instead of stacking a copy', async (name, params, data) => {
      onTop(name, params);
      await navigate(data);
      expect(pushed).toEqual([]);
      expect(refreshed).toHaveLength(1);
      // Extra parameters beside the order or the id are allowed.
      expect(refreshed[0]).toEqual(
        expect.objectContaining(
          name === 'OrderDetailsScreen' ? { order: { id: 12 } } : { orderId: '12' },
        ),
      );
    });

    // Each row breaks one condition for a refresh: another order's id, a screen of another kind
    // showing the same id, and a details push while the delivery screen of that order is on top.
    test.each([
      ['ActiveDeliveryScreen', { orderId: '7' }, { type: 'ready_driver', order_id: 12 }],
      ['ChatScreenClean', { orderId: '12' }, { type: 'ready_driver', order_id: 12 }],
      ['ActiveDeliveryScreen', { orderId: '12' }, { type: 'order_status_changed', order_id: 12 }],
    ])('%s %j still opens a new screen for %j', async (name, params, data) => {
      onTop(name, params);
      await navigate(data);
      expect(pushed).toHaveLength(1);
      expect(refreshed).toEqual([]);
    });
  });
});
