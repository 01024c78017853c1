/*
 * Drives the real controller, use cases, repository and data source against the development
 * server, with a test realtime transport and in-memory preferences. Each test gets a new
 * controller and starts it through started() when it needs live events; the others call single
 * methods on an idle controller. Server faults set the failures and delays, and the checks read
 * the controller's state, the snackbars, the stored retry queue and the requests the server
 * recorded.
 */
import { overlayStore } from '@/common/overlay/overlay_store';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import {
  bannerStore,
  InAppNotificationBanner,
} from '@/core/services/fcm/in_app_notification_banner';
import { NotificationRealtimeService } from '@/core/services/notification_realtime_service';
import { eventually, sleep, testTransport } from '@/core/services/realtime.testkit';
import { NotificationRemoteDataSourceImpl } from '@/features/notifications/data/datasources/notification_remote_data_source';
import { NotificationModel } from '@/features/notifications/data/models/notification_model';
import { READ_RETRY_QUEUE_KEY } from '@/features/notifications/data/notification_read_retry_queue';
import { NotificationRepositoryImpl } from '@/features/notifications/data/repositories/notification_repository_impl';
import { GetNotificationsUseCase } from '@/features/notifications/domain/usecases/get_notifications_usecase';
import { GetUnreadNotificationsCountUseCase } from '@/features/notifications/domain/usecases/get_unread_notifications_count_usecase';
import { MarkAllNotificationsAsReadUseCase } from '@/features/notifications/domain/usecases/mark_all_notifications_as_read_usecase';
import { FakePreferencesStore } from '@/platform/preferences/fake';

import { passesFilter } from './notification_filters';
import { NotificationsController } from './notifications_controller';

const h = setUpApiHarness({ each: 'signedIn' });
let t: ReturnType<typeof testTransport>;
let realtime: NotificationRealtimeService;
let prefs: FakePreferencesStore;
let c: NotificationsController;

/**
 * Passes the use cases in directly, so the registry needs no notification entries. The banner is
 * left to its default, the shared instance, which is why some tests reset that instance first.
 */
function makeController() {
  const repo = new NotificationRepositoryImpl(new NotificationRemoteDataSourceImpl(h.client));
  return new NotificationsController({
    getNotifications: new GetNotificationsUseCase(repo),
    markAllAsRead: new MarkAllNotificationsAsReadUseCase(repo),
    getUnreadCount: new GetUnreadNotificationsCountUseCase(repo),
    repository: repo,
    // A function, so the controller picks up whichever service the current test has set up.
    realtime: () => realtime,
  });
}

const snackbarTexts = () => overlayStore.snackbars.map((s) => s.message);

// The order matters: the transport must exist before the realtime service that uses it, and both
// before the controller. The preferences go into the registry because the retry queue looks them
// up there.
beforeEach(async () => {
  await h.server.control.clearFaults();
  prefs = new FakePreferencesStore();
  registry.put(PreferencesStoreKey, prefs);
  t = testTransport();
  realtime = NotificationRealtimeService.resetForTests({
    transport: () => t.manager,
    apiClient: () => h.client,
  });
  // Empties the shared array in place, so that snackbars of an earlier test do not count in this
  // one.
  overlayStore.snackbars.splice(0);
  c = makeController();
});
// Takes things down in reverse: the controller's listener first, then the service, then the
// transport beneath it.
afterEach(async () => {
  c.onClose();
  await realtime.stop();
  await t.manager.stop();
});

/**
 * Starts the controller and waits for the page, the connection and the channel subscription in
 * turn. Tests emit events right after this, and a connected socket without a subscription would
 * not be enough to receive them.
 */
async function started() {
  c.onInit();
  await eventually(() => !c.isLoading && c.notifications.length === 3, 'the first page');
  await eventually(() => t.manager.state === 'connected', 'the realtime connection');
  await eventually(
    async () => (await h.server.control.pusherConnections()).some((x) => x.channels.length > 0),
    'the inbox subscription',
  );
}

describe('NotificationsController', () => {
  it('loads the first page and the count, then takes realtime items once', async () => {
    await started();
    expect(c.notifications.map((n) => n.id)).toEqual(['n-301', 'n-300', 'n-299']);
    // Of the three seeded items n-301 and n-300 are unread and n-299 is read.
    expect(c.unreadCount).toBe(2);

    await h.server.control.emitInbox({ id: 'rt-1', title: 'طلب جديد' });
    await eventually(() => c.notifications[0]?.id === 'rt-1', 'the realtime item');
    expect(c.unreadCount).toBe(3);
    expect(snackbarTexts()).toContain('طلب جديد');

    // Sends rt-1 a second time under another title. The controller has to ignore it by id, so
    // neither the list nor the count may change.
    await h.server.control.trigger('private-driver-inbox.1', 'inbox.notification', {
      id: 'rt-1',
      title: 'again',
    });
    // Sent after the duplicate, so once rt-2 is listed the duplicate has had its turn as well. It
    // is already read, which keeps the count at 2 + 1 = 3.
    await h.server.control.emitInbox({ id: 'rt-2', title: 'مقروء', is_read: true });
    await eventually(() => c.notifications[0]?.id === 'rt-2', 'the read item');
    expect(c.notifications.filter((n) => n.id === 'rt-1')).toHaveLength(1);
    expect(c.unreadCount).toBe(3);
    expect(snackbarTexts()).toContain('مقروء');
  });

  it('hands every realtime payload to the order-status sync first', async () => {
    const refreshed: string[] = [];
    // A minimal order controller that only records refreshes, so the test can count how often the
    // status sync asks for one.
    registry.put(OrderController, {
      currentOrder: null,
      currentOrders: [],
      getCurrentOrder: async () => undefined,
      applyCanonicalOrderStatusEvent: async () => void refreshed.push('refresh'),
      getOrderDetails: async () => null,
    });
    await started();
    // Two status events in quick succession should lead to a single order refresh, yet both still
    // appear as inbox items of their own.
    await h.server.control.emitOrderStatus(5001, 'picked');
    await h.server.control.emitOrderStatus(5001, 'delivered');
    await eventually(() => refreshed.length === 1, 'one refresh after the burst');
    expect(c.notifications.slice(0, 2).map((n) => n.title)).toEqual([
      'تحديث حالة الطلب',
      'تحديث حالة الطلب',
    ]);
    registry.delete(OrderController);
  });

  it('gives a realtime item without an id a time-based one', async () => {
    c.applyRealtimeNotification(NotificationModel.fromJson({ body: 'only a body' }).toDomain());
    // Thirteen digits fit a current time in milliseconds since 1970.
    expect(c.notifications[0].id).toMatch(/^\d{13}$/);
    await Promise.resolve();
    // The item has no title, so the snackbar falls back to the body.
    expect(snackbarTexts()).toEqual(['only a body']);
  });

  // The columns are the place, the expected notice, the route name, the expected snackbar texts
  // and whether the banner subscribes before the controller. Both subscription orders are run
  // because the outcome must not depend on which listener hears the event first.
  it.each([
    ['the home tab', 'banner', 'Home', [], true],
    ['the home tab', 'banner', 'Home', [], false],
    ['the notifications screen', 'snackbar', 'Notifications', ['على الشاشة'], true],
    ['the notifications screen', 'snackbar', 'Notifications', ['على الشاشة'], false],
  ])(
    'tells a realtime item on %s once, by the %s (banner listens first: %s)',
    async (_where, _notice, route, snackbars, bannerFirst) => {
      bannerStore.setHostMounted(true);
      const banner = InAppNotificationBanner.resetForTests({
        subscribe: (l) => realtime.onNotification(l),
        currentRouteName: () => route,
      });
      if (bannerFirst) banner.start();
      try {
        await started();
        if (!bannerFirst) banner.start();
        await h.server.control.emitInbox({ id: 'rt-9', title: 'على الشاشة', body: 'التفاصيل' });
        await eventually(() => c.notifications[0]?.id === 'rt-9', 'the realtime item');
        // Leaves time for a second, unwanted notice to turn up before the checks.
        await sleep(20);
        // Exactly one notice is expected: the banner holds rt-9 when no snackbar is due, and is
        // empty when one is.
        expect(bannerStore.current?.item.id ?? null).toBe(snackbars.length ? null : 'rt-9');
        expect(snackbarTexts()).toEqual(snackbars);
        // The development backend keeps the item's own body instead of a stand-in text.
        expect(c.notifications[0].body).toBe('التفاصيل');
      } finally {
        banner.stop();
        bannerStore.setHostMounted(false);
      }
    },
  );

  it('decides between banner and snackbar at once, without waiting a turn', async () => {
    bannerStore.setHostMounted(true);
    const banner = InAppNotificationBanner.resetForTests({
      // The banner gets no events here, so only the controller's direct question to it can settle
      // the choice.
      subscribe: () => () => undefined,
      currentRouteName: () => 'Notifications',
    });
    banner.start();
    try {
      c.applyRealtimeNotification(
        NotificationModel.fromJson({ id: 'rt-5', title: 'هنا' }).toDomain(),
      );
      // Nothing is awaited between the call and this check, so a decision put off to a later turn
      // would fail here.
      expect(snackbarTexts()).toEqual(['هنا']);
    } finally {
      banner.stop();
      bannerStore.setHostMounted(false);
    }
  });

  // With a 300 ms delay the first reload ends at about 300 ms and the second, started at 150 ms,
  // at about 450 ms. The first one's end must leave the spinner on, because a newer reload is
  // still running.
  it('keeps the spinner through overlapping reloads until the newest ends, one count each', async () => {
    await started();
    await h.server.control.addFault({ path: 'notification/inbox', delayMs: 300 });
    await h.server.control.clearRequests();
    const first = c.refresh();
    await sleep(150);
    const second = c.refresh();
    await first;
    expect(c.isRefreshing).toBe(true);
    await second;
    expect(c.isRefreshing).toBe(false);
    // The unread count request is told apart from the page request by its is_read=0 query. Two
    // reloads must send two of them, not four.
    const counts = (await h.server.control.requests('notification/inbox')).filter(
      (r) => r.query.is_read === '0',
    );
    expect(counts).toHaveLength(2);
  });

  it('keeps the rows while a pull reloads them, and flags the reload until it ends', async () => {
    await started();
    await h.server.control.addFault({ path: 'notification/inbox', delayMs: 300 });
    const reload = c.refresh();
    expect(c.isRefreshing).toBe(true);
    // At 100 ms the delayed answer is still out, so the rows seen here are the old ones.
    await sleep(100);
    expect(c.notifications.map((n) => n.id)).toEqual(['n-301', 'n-300', 'n-299']);
    await reload;
    expect(c.isRefreshing).toBe(false);
    expect(c.notifications).toHaveLength(3);
  });

  it('keeps one item per id on the first page, with the later content, newest first', async () => {
    await h.server.control.addFault({
      path: 'notification/inbox',
      method: 'GET',
      status: 200,
      body: {
        data: [
          { id: 'a', title: 'first', created_at: '2024-01-01T00:00:00Z' },
          { id: 'b', title: 'b', created_at: '2024-03-01T00:00:00Z' },
          { id: 'a', title: 'second', created_at: '2024-01-01T00:00:00Z' },
        ],
      },
    });
    // Id a comes twice: the later title wins, and the single entry then sorts by date, which puts
    // b from March ahead of a from January.
    await c.loadFirstPage();
    expect(c.notifications.map((n) => `${n.id}:${n.title}`)).toEqual(['b:b', 'a:second']);
  });

  it('pages on, skipping ids it has, and stops on the last page', async () => {
    // The 27 new items and the 3 seeded ones make 30, so the first page holds 25 and the second
    // the remaining 5.
    for (let i = 0; i < 27; i++) await h.server.control.emitInbox({ id: `p-${i}` });
    await c.loadFirstPage();
    expect(c.notifications).toHaveLength(25);
    // Arrives before its page does: the page does not bring it twice.
    c.applyRealtimeNotification(NotificationModel.fromJson({ id: 'n-300' }).toDomain());
    // The early n-300 makes 26 rows. The second page brings 5, of which n-300 is skipped, so 26 +
    // 4 = 30.
    await c.loadMore();
    expect(c.notifications).toHaveLength(30);
    expect(c.notifications.filter((n) => n.id === 'n-300')).toHaveLength(1);
    await h.server.control.clearRequests();
    // The last page is already loaded, so this call must return before it sends anything.
    await c.loadMore();
    expect(await h.server.control.requests('notification/inbox')).toEqual([]);
  });

  it('tells a thrown load from an HTTP failure', async () => {
    await h.server.control.addFault({ path: 'notification/inbox', method: 'GET', status: 503 });
    await c.loadFirstPage();
    // An HTTP failure arrives as an empty page without a message, because it does not reach the
    // controller as an exception.
    expect([c.notifications, c.errorMessage]).toEqual([[], '']);
    await h.server.control.clearFaults();
    await h.server.control.addFault({
      path: 'notification/inbox',
      method: 'GET',
      status: 200,
      body: { data: [1] },
    });
    // The status is fine but the row is a number and not an object, so this load throws and the
    // controller sets its message.
    await c.loadFirstPage();
    expect(c.errorMessage).not.toBe('');
    expect(c.notifications).toEqual([]);
  });

  it('marks one read at once and queues it when the server refuses', async () => {
    await started();
    // The wildcard covers whatever path segment the marking call adds after the id.
    await h.server.control.addFault({ path: 'notification/inbox/n-301/*', status: 500 });
    await c.markOneOpened(c.notifications[0]);
    // The row stays read although the server refused; only the count goes back to the server's
    // value.
    expect(c.notifications[0].isRead).toBe(true);
    expect(prefs.getString(READ_RETRY_QUEUE_KEY)).toBe('["n-301"]');
    expect(c.unreadCount).toBe(2); // taken from the server again

    await h.server.control.clearFaults();
    expect(await c.flushReadRetryQueue()).toBe(1);
    // A flush that empties the queue stores an empty array and keeps the key.
    expect(prefs.getString(READ_RETRY_QUEUE_KEY)).toBe('[]');
  });

  it('lowers the count for an item that is not listed, never below 0', async () => {
    const item = NotificationModel.fromJson({ id: 'n-300' }).toDomain();
    await c.markOneOpened(item);
    // The controller was not started, so the count is 0 and lowering it has to stop there. The
    // marking request is sent all the same.
    expect(c.unreadCount).toBe(0);
    expect(await h.server.control.requests('n-300/opened')).toHaveLength(1);
  });

  it('rolls a failed mark-all back to the read flags, keeping items that came meanwhile', async () => {
    await started();
    await h.server.control.addFault({
      path: 'notification/inbox/mark-all-read',
      status: 500,
      delayMs: 300,
    });
    const markAll = c.markAllRead();
    // Checked before the delayed answer, so this is the local change alone.
    expect(c.unreadCount).toBe(0);
    await sleep(100);
    // Arrives while mark-all is pending. It is missing from the saved read flags, so the rollback
    // has to leave it as it is.
    await h.server.control.emitInbox({ id: 'late', title: 'late' });
    await eventually(() => c.notifications[0]?.id === 'late', 'the late item');
    await markAll;
    expect(c.notifications.map((n) => [n.id, n.isRead])).toEqual([
      ['late', false],
      ['n-301', false],
      ['n-300', false],
      ['n-299', true],
    ]);
    // The server counts late, n-301 and n-300, since nothing was marked there.
    expect(c.unreadCount).toBe(3);
    const sent = await h.server.control.requests('mark-all-read');
    // The fault names no method, so it also hits the PATCH that follows a failed POST.
    expect(sent.map((r) => r.method)).toEqual(['POST', 'PATCH']);
  });

  it('removes a deleted item and does not put it back when the server fails', async () => {
    await started();
    await h.server.control.addFault({
      path: 'notification/inbox/n-300',
      method: 'DELETE',
      status: 500,
    });
    // The row goes at once and stays away after the 500; a later reload may list it again.
    await c.deleteOne(c.notifications[1]);
    expect(c.notifications.map((n) => n.id)).toEqual(['n-301', 'n-299']);
  });

  // The columns are the push data, the expected snackbar text and the number of items added. A
  // missing id and the text "null" both add nothing, and a push without any text gets the generic
  // notice.
  it.each([
    ['no inbox id', {}, null, 0],
    ['the text "null"', { inbox_id: 'null' }, null, 0],
    ['an id, without any text', { inbox_id: 77 }, 'إشعار جديد', 1],
    ['an id, with the push title', { inbox_id: 78, category: 'Wallet' }, 'Paid', 1],
  ])(
    'takes a foreground push with %s',
    async (_name, data: Record<string, unknown>, shown, added) => {
      c.applyInboxForegroundPush(data, shown === 'Paid' ? 'Paid' : null, null);
      expect(c.notifications).toHaveLength(added);
      expect(snackbarTexts()).toEqual(shown ? [shown] : []);
      // Numeric ids are listed as text, so 77 becomes "77".
      if (added)
        expect(c.notifications[0]).toMatchObject({ isRead: false, id: String(data.inbox_id) });
    },
  );

  // The position in each expected array matches the filter number, from 0 for all to 4 for system.
  // The settlement and marketing items pass their chips by category, while the Delivered item has
  // no category and passes the orders chip through the type derived from its title.
  it('filters by type and category', () => {
    const item = (json: Record<string, unknown>) => NotificationModel.fromJson(json).toDomain();
    const settlement = item({ title: 'x', category: 'settlement' });
    const marketing = item({ title: 'x', category: 'marketing' });
    const done = item({ title: 'Delivered' });
    expect([0, 1, 2, 3, 4].map((f) => passesFilter(settlement, f))).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
    expect([0, 1, 2, 3, 4].map((f) => passesFilter(marketing, f))).toEqual([
      true,
      false,
      false,
      false,
      true,
    ]);
    // Filter 9 is not a chip and shows everything, like 0.
    expect([0, 1, 2, 3, 4, 9].map((f) => passesFilter(done, f))).toEqual([
      true,
      true,
      false,
      false,
      false,
      true,
    ]);
  });
});
