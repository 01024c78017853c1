/*
 * Drives the push service and the background handler through fake push, storage and notification
 * platforms, and checks where a push ends up. beforeEach registers stub ports that write into the
 * shared arrays calls and handedOver, so a test reads its result from what was recorded. started()
 * builds a service on those fakes and replaces navigation with a recorder that fills nav; the
 * tests then deliver or open a push and move the fake clock to the delay under test. The
 * background group skips the service and calls the handler directly, looking at what it left in
 * the preferences.
 */
import { overlayStore } from '@/common/overlay/overlay_store';
import { DispatchOfferController } from '@/core/ports/dispatch_offers';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { NotificationsController } from '@/core/ports/notifications_controller';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { AppLifecycleObserver } from '@/core/observers/app_lifecycle_observer';
import {
  PENDING_NEW_ORDER_KEY,
  PendingOrderService,
} from '@/features/orders/data/stores/pending_order_service';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakePush } from '@/platform/push/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { makeFirebaseMessagingBackgroundHandler } from './fcm_background_handler';
import { setPendingOrderKeeper } from './pending_order_port';
import { FCMNotificationHandler } from './fcm_notification_handler';
import { FCMServiceClean } from './fcm_service_clean';
import { InAppNotificationBanner } from './in_app_notification_banner';

let calls: string[];
let handedOver: Record<string, unknown>[];
let nav: Record<string, unknown>[];

async function started() {
  const push = new FakePush();
  const local = new FakeLocalNotifications();
  const secure = new FakeSecureStore();
  const service = new FCMServiceClean(push, new FCMNotificationHandler(local), () => secure);
  await service.initialize();
  // initialize() creates navigationHandler, so the spy has to wait until it has finished; before
  // that the property is undefined.
  jest
    .spyOn(service.navigationHandler, 'handleNotificationNavigation')
    .mockImplementation(async (d) => void nav.push(d));
  return { push, local, secure, service };
}

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  overlayStore.reset();
  // The hand-over test below counts on the state after this reset being 'resumed'. The stub
  // subscribe returns an unsubscribe function that does nothing.
  AppLifecycleObserver.resetForTests({ subscribe: () => () => undefined } as never);
  InAppNotificationBanner.resetForTests({ subscribe: () => () => undefined });
  calls = [];
  handedOver = [];
  nav = [];
  registry.put(DispatchOfferController, {
    startPolling: () => undefined,
    stopPolling: () => undefined,
    pollTick: async () => void calls.push('poll'),
  });
  registry.put(OrderController, {
    currentOrder: null,
    currentOrders: [],
    getCurrentOrder: async () => void calls.push('orders'),
    applyCanonicalOrderStatusEvent: async () => undefined,
    getOrderDetails: async () => null,
  });
  registry.put(HomeControllerClean, {
    newOrderManager: {
      startListening: () => undefined,
      dispose: () => undefined,
      handleFCMOrder: (p: Record<string, unknown>) => void handedOver.push(p),
    },
    loadHomeData: async () => void calls.push('home'),
  } as unknown as HomeControllerClean);
  registry.put(NotificationsController, {
    refreshUnreadBadge: async () => void calls.push('badge'),
    applyInboxForegroundPush: (d: Record<string, unknown>) =>
      void calls.push(`inbox:${d.inbox_id}`),
  } as unknown as NotificationsController);
});
afterEach(() => jest.useRealTimers());

describe('foreground pushes', () => {
  // A row gives the push data, the expected port calls in order and the number of local
  // notifications shown.
  test.each([
    ['dispatch offer: one poll, nothing shown', { event: 'dispatch_offer_pending' }, ['poll'], 0],
    [
      'revoked: current orders refreshed',
      { type: 'dispatch_assignment_revoked_no_movement' },
      ['orders'],
      0,
    ],
    ['new order without an id: nothing at all', { event: 'new_order_assigned' }, [], 0],
    [
      'chat with inbox id "null": notification and badge',
      { event: 'chat_message', inbox_id: 'null' },
      ['badge'],
      1,
    ],
    ['an inbox item goes into the list', { type: 'payment_alert', inbox_id: '9' }, ['inbox:9'], 1],
    [
      '"event" wins over "type"',
      { event: 'dispatch_offer_pending', type: 'chat_message' },
      ['poll'],
      0,
    ],
  ])('%s', async (_n, data, expected, shown) => {
    const { push, local } = await started();
    push.deliver({ data });
    // 100 ms runs the deferred inbox work and also passes the 50 ms hand-over delay, so an empty
    // handedOver proves that no order was passed on.
    await jest.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(expected);
    expect(local.shown).toHaveLength(shown);
    expect(handedOver).toEqual([]);
  });

  test('a new order goes to the manager 50 ms later with nested data merged, and the badge refreshes', async () => {
    const { push, local } = await started();
    // The nested order_id 16 overrides the outer 15 when the payload is merged.
    push.deliver({ data: { type: 'new_order_available', order_id: 15, data: { order_id: 16 } } });
    // At 49 ms the timer is still pending; one more millisecond reaches HANDOVER_MS.
    await jest.advanceTimersByTimeAsync(49);
    expect(handedOver).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(handedOver).toEqual([expect.objectContaining({ order_id: 16 })]);
    expect([calls, local.shown.length]).toEqual([['badge'], 0]);
  });

  test('in the background the new order is handed over at once', async () => {
    const { push } = await started();
    AppLifecycleObserver.instance.didChangeAppLifecycleState('paused');
    // With the app paused the hand-over runs inside deliver(), so the clock is not moved. The kind
    // sits in notification_type, which the foreground path checks for new_order_assignment alone.
    push.deliver({ data: { notification_type: 'new_order_assignment', order_id: '3' } });
    expect(handedOver).toHaveLength(1);
  });

  test('a pushed inbox id shows no banner when it arrives on the realtime channel', async () => {
    const { push } = await started();
    push.deliver({ data: { type: 'chat_message', inbox_id: '41' } });
    // markSeen runs synchronously, before the push is sorted by kind, so the id is there as soon
    // as deliver() returns.
    expect(InAppNotificationBanner.instance.seen.has('41')).toBe(true);
  });
});

describe('opened pushes', () => {
  // The first field that is present decides, even when empty: event '' hides type
  // 'order_status_changed', leaves no kind and so leads to navigation.
  test.each([
    [
      'an empty event wins and goes straight to navigation',
      { event: '', type: 'order_status_changed' },
      [],
      1,
    ],
    [
      'an action target goes to navigation whatever the kind',
      { type: 'dispatch_offer_pending', action_target: 'driver_wallet' },
      [],
      1,
    ],
    [
      'a new order reloads the home first',
      { type: 'new_order_assigned', order_id: 4 },
      ['home'],
      1,
    ],
    ['a dispatch offer only polls', { notification_type: 'dispatch_offer_pending' }, ['poll'], 0],
  ])('%s', async (_n, data, expected, navigations) => {
    const { push } = await started();
    push.open({ data });
    // 149 ms is one short of OPENED_DELAY_MS. The last millisecond also settles the awaited reload
    // or poll, so calls and nav can be read right after it.
    await jest.advanceTimersByTimeAsync(149);
    expect(nav).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(expected);
    expect(nav).toHaveLength(navigations);
  });

  test('a launch push is processed 1.2 s after the check; a tapped notification like an opened push', async () => {
    // started() is not used here because the launch push must be in place before initialize()
    // looks for it.
    const push = new FakePush();
    push.initial = { data: { type: 'chat_message', order_id: 1 } };
    const local = new FakeLocalNotifications();
    const service = new FCMServiceClean(
      push,
      new FCMNotificationHandler(local),
      () => new FakeSecureStore(),
    );
    const spy = jest.fn(async () => undefined);
    const init = service.initialize();
    await init;
    // The launch push is still waiting on its timers when initialize() returns, which leaves time
    // to swap the navigation in.
    jest.spyOn(service.navigationHandler, 'handleNotificationNavigation').mockImplementation(spy);
    // The waits of 500 ms and 700 ms add up to 1200, so nothing may run at 1199.
    await jest.advanceTimersByTimeAsync(1199);
    expect(spy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(spy).toHaveBeenCalledTimes(1);
    local.tapPayload('{"type":"payment_alert"}');
    // Text that is no JSON decodes to null and is dropped, so this tap adds no call and the total
    // stays at two.
    local.tapPayload('not json');
    await jest.advanceTimersByTimeAsync(150);
    expect(spy).toHaveBeenLastCalledWith({ type: 'payment_alert' });
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('token and set-up', () => {
  test('the token is kept in the secure store, refreshed and deleted; a second set-up changes nothing', async () => {
    const { push, secure, service } = await started();
    expect(await secure.read('fcm_token')).toBe('fake-push-token');
    expect(push.topics).toEqual(['drivers']);
    push.refreshToken('next');
    // The refreshed token is written without being awaited; advancing by 0 ms lets that write
    // settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(await secure.read('fcm_token')).toBe('next');
    const listeners = push.listenerCount;
    // The second call throws inside initialize(), is logged there and returns before any listener
    // is added.
    await service.initialize();
    expect(push.listenerCount).toBe(listeners);
    await service.tokenManager.deleteToken();
    expect([await secure.read('fcm_token'), push.token]).toEqual([null, null]);
  });

  test('a failing token request gives null', async () => {
    const { push, service } = await started();
    push.failToken = true;
    await expect(service.getToken()).resolves.toBeNull();
  });
});

describe('background pushes', () => {
  // Sets the keeper once for the group, so a stored order can be read back through
  // PendingOrderService and its preferences key.
  beforeAll(() => setPendingOrderKeeper(PendingOrderService));

  // The field matters as well as the kind: new_order_available is stored when it comes in type,
  // but not when it comes in event.
  test.each([
    [{ event: 'new_order_assigned', order_id: 1 }, true],
    [{ type: 'new_order_available', order_id: 1 }, true],
    [{ type: 'new_order_assignment', order_id: 1 }, false],
    [{ event: 'new_order_available', order_id: 1 }, false],
    [{ type: 'chat_message' }, false],
  ])('%j stored: %s', async (data, stored) => {
    const prefs = new FakePreferencesStore();
    registry.put(PreferencesStoreKey, prefs);
    registry.put(SecureStoreKey, new FakeSecureStore({ token: 'signed-in' }));
    await makeFirebaseMessagingBackgroundHandler(new FakePush())({ data });
    expect(prefs.getString(PENDING_NEW_ORDER_KEY) !== null).toBe(stored);
  });

  // Both rows get the same complete new-order push, so the token alone decides the outcome.
  test.each([
    ['no token', new FakeSecureStore()],
    ['an emptied token', new FakeSecureStore({ token: '' })],
  ])('a new-order push with %s is not stored', async (_, secure) => {
    const prefs = new FakePreferencesStore();
    registry.put(PreferencesStoreKey, prefs);
    registry.put(SecureStoreKey, secure);
    await makeFirebaseMessagingBackgroundHandler(new FakePush())({
      data: { event: 'new_order_assigned', order_id: 1 },
    });
    expect(prefs.getString(PENDING_NEW_ORDER_KEY)).toBeNull();
  });

  test('a new-order push is not stored when the session cannot be read', async () => {
    const prefs = new FakePreferencesStore();
    registry.put(PreferencesStoreKey, prefs);
    // Passed as the handler's third argument, this makes reading the session reject; the test
    // registers no secure store.
    const unreadable = async () => Promise.reject(new Error('keystore locked'));
    await makeFirebaseMessagingBackgroundHandler(
      new FakePush(),
      undefined,
      unreadable,
    )({
      data: { event: 'new_order_assigned', order_id: 1 },
    });
    expect(prefs.getString(PENDING_NEW_ORDER_KEY)).toBeNull();
  });

  test('a newer pending order replaces the older, with nested order fields merged', async () => {
    const prefs = new FakePreferencesStore();
    registry.put(PreferencesStoreKey, prefs);
    registry.put(SecureStoreKey, new FakeSecureStore({ token: 'signed-in' }));
    const handler = makeFirebaseMessagingBackgroundHandler(new FakePush());
    await handler({ data: { event: 'new_order_assigned', order_id: '1' } });
    // The second push overwrites the one kept under the same key, and total moves from the nested
    // order to the top level.
    await handler({ data: { event: 'new_order_assigned', order_id: '2', order: { total: 50 } } });
    const kept = await PendingOrderService.getPendingOrder();
    expect(kept).toMatchObject({ order_id: '2', total: 50 });
  });
});
