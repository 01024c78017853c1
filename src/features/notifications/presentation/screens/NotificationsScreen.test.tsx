/*
 * Drives the notifications screen end to end: taps and scrolls on the rendered tree go through a
 * real controller, its use cases, the repository and the data source to the harness's server.
 * Requests seen by that server, rendered test ids and controller state are what the assertions
 * read. Server faults and emitted inbox items set up each scenario, and they have to be in place
 * before `open()` renders the screen. The notification router is replaced with a recorder, so a
 * tap leaves an entry in `routed` instead of navigating.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { NotificationRouter } from '@/core/ports/notification_router';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { setLocale } from '@/core/localization/translations';
import {
  bannerStore,
  InAppNotificationBanner,
} from '@/core/services/fcm/in_app_notification_banner';
import { NotificationRealtimeService } from '@/core/services/notification_realtime_service';
import { NotificationModel } from '@/features/notifications/data/models/notification_model';
import { NotificationRemoteDataSourceImpl } from '@/features/notifications/data/datasources/notification_remote_data_source';
import { NotificationRepositoryImpl } from '@/features/notifications/data/repositories/notification_repository_impl';
import type { InboxNotification } from '@/features/notifications/domain/models/inbox_notification';
import { GetNotificationsUseCase } from '@/features/notifications/domain/usecases/get_notifications_usecase';
import { GetUnreadNotificationsCountUseCase } from '@/features/notifications/domain/usecases/get_unread_notifications_count_usecase';
import { MarkAllNotificationsAsReadUseCase } from '@/features/notifications/domain/usecases/mark_all_notifications_as_read_usecase';
import { FakePreferencesStore } from '@/platform/preferences/fake';

import { NotificationsController } from '../controllers/notifications_controller';
import { NotificationsScreen } from './NotificationsScreen';

const h = setUpApiHarness({ each: 'signedIn' });
let routed: { item: InboxNotification; source: string }[];

/**
 * The controller has to be in the registry before rendering, because the screen looks it up once,
 * on its first render. Returning it lets a test compare its state with what is on screen.
 */
async function open() {
  const repo = new NotificationRepositoryImpl(new NotificationRemoteDataSourceImpl(h.client));
  const c = new NotificationsController({
    getNotifications: new GetNotificationsUseCase(repo),
    markAllAsRead: new MarkAllNotificationsAsReadUseCase(repo),
    getUnreadCount: new GetUnreadNotificationsCountUseCase(repo),
    repository: repo,
  });
  registry.put(NotificationsController, c);
  await render(<NotificationsScreen />);
  return c;
}

/**
 * Reads ids in render order, so `toEqual` also checks sorting. The anchored pattern leaves out the
 * swipe buttons, whose ids start with `notification-read-` or `notification-delete-`. With no rows
 * it gives an empty array instead of throwing.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^notification-row-/)
    .map((r) => String(r.props.testID).replace('notification-row-', ''));

beforeEach(async () => {
  setLocale('ar', 'EG');
  // Faults are held by the server, not by the rendered tree, so one added in an earlier test would
  // otherwise still answer here.
  await h.server.control.clearFaults();
  registry.put(PreferencesStoreKey, new FakePreferencesStore());
  NotificationRealtimeService.resetForTests({ apiClient: () => null });
  routed = [];
  registry.put(NotificationRouter, {
    // `routed` is read when the call happens, so entries land in the array assigned for the
    // current test. `void` drops the new length that `push` returns.
    routeFor: async (item, source) => void routed.push({ item, source }),
    routeFromPushData: async () => false,
  });
});
afterEach(async () => {
  // Removes this test's controller so that a later lookup cannot pick up its loaded items or
  // filter.
  registry.delete(NotificationsController);
  await NotificationRealtimeService.instance.stop();
});

describe('NotificationsScreen', () => {
  it('lists the inbox by day and hides mark-all once nothing is unread', async () => {
    await open();
    await waitFor(() => expect(rowIds()).toEqual(['n-301', 'n-300', 'n-299']));
    expect(screen.getByText('الإشعارات')).toBeTruthy();
    expect(screen.getByText('أقدم')).toBeTruthy();
    expect(screen.getByText('لديك طلب جديد من مطعم الشرق')).toBeTruthy();

    // The button depends on both the loaded items and the unread count, which is fetched
    // separately, so it is waited for on its own.
    await waitFor(() => expect(screen.getByTestId('notifications-mark-all')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await waitFor(() => expect(screen.queryByTestId('notifications-mark-all')).toBeNull());
    // Marking everything read removes the button but keeps the three rows.
    expect(rowIds()).toHaveLength(3);
  });

  it('takes a banner left from the previous screen off its header', async () => {
    const banner = InAppNotificationBanner.resetForTests({ subscribe: () => () => undefined });
    bannerStore.setHostMounted(true);
    banner.showForNotification(NotificationModel.fromJson({ id: 'b-1', title: 'x' }).toDomain());
    // Proves the banner was really up first; without this check, the null below could pass for a
    // banner that never appeared.
    expect(bannerStore.current?.item.id).toBe('b-1');
    await open();
    expect(bannerStore.current).toBeNull();
    // The mounted flag lives on the shared store, so it is put back for the tests that follow.
    bannerStore.setHostMounted(false);
  });

  it('filters by chip and shows the empty body when a filter matches nothing', async () => {
    const c = await open();
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    await fireEvent.press(screen.getByTestId('notification-filter-3'));
    expect(rowIds()).toEqual(['n-299']);
    await fireEvent.press(screen.getByTestId('notification-filter-4'));
    expect(screen.getByText('لا توجد إشعارات حالياً')).toBeTruthy();
    // Filtering narrows the visible items only: the empty body is showing while the controller
    // still holds all three.
    expect(c.notifications).toHaveLength(3);
  });

  it('deletes and reads through the swipe panes; reading a read item calls nothing', async () => {
    await open();
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    // Drops the requests made while opening, so the list below holds just what the swipe buttons
    // caused.
    await h.server.control.clearRequests();

    // n-299 is already read, so this press sends nothing; the expected requests start with n-301.
    await fireEvent.press(screen.getByTestId('notification-read-n-299'));
    await fireEvent.press(screen.getByTestId('notification-read-n-301'));
    await fireEvent.press(screen.getByTestId('notification-delete-n-300'));
    await waitFor(() => expect(rowIds()).toEqual(['n-301', 'n-299']));
    await waitFor(async () => {
      const sent = (await h.server.control.requests('notification/inbox/')).map(
        (r) => `${r.method} ${r.path}`,
      );
      expect(sent).toEqual([
        'POST /api/v1/notification/inbox/n-301/opened',
        'DELETE /api/v1/notification/inbox/n-300',
      ]);
    });
  });

  it('loads the next page when scrolled within 200 px of the end', async () => {
    // 27 emitted items plus the 3 seeded ones make 30: a first page of 25, then 5 more.
    for (let i = 0; i < 27; i++) await h.server.control.emitInbox({ id: `p-${i}` });
    const c = await open();
    await waitFor(() => expect(c.notifications).toHaveLength(25));
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('notifications-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 3000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    // The furthest offset is 3000 - 800 = 2200, so paging starts beyond 2200 - 200 = 2000. An
    // offset of 1900 stays short of that and 2001 just passes it.
    await scroll(1900);
    expect(c.isLoadingMore).toBe(false);
    await scroll(2001);
    await waitFor(() => expect(c.notifications).toHaveLength(30));
  });

  it('shows the error body only for a load that throws, and retries from it', async () => {
    // The status is 200, so it is the string in place of an item that makes the load fail, not an
    // HTTP error.
    await h.server.control.addFault({
      path: 'notification/inbox',
      method: 'GET',
      status: 200,
      body: { data: ['not an item'] },
    });
    await open();
    await waitFor(() => expect(screen.getByTestId('notifications-error')).toBeTruthy());
    expect(screen.getByText('تعذر تحديث الإشعارات')).toBeTruthy();
    // The fault must go before the retry is pressed, or the second load would get the same
    // malformed body.
    await h.server.control.clearFaults();
    await fireEvent.press(screen.getByTestId('notifications-retry'));
    await waitFor(() => expect(rowIds()).toHaveLength(3));
  });

  it('shows the skeleton while the first page loads', async () => {
    // The delay holds the first page back long enough for the skeleton to be checked directly
    // after rendering.
    await h.server.control.addFault({ path: 'notification/inbox', method: 'GET', delayMs: 400 });
    await open();
    expect(screen.getByTestId('notifications-skeleton')).toBeTruthy();
    await waitFor(() => expect(rowIds()).toHaveLength(3));
  });

  it('shows offers: an expired one struck through with a disabled button, a live one with its image', async () => {
    // Shared by both offers; the id, title and expiry are added per item. The current timestamp
    // puts them under the "today" heading checked below.
    const offer = {
      notification_category: 'marketing',
      image_url: 'https://cdn.example.com/offer.png',
      cta_text: 'احصل على العرض',
      cta_action_target: 'driver_wallet',
      cta_entity_id: '9',
      created_at: new Date().toISOString(),
    };
    await h.server.control.emitInbox({ ...offer, id: 'old', title: 'عرض قديم', is_expired: true });
    await h.server.control.emitInbox({ ...offer, id: 'new', title: 'عرض جديد' });
    const c = await open();
    await waitFor(() => expect(rowIds()).toContain('old'));

    expect(screen.getByText('عرض منتهٍ')).toBeTruthy();
    expect(screen.getByText('هذا العرض انتهى')).toBeTruthy();
    expect(screen.queryByTestId('notification-image-old')).toBeNull();
    expect(screen.getByTestId('notification-image-new')).toBeTruthy();
    expect(screen.getByText('اليوم')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('notification-cta-new'));
    expect(routed.map((r) => [r.item.actionTarget, r.item.entityId, r.source])).toEqual([
      ['driver_wallet', '9', 'inAppList'],
    ]);
    // Following the call to action routes the user but leaves the item unread in the list.
    expect(c.notifications.find((n) => n.id === 'new')?.isRead).toBe(false);
  });
});
