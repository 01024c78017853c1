// The notification centre's state: the inbox list, the unread count, paging, the filter, reads and
// deletes, and new items from the realtime inbox and from foreground pushes.
import { makeAutoObservable, observable, runInAction } from 'mobx';

import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { ErrorHandler } from '@/core/errors/error_handler';
import { NotificationRouter } from '@/core/ports/notification_router';
import { registry } from '@/core/helper/registry';
import { InAppNotificationBanner } from '@/core/services/fcm/in_app_notification_banner';
import { NotificationRealtimeService } from '@/core/services/notification_realtime_service';
import { toLocalIsoString } from '@/core/utils/date_parse';
import { textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { NotificationModel } from '@/features/notifications/data/models/notification_model';
import { NotificationReadRetryQueue } from '@/features/notifications/data/notification_read_retry_queue';
import type { InboxNotification } from '@/features/notifications/domain/models/inbox_notification';
import { NotificationRepositoryInterface } from '@/features/notifications/domain/repositories/notification_repository_interface';
import { GetNotificationsUseCase } from '@/features/notifications/domain/usecases/get_notifications_usecase';
import { GetUnreadNotificationsCountUseCase } from '@/features/notifications/domain/usecases/get_unread_notifications_count_usecase';
import { MarkAllNotificationsAsReadUseCase } from '@/features/notifications/domain/usecases/mark_all_notifications_as_read_usecase';
import { OrderStatusRealtimeSync } from '@/features/orders';

import { passesFilter } from './notification_filters';

export const LOAD_FAILED_TEXT = 'تعذر تحديث الإشعارات';
const NEW_NOTIFICATION_TEXT = 'إشعار جديد';

/**
 * Keeps the position of an id's first occurrence and the content of its last: a1, b, a2 gives a2,
 * b.
 */
function uniqueById(items: readonly InboxNotification[]): InboxNotification[] {
  const order: string[] = [];
  const byId = new Map<string, InboxNotification>();
  for (const item of items) {
    if (!byId.has(item.id)) order.push(item.id);
    byId.set(item.id, item);
  }
  // Each id in order was also set in byId, so the lookup cannot come back undefined.
  return order.map((id) => byId.get(id)!);
}

/**
 * Sorts a copy, because sort works in place. Items with equal times keep their given order.
 */
function newestFirst(items: InboxNotification[]): InboxNotification[] {
  return [...items].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
}

/**
 * The two banner calls the controller makes, so a replacement needs to supply no more than these.
 */
type InboxBanner = Pick<InAppNotificationBanner, 'showsRealtimeItem' | 'dismissVisible'>;

/**
 * Optional replacements for what the controller uses. Entries left out come from the registry, or
 * from the shared instances for the realtime service and the banner.
 */
export interface NotificationsDeps {
  getNotifications?: GetNotificationsUseCase;
  markAllAsRead?: MarkAllNotificationsAsReadUseCase;
  getUnreadCount?: GetUnreadNotificationsCountUseCase;
  repository?: NotificationRepositoryInterface;
  /** Read at each use: the live services are process-wide singletons. */
  realtime?: () => NotificationRealtimeService;
  banner?: () => InboxBanner;
}

/**
 * Changes the list and the count locally first and then settles with the server. Overlapping
 * requests are told apart by sequence numbers: each load takes the next number and applies its
 * answer only while that number is still the newest. Rows come from page loads, realtime events
 * and foreground pushes, and the item id keeps them from being listed twice.
 */
export class NotificationsController {
  /**
   * Observed by reference only: assign a new array for each change, because a push or an index
   * write would not notify observers.
   */
  notifications: InboxNotification[] = [];
  isLoading = false;
  isLoadingMore = false;
  /** A reload the driver asked for (pull or retry) runs; the list stays shown meanwhile. */
  isRefreshing = false;
  errorMessage = '';
  /**
   * Adjusted locally for a quick response and overwritten by the next server count.
   */
  unreadCount = 0;
  selectedFilter = 0;
  /**
   * Paging positions steer loadMore and are not observable, so a view does not rerender when they
   * change.
   */
  currentPage = 1;
  lastPage = 1;

  private _readRetryQueue: NotificationReadRetryQueue | null = null;
  // Null until the live feed is subscribed, and again once the screen closes.
  private _unsubscribe: (() => void) | null = null;
  // Overlapping loads of one kind: only the newest answer counts.
  private _firstPageSeq = 0;
  /**
   * Kept apart from the page counter, so a newer count request does not discard a page that is
   * still loading.
   */
  private _badgeSeq = 0;
  private _refreshSeq = 0;

  private readonly getNotifications: GetNotificationsUseCase;
  private readonly markAllAsRead: MarkAllNotificationsAsReadUseCase;
  private readonly getUnreadCount: GetUnreadNotificationsCountUseCase;
  private readonly repository: NotificationRepositoryInterface;
  private readonly realtime: () => NotificationRealtimeService;
  private readonly banner: () => InboxBanner;

  constructor(deps: NotificationsDeps = {}) {
    this.getNotifications = deps.getNotifications ?? registry.find(GetNotificationsUseCase);
    this.markAllAsRead = deps.markAllAsRead ?? registry.find(MarkAllNotificationsAsReadUseCase);
    this.getUnreadCount = deps.getUnreadCount ?? registry.find(GetUnreadNotificationsCountUseCase);
    this.repository = deps.repository ?? registry.find(NotificationRepositoryInterface);
    this.realtime = deps.realtime ?? (() => NotificationRealtimeService.instance);
    this.banner = deps.banner ?? (() => InAppNotificationBanner.instance);
    // Runs after the fields are assigned. The private names have to be listed as a type argument,
    // since TypeScript leaves them out of the keys it accepts for overrides. Methods become bound
    // actions, but an action covers an async method only up to its first await, hence the
    // runInAction calls further down.
    makeAutoObservable<
      this,
      | 'getNotifications'
      | 'markAllAsRead'
      | 'getUnreadCount'
      | 'repository'
      | 'realtime'
      | 'banner'
      | '_readRetryQueue'
      | '_unsubscribe'
      | '_firstPageSeq'
      | '_badgeSeq'
      | '_refreshSeq'
    >(
      this,
      {
        getNotifications: false,
        markAllAsRead: false,
        getUnreadCount: false,
        repository: false,
        realtime: false,
        banner: false,
        currentPage: false,
        lastPage: false,
        _readRetryQueue: false,
        _unsubscribe: false,
        _firstPageSeq: false,
        _badgeSeq: false,
        _refreshSeq: false,
        notifications: observable.ref,
      },
      { autoBind: true },
    );
  }

  /**
   * Filters the loaded rows only; changing the filter sends no request.
   */
  get visibleNotifications(): InboxNotification[] {
    return this.notifications.filter((n) => passesFilter(n, this.selectedFilter));
  }

  /**
   * Starts four independent jobs without waiting for them. The three async ones catch their own
   * failures, so none leaves an unhandled rejection.
   */
  onInit(): void {
    void this.refreshUnreadBadge();
    void this.loadFirstPage();
    void this.flushReadRetryQueue();
    this._startRealtime();
  }

  /**
   * Removes only this controller's listener and leaves the shared service running. Clearing the
   * field lets a later onInit subscribe again.
   */
  onClose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** The list shows every item itself: a banner left from the previous screen would cover the bar. */
  onScreenShown(): void {
    this.banner().dismissVisible();
  }

  setFilter(value: number): void {
    this.selectedFilter = value;
  }

  /**
   * Takes the count from the server; on failure the previous value stays. If calls 1 and 2 overlap
   * and answer 1 comes last, it finds the counter at 2 and is dropped.
   */
  async refreshUnreadBadge(): Promise<void> {
    const seq = ++this._badgeSeq;
    try {
      const count = await this.getUnreadCount.call();
      if (seq === this._badgeSeq) runInAction(() => (this.unreadCount = count));
    } catch (error) {
      logger.debug('unread count not refreshed', { error });
    }
  }

  async loadFirstPage(): Promise<void> {
    await this._loadFirstPage(false);
  }

  /**
   * keepList leaves the old rows in place during the load, and withBadge set to false is for a
   * caller that fetches the count itself. Taking a new number here also makes any running loadMore
   * outdated.
   */
  private async _loadFirstPage(keepList: boolean, withBadge = true): Promise<void> {
    const seq = ++this._firstPageSeq;
    this.isLoading = true;
    this.errorMessage = '';
    // A reload keeps the rows under its spinner until the new page replaces them.
    if (!keepList) this.notifications = [];
    this.currentPage = 1;
    try {
      const page = await this.getNotifications.loadPage(1);
      // The finally block still runs after this return, and its own check leaves isLoading to the
      // newer load.
      if (seq !== this._firstPageSeq) return;
      runInAction(() => {
        this.currentPage = page.currentPage;
        this.lastPage = page.lastPage;
        this.notifications = newestFirst(uniqueById(page.items));
      });
      // Awaited inside the try, so isLoading stays on until the count request has ended too.
      if (withBadge) await this.refreshUnreadBadge();
    } catch (error) {
      if (seq === this._firstPageSeq) this._failed(error);
    } finally {
      if (seq === this._firstPageSeq) runInAction(() => (this.isLoading = false));
    }
  }

  async loadMore(): Promise<void> {
    // Leaves without a request while another load runs or once the last page is reached, for
    // example with currentPage 2 and lastPage 2.
    if (this.isLoadingMore || this.isLoading || this.currentPage >= this.lastPage) return;
    // Reads the counter without raising it: a reload can outdate this page, but this page must not
    // outdate a reload.
    const seq = this._firstPageSeq;
    this.isLoadingMore = true;
    this.errorMessage = '';
    try {
      const page = await this.getNotifications.loadPage(this.currentPage + 1);
      // A reload started meanwhile owns the list now.
      if (seq !== this._firstPageSeq) return;
      runInAction(() => {
        this.currentPage = page.currentPage;
        this.lastPage = page.lastPage;
        const seen = new Set(this.notifications.map((n) => n.id));
        // seen.add returns the set, which is truthy, so the test both keeps a new id and records
        // it. That also drops an id repeated within the page itself.
        const added = page.items.filter((n) => !seen.has(n.id) && seen.add(n.id));
        this.notifications = [...this.notifications, ...added];
      });
      await this.refreshUnreadBadge();
    } catch (error) {
      if (seq === this._firstPageSeq) this._failed(error);
    } finally {
      // Needs no sequence check, because the guard at the top lets only one of these loads run at
      // a time.
      runInAction(() => (this.isLoadingMore = false));
    }
  }

  async refresh(): Promise<void> {
    const seq = ++this._refreshSeq;
    this.isRefreshing = true;
    try {
      // The count runs beside the page load, so the load is told not to fetch it again. Both
      // handle their own errors, which lets the spinner wait for the two of them.
      await Promise.all([this.refreshUnreadBadge(), this._loadFirstPage(true, false)]);
    } finally {
      // An older reload ending leaves the spinner to the newer one.
      if (seq === this._refreshSeq) runInAction(() => (this.isRefreshing = false));
    }
    // Not awaited: retrying old markings should not hold up the caller's reload.
    void this.flushReadRetryQueue();
  }

  /**
   * Answers how many queued ids were marked, and 0 when the queue itself fails, for instance on a
   * storage write.
   */
  async flushReadRetryQueue(): Promise<number> {
    try {
      return await this._queue().flush();
    } catch (error) {
      logger.warn('read retry queue not flushed', { error });
      return 0;
    }
  }

  async markOneOpened(item: InboxNotification): Promise<void> {
    // An item already read must not lower the count a second time.
    if (item.isRead) return;
    const i = this.notifications.findIndex((n) => n.id === item.id);
    if (i >= 0) {
      const next = [...this.notifications];
      next[i] = item.copyWith({ isRead: true });
      this.notifications = next;
    }
    // Lowered even when the item is not in the list, since it may come from elsewhere; the floor
    // keeps a count of 0 from turning into -1.
    this.unreadCount = Math.max(0, this.unreadCount - 1);
    let ok = false;
    try {
      ok = await this.repository.markNotificationOpened(item.id);
    } catch (error) {
      logger.debug('read marking failed', { error });
    }
    // A false answer and a thrown error are handled alike: the row stays read, the id is stored
    // for a later flush, and the count is taken from the server again.
    if (!ok) {
      try {
        // Has its own try, so a failed write does not skip the count refresh below.
        await this._queue().enqueue(item.id);
      } catch (error) {
        logger.warn('read marking not queued', { error });
      }
      await this.refreshUnreadBadge();
    }
  }

  async handleNotificationTap(item: InboxNotification): Promise<void> {
    // Not awaited, so opening the target does not wait for the server to confirm the marking.
    void this.markOneOpened(item);
    try {
      await registry.find(NotificationRouter).routeFor(item, 'inAppList');
    } catch (error) {
      logger.warn('notification not routed', { error });
    }
  }

  /** Opens the call to action's own target; the item is not marked read. */
  openCallToAction(item: InboxNotification): void {
    const target = item.copyWith({
      actionTarget: item.ctaActionTarget,
      entityId: item.ctaEntityId,
    });
    registry
      .find(NotificationRouter)
      .routeFor(target, 'inAppList')
      .catch((error: unknown) => logger.warn('call to action not routed', { error }));
  }

  /**
   * Removes the row first and does not restore it on failure. The count is not lowered here,
   * because the local item may already be read; the server's value follows at the end.
   */
  async deleteOne(item: InboxNotification): Promise<void> {
    this.notifications = this.notifications.filter((n) => n.id !== item.id);
    try {
      await this.repository.deleteNotification(item.id);
    } catch (error) {
      logger.debug('deletion failed', { error });
    }
    await this.refreshUnreadBadge();
  }

  async markAllRead(): Promise<void> {
    // Remembers the flags by id and not by position, because new items can shift the rows while
    // the request runs.
    const readBefore = new Map(this.notifications.map((n) => [n.id, n.isRead]));
    this.notifications = this.notifications.map((n) =>
      n.isRead ? n : n.copyWith({ isRead: true }),
    );
    this.unreadCount = 0;
    let ok = false;
    try {
      ok = await this.markAllAsRead.call();
    } catch (error) {
      logger.debug('mark-all failed', { error });
    }
    if (!ok) {
      // Put back only the read flags: items that arrived meanwhile stay.
      runInAction(() => {
        this.notifications = this.notifications.map((n) => {
          const was = readBefore.get(n.id);
          // An item without a saved flag arrived later and is left alone. With n-301 saved as
          // unread and n-299 as read, only n-301 is copied back to unread.
          return was === undefined || was === n.isRead ? n : n.copyWith({ isRead: was });
        });
      });
    }
    // Runs after success as well, so items that arrived during the request are counted.
    await this.refreshUnreadBadge();
  }

  /**
   * Puts a new item on top without sorting and raises the count if it is unread. An item without
   * an id or with a listed one is dropped, which makes repeated events harmless to the count.
   */
  applyRealtimeNotification(item: InboxNotification): void {
    if (!item.id || this.notifications.some((n) => n.id === item.id)) return;
    this.notifications = [item, ...this.notifications];
    if (!item.isRead) this.unreadCount += 1;
    const text = item.title || item.body;
    if (!text) return;
    // One notice per item: the in-app banner, handed the same event, tells it when it can; the
    // snackbar is for when it does not (the notifications screen is showing, say).
    try {
      if (!this.banner().showsRealtimeItem(item)) {
        showCustomSnackBar(text, { isError: false, kind: 'info' });
      }
    } catch {
      // a snackbar that cannot show is no reason to drop the item
    }
  }

  applyInboxForegroundPush(
    data: JsonMap,
    title: string | null = null,
    body: string | null = null,
  ): void {
    // Ids may arrive as numbers, and the list compares text, so 77 has to become "77" before the
    // duplicate check.
    const inboxId = textOf(data.inbox_id) ?? '';
    if (!inboxId || inboxId === 'null' || this.notifications.some((n) => n.id === inboxId)) {
      // There is no new row to add, but the push may still mean that the server's count has
      // changed.
      void this.refreshUnreadBadge();
      return;
    }
    const now = new Date();
    // Turns absent values into null, so the fallbacks below run from the payload's own text to the
    // push's title and body.
    const text = (v: unknown) => (v === null || v === undefined ? null : (textOf(v) ?? null));
    const itemBody = text(data.body) ?? text(data.description) ?? body ?? '';
    // The payload is spread first so that the fields after it win, for example over an id of its
    // own that is not the inbox id.
    const map: JsonMap = {
      ...data,
      id: inboxId,
      title: text(data.title) ?? title ?? '',
      body: itemBody,
      description: itemBody,
      category: text(data.category),
      is_read: false,
      created_at: toLocalIsoString(now),
      data: { ...data },
    };
    // The read flag and the time are set again after parsing, so the item is unread and dated now
    // whatever the model made of the payload.
    const item = NotificationModel.fromJson(map, now)
      .toDomain()
      .copyWith({ isRead: false, timestamp: now, timestampIsUtc: false });
    this.notifications = [item, ...this.notifications];
    this.unreadCount += 1;
    showCustomSnackBar(item.title || item.body || NEW_NOTIFICATION_TEXT, {
      isError: false,
      kind: 'info',
    });
  }

  private _startRealtime(): void {
    // A second onInit without onClose must not add a second listener, which would handle each
    // event twice.
    if (this._unsubscribe) return;
    const service = this.realtime();
    // Subscribes before the start, so that no event of the new connection comes ahead of the
    // listener.
    this._unsubscribe = service.onNotification(this._onRealtimePayload);
    // Calling start inside then turns a synchronous throw into a rejection, which the catch below
    // logs; onInit is not interrupted.
    Promise.resolve()
      .then(() => service.start())
      .catch((error: unknown) => logger.warn('inbox realtime not started', { error }));
  }

  /**
   * The two steps have separate try blocks, so a failing order sync does not cost the inbox its
   * item. The sync gets a shallow copy, which keeps changes to its top-level fields out of the
   * payload parsed afterwards.
   */
  private readonly _onRealtimePayload = (payload: JsonMap): void => {
    try {
      OrderStatusRealtimeSync.handleNotificationPayload({ ...payload });
    } catch (error) {
      logger.debug('order-status sync failed', { error });
    }
    try {
      this.applyRealtimeNotification(NotificationModel.fromJson(payload).toDomain());
    } catch (error) {
      logger.debug('realtime inbox payload ignored', { error });
    }
  };

  /**
   * Wrapped as an action by makeAutoObservable, so it can be called after an await without
   * runInAction.
   */
  private _failed(error: unknown): void {
    this.errorMessage = ErrorHandler.getErrorMessage(error, { defaultMessage: LOAD_FAILED_TEXT });
  }

  /**
   * Builds the queue on first use and then keeps it. The guard against two flushes at once lives
   * in the queue object, so a new one for each call would defeat it.
   */
  private _queue(): NotificationReadRetryQueue {
    this._readRetryQueue ??= new NotificationReadRetryQueue(this.repository);
    return this._readRetryQueue;
  }
}
