/** @jest-environment node */
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { ActiveOrderService as ActiveOrderServiceKey } from '@/core/ports/order_stores';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { CacheManager } from '@/core/local/cache_manager';
import { ActiveOrderService } from '@/features/orders/data/stores/active_order_service';
import { OrderRepositoryImpl } from '@/features/orders/data/repositories/order_repository_impl';
import { GetCurrentOrderUseCase } from '@/features/orders/domain/usecases/get_current_order_usecase';
import { GetOrderDetailsUseCase } from '@/features/orders/domain/usecases/get_order_details_usecase';
import { GetOrderHistoryUseCase } from '@/features/orders/domain/usecases/get_order_history_usecase';
import { RejectOrderUseCase } from '@/features/orders/domain/usecases/reject_order_usecase';
import { FakeCacheStore } from '@/platform/cache_store/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { requestJson } from '../../../../../devserver/testing';
import { CurrentOrdersRefreshError, OrderController } from './order_controller';

// Replaces the snackbar with a mock, so the tests read the messages from its calls.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });
/**
 * These are order ids. The dev server's deliveries have ids of their own: delivery 9003 carries
 * order 5003, so `setState` takes 9003 while the assertions look for 5003.
 */
const OPEN_ORDER_IDS = [5001, 5002, 5003, 5004, 5005, 5006];

let prefs: FakePreferencesStore;
let cache: FakeCacheStore;
let driverId: number;

/**
 * Real use cases and a real repository talk to the dev server, so these tests cover parsing and
 * caching as well. No identity is passed, so the controller makes its default one, which depends
 * on the driver id stored in `beforeEach`.
 */
function makeController(): OrderController {
  const repo = new OrderRepositoryImpl(h.api);
  return new OrderController({
    getCurrentOrderUseCase: new GetCurrentOrderUseCase(repo),
    getOrderDetailsUseCase: new GetOrderDetailsUseCase(repo),
    getOrderHistoryUseCase: new GetOrderHistoryUseCase(repo),
    rejectOrderUseCase: new RejectOrderUseCase(repo),
  });
}

/**
 * Compares the full path again, so only requests to the list itself are counted, whatever else the
 * log query matches.
 */
const deliveriesRequests = async () =>
  (await h.server.control.requests('delivery/deliveries')).filter(
    (r) => r.path === '/api/v1/delivery/deliveries',
  );
/**
 * A request sent without a page number shows up as undefined, which is how a details load can be
 * told from a history page.
 */
const pagesAsked = async () => (await deliveriesRequests()).map((r) => r.query.page);
const setState = (id: number, state: string) =>
  requestJson('POST', `${h.server.origin}/__dev/deliveries/${id}/state`, { state });
/**
 * The current deliveries and the history share this path, so the fault serves either of them. No
 * `times` is given, because the paging test needs the same answer for several loads.
 */
const historyFault = (data: unknown, meta?: unknown) =>
  h.server.control.addFault({
    path: 'delivery/deliveries',
    status: 200,
    body: meta ? { ok: true, data, meta } : { ok: true, data },
  });
/**
 * Each row gets its own order id, so 12 rows carry 800 to 811 and none is dropped as a duplicate
 * within one page.
 */
const finished = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 700 + i,
    state: 'delivered',
    order: { id: 800 + i },
  }));

beforeEach(async () => {
  registry.reset();
  driverId = await h.signIn();
  // Runs after the sign-in, so the request log of each test starts without the sign-in's own
  // calls.
  await h.server.control.clearRequests();
  prefs = new FakePreferencesStore();
  cache = new FakeCacheStore();
  // A new cache for each test matters because history pages are kept for a day; a page left by an
  // earlier test would be served in place of a request.
  await CacheManager.init(cache);
  registry.put(PreferencesStoreKey, prefs);
  registry.put(SecureStoreKey, new FakeSecureStore({ driver_id: String(driverId) }));
  registry.put(ActiveOrderServiceKey, ActiveOrderService);
  jest.mocked(showCustomSnackBar).mockClear();
});

describe('OrderController current deliveries', () => {
  it('makes the delivery with the stored active id current and stores it again', async () => {
    // The stored id has to win over the list's order: 5002 is chosen although 5001 comes first.
    const c = makeController();
    await prefs.setString('active_order_id', '5002');
    await c.getCurrentOrder();
    expect(c.currentOrders.map((o) => o.id)).toEqual(OPEN_ORDER_IDS);
    expect(c.currentOrder?.id).toBe(5002);
    expect((await ActiveOrderService.getActiveOrder())?.id).toBe(5002);
  });

  it('without a stored id keeps the previous current delivery, else takes the first', async () => {
    const c = makeController();
    await prefs.setString('active_order_id', '5003');
    await c.getCurrentOrder();
    // Each refresh stores its choice again, so the id has to be removed once more to make the
    // controller fall back on the delivery it held in memory.
    await prefs.remove('active_order_id');
    await c.getCurrentOrder();
    expect(c.currentOrder?.id).toBe(5003);

    // Order 5003 now leaves the list. Neither a stored id nor the previous delivery can be
    // matched, so the first order, 5001, is taken and stored.
    await setState(9003, 'delivered');
    await prefs.remove('active_order_id');
    await c.getCurrentOrder();
    expect(c.currentOrder?.id).toBe(5001);
    expect(prefs.getString('active_order_id')).toBe('5001');
  });

  it('an empty list from a successful request clears the current and the stored order', async () => {
    const c = makeController();
    await c.getCurrentOrder();
    // A successful answer with no rows is trusted as "no deliveries", unlike the failures in the
    // next test, so both stored keys must go.
    await historyFault([]);
    await c.getCurrentOrder();
    expect(c.currentOrders).toEqual([]);
    expect(c.currentOrder).toBeNull();
    expect(prefs.getString('active_order_id')).toBeNull();
    expect(prefs.getString('active_order_data')).toBeNull();
  });

  // The second case carries an empty list with `ok` false. Reading its rows without the flag would
  // wipe the driver's active order.
  it.each([
    ['a 500', { status: 500, body: { ok: false } }],
    ['a 200 that says ok false', { status: 200, body: { ok: false, data: [] } }],
    ['a dropped connection', { drop: true }],
  ])('a failed refresh (%s) keeps the lists and the stored order', async (_n, fault) => {
    const c = makeController();
    await prefs.setString('active_order_id', '5002');
    await c.getCurrentOrder();
    await h.server.control.addFault({ path: 'delivery/deliveries', ...fault });

    // The failure is thrown before the refresh is marked as applied, so the lists, the current
    // delivery and the stored order are left untouched.
    await expect(c.getCurrentOrder()).rejects.toBeInstanceOf(CurrentOrdersRefreshError);
    expect(c.currentOrders.map((o) => o.id)).toEqual(OPEN_ORDER_IDS);
    expect(c.currentOrder?.id).toBe(5002);
    expect(c.currentOrdersError).not.toBe('');
    expect((await ActiveOrderService.getActiveOrder())?.id).toBe(5002);

    // The error is cleared only by a refresh that succeeds, so the fault has to be lifted first.
    await h.server.control.clearFaults();
    await c.getCurrentOrder();
    expect(c.currentOrdersError).toBe('');
  });

  it('drops an answer that arrives after a newer one', async () => {
    const c = makeController();
    // The first fault only delays and is used up by the older request; the second answers the
    // newer one with order 5003 alone. The newer load, number 2, is applied first, so when number
    // 1 arrives it is not above the last applied number and is dropped.
    await h.server.control.addFault({ path: 'delivery/deliveries', delayMs: 400, times: 1 });
    await h.server.control.addFault({
      path: 'delivery/deliveries',
      status: 200,
      body: { ok: true, data: [{ id: 9003, state: 'driver_at_merchant', order: { id: 5003 } }] },
      times: 1,
    });
    const older = c.getCurrentOrder();
    // Gives the older request time to reach the server first, so that it takes the delayed fault.
    await new Promise((r) => setTimeout(r, 50));
    await c.getCurrentOrder();
    await older;
    expect(c.currentOrders.map((o) => o.id)).toEqual([5003]);
    expect(prefs.getString('active_order_id')).toBe('5003');
  });

  it('does nothing without a stored driver id', async () => {
    // Replaces the store from `beforeEach` with an empty one. Each of the three loads asks for the
    // driver id first and returns before any request.
    registry.put(SecureStoreKey, new FakeSecureStore());
    const c = makeController();
    await c.getCurrentOrder();
    await c.fetchOrderHistory(true, null);
    expect(await c.getOrderDetails('5001')).toBeNull();
    expect(await deliveriesRequests()).toEqual([]);
  });
});

describe('OrderController history', () => {
  it('pages 10 at a time until the last page, then asks no more', async () => {
    // The server starts with 9 history rows, so 15 more make 24, paged as 10, 10 and 4.
    await h.server.control.addHistory(15);
    const c = makeController();
    await c.fetchOrderHistory(false, null);
    expect(c.orderHistory).toHaveLength(10);
    expect(c.totalOrders).toBe(24);
    expect(c.hasMore).toBe(true);
    await c.loadMoreOrders();
    await c.loadMoreOrders();
    expect(c.orderHistory).toHaveLength(24);
    // Checks that the pages do not overlap: 24 rows with a repeated order would give a smaller
    // set.
    expect(new Set(c.orderHistory.map((o) => o.orderId)).size).toBe(24);
    expect(c.hasMore).toBe(false);
    await c.loadMoreOrders();
    // An offset equal to the maximum is well within the loading edge, so only `hasMore` being
    // false stops this scroll from asking for page 4.
    c.onHistoryScroll(5000, 5000);
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
  });

  // In the second case page 2 brings orders 800 to 809 again. No row is new, so `hasMore` turns
  // false despite `last_page` 3, and the next call returns without a request.
  it.each([
    ['sends every row without paging', finished(12), undefined, 12],
    [
      'claims more pages but repeats the rows',
      finished(10),
      { pagination: { current_page: 1, last_page: 3, total: 30 } },
      10,
    ],
  ])('a backend that %s never re-appends rows', async (_n, data, meta, rows) => {
    await historyFault(data, meta);
    const c = makeController();
    await c.fetchOrderHistory(false, null);
    // The same filter again while nothing loads reloads page 1; it replaces, never appends.
    await c.fetchOrderHistory(false, null);
    await c.loadMoreOrders();
    await c.loadMoreOrders();
    expect(c.orderHistory).toHaveLength(rows);
    expect(c.hasMore).toBe(false);
  });

  it('serves a day-old page from the cache, and a refresh bypasses and overwrites it', async () => {
    const c = makeController();
    await c.fetchOrderHistory(false, null);
    expect(c.totalOrders).toBe(9);
    // Adds rows on the server only; the cached first page still says 9.
    await h.server.control.addHistory(3);

    // Going to another filter and back empties the list and forces a new load of page 1, which the
    // cache answers.
    await c.fetchOrderHistory(false, 'delivered');
    await c.fetchOrderHistory(false, null);
    expect(c.totalOrders).toBe(9); // from the cache
    expect(c.orderHistory).toHaveLength(9);

    // The forced load sees 9 + 3 = 12 orders, of which the first page holds 10.
    await c.fetchOrderHistory(true, null);
    expect(c.totalOrders).toBe(12);
    expect(c.orderHistory).toHaveLength(10);
    // The key holds the driver id, the filter (`all` when there is none) and the page, so drivers
    // and tabs do not share entries.
    const cached = CacheManager.getData(`order_history_${driverId}_all_page_1`);
    expect(cached).toMatchObject({ summary: { total_orders: 12 } });
  });

  it('a filter change resets to page 1 and keeps only that filter', async () => {
    await h.server.control.addHistory(12);
    const c = makeController();
    await c.fetchOrderHistory(false, null);
    await c.loadMoreOrders();
    expect(c.currentPage).toBe(2);
    // The list stands at page 2 here. Without the reset the new filter would start at its second
    // page and miss its first rows.
    await c.fetchOrderHistory(false, 'cancelled');
    expect(c.currentFilter).toBe('cancelled');
    expect(c.currentPage).toBe(1);
    expect(c.orderHistory.map((o) => o.status)).toEqual(['cancelled', 'cancelled']);
    // Only the filter last loaded counts as loaded, so going back to the unfiltered tab needs a
    // load again.
    expect(c.needsToLoad('cancelled')).toBe(false);
    expect(c.needsToLoad('')).toBe(true);
  });

  it('a failed page keeps the rows and errors, and the next scroll asks the same page again', async () => {
    await h.server.control.addHistory(15);
    const c = makeController();
    await h.server.control.addFault({ path: 'delivery/deliveries', status: 500, times: 1 });
    await c.fetchOrderHistory(false, null);
    expect(c.errorMessage).not.toBe('');
    // A failed first load must not count as loaded, or a later load of the same tab could be
    // skipped while another one runs.
    expect(c.hasLoadedOnce).toBe(false);

    await c.fetchOrderHistory(false, null);
    expect(c.errorMessage).toBe('');
    // `loadMoreOrders` raises the page number before it asks and lowers it again on failure. The
    // page goes 1, 2, back to 1, and the next call asks for page 2 instead of skipping to 3.
    await h.server.control.addFault({ path: 'delivery/deliveries', drop: true, times: 1 });
    await c.loadMoreOrders();
    expect(c.orderHistory).toHaveLength(10);
    expect(c.currentPage).toBe(1);
    await c.loadMoreOrders();
    expect(c.orderHistory).toHaveLength(20);
    expect(await pagesAsked()).toEqual(['1', '1', '2', '2']);
  });

  it('a failed first load is a failure; a failed refresh keeps rows and totals and is flagged', async () => {
    const c = makeController();
    await h.server.control.addFault({ path: 'delivery/deliveries', status: 500, times: 1 });
    await c.fetchOrderHistory(false, null);
    // With no rows to fall back on this is a plain failure, and the totals stay null because no
    // answer has carried them.
    expect(c.historyLoad.failedWithoutData).toBe(true);
    expect(c.totalOrders).toBeNull();

    await c.fetchOrderHistory(true, null);
    // All rows fit on one page of 10, so the row count can stand for the total in the checks
    // below.
    const rows = c.orderHistory.length;
    expect(rows).toBeGreaterThan(0);
    // The deliveries source has no earnings or rating: absent, not zero.
    expect([c.totalOrders, c.totalEarnings, c.averageRating]).toEqual([rows, null, null]);

    // The filter is unchanged, so the list is not reset before the request and the failure leaves
    // the old rows in place, marked as stale.
    await h.server.control.addFault({ path: 'delivery/deliveries', status: 500, times: 1 });
    await c.fetchOrderHistory(true, null);
    expect(c.orderHistory).toHaveLength(rows);
    expect(c.totalOrders).toBe(rows);
    expect([c.historyLoad.isStale, c.historyLoad.error !== '']).toEqual([true, true]);
  });

  it('skips a same-filter load while any load runs, a details load included', async () => {
    const c = makeController();
    // This load has to finish first: the skip applies only to a filter that is already loaded.
    await c.fetchOrderHistory(false, null);
    await h.server.control.clearRequests();
    await h.server.control.addFault({ path: 'delivery/deliveries', delayMs: 300, times: 1 });
    const details = c.getOrderDetails('5001');
    // Waits until the details request is under way but, with its 300 ms delay, not yet answered.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.isLoading).toBe(true);
    await c.fetchOrderHistory(false, null);
    expect(await details).not.toBeNull();
    expect(c.isLoading).toBe(false);
    // The one request is the details load, which has no page number; the history load sent
    // nothing.
    expect(await pagesAsked()).toEqual([undefined]);
  });

  it('an order-status event refreshes the deliveries and the shown filter past the cache', async () => {
    const c = makeController();
    await c.fetchOrderHistory(false, 'cancelled');
    expect(c.orderHistory).toHaveLength(2);
    // Changes the server behind the cached `cancelled` page. The event must leave 6 - 1 = 5
    // current deliveries and show 3 cancelled orders, where the cached page would still show 2.
    await setState(9002, 'cancelled');
    await c.applyCanonicalOrderStatusEvent();
    expect(c.currentOrders).toHaveLength(5);
    expect(c.currentFilter).toBe('cancelled');
    expect(c.orderHistory.map((o) => o.status)).toEqual(['cancelled', 'cancelled', 'cancelled']);
  });

  it('drops the answer of a filter the list has moved away from', async () => {
    const c = makeController();
    await h.server.control.addFault({ path: 'delivery/deliveries', delayMs: 300, times: 1 });
    // This load is number 1 and the `delivered` load becomes number 2, so the late answer no
    // longer matches and its rows are not applied.
    const slow = c.fetchOrderHistory(true, 'cancelled');
    await new Promise((r) => setTimeout(r, 50));
    await c.fetchOrderHistory(false, 'delivered');
    await slow;
    expect(c.currentFilter).toBe('delivered');
    expect(c.orderHistory.map((o) => o.status)).toEqual(['delivered']);
    // The dropped load still ends its share of the running count; otherwise the loading flag would
    // stay on for good.
    expect(c.isLoading).toBe(false);
  });
});

describe('OrderController details and rejection', () => {
  it.each([
    ['a current order', '5001', '5001'],
    ['a finished order', '5007', '5007'],
    ['an order the driver does not have', '424242', null],
  ])('details of %s', async (_n, id, expected) => {
    const c = makeController();
    const order = await c.getOrderDetails(id);
    // Turns the undefined that comes from a null order into null, so one comparison serves all
    // three cases.
    expect(order?.orderId ?? null).toBe(expected);
    expect(c.isLoading).toBe(false);
  });

  it('rejects an assigned order, reloads home and goes back', async () => {
    // Must return a promise, because the controller attaches a `catch` to the reload, which it
    // does not wait for.
    const loadHomeData = jest.fn(async () => {});
    registry.put(HomeControllerClean, { loadHomeData } as unknown as HomeControllerClean);
    const c = makeController();
    expect(await c.rejectOrder('5001', 'reason_too_far')).toBe(true);
    expect(loadHomeData).toHaveBeenCalledTimes(1);
    expect(showCustomSnackBar).toHaveBeenCalledWith('Order rejected', { isError: false });
    expect(c.isRejecting).toBe(false);
  });

  it.each([
    // The central checker has told the 422; the controller's own translated text replaces it.
    ['a refusal', '5002', null, 'error_rejecting_order'],
    ['a 200 whose envelope says ok false', '5001', { ok: false, message: 'Not now' }, 'Not now'],
  ])('reports %s', async (_n, id, body, message) => {
    // Without a body no fault is set, so the refusal of order 5002 comes from the dev server
    // itself.
    if (body) {
      await h.server.control.addFault({ path: 'driver/orders/reject', status: 200, body });
    }
    const c = makeController();
    // A refusal resolves to false and does not throw, so a caller has to look at the result.
    expect(await c.rejectOrder(id, '')).toBe(false);
    // The message kept on the controller and the one in the snackbar must be the same text.
    expect(c.errorMessage).toBe(message);
    expect(showCustomSnackBar).toHaveBeenCalledWith(message, { isError: true });
  });
});
