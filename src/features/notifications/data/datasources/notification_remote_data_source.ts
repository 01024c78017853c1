// The inbox's HTTP calls. Failures come back as values: the empty page, 0 or false.
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { BaseApiService } from '@/core/api/base_api_service';
import { integerFromText, isJsonMap, type JsonMap } from '@/core/utils/json_values';
import { ParseError } from '@/core/errors/parse_error';
import { NotificationModel } from '@/features/notifications/data/models/notification_model';
import {
  EMPTY_NOTIFICATION_PAGE,
  type NotificationPage,
} from '@/features/notifications/domain/models/inbox_notification';

export const INBOX_PAGE_SIZE = 25;
const INBOX = 'notification/inbox';
const MARK_ALL = 'notification/inbox/mark-all-read';

export interface NotificationRemoteDataSource {
  getNotificationsPage(page: number, pageSize: number): Promise<NotificationPage>;
  getUnreadCount(): Promise<number>;
  markNotificationOpened(id: string): Promise<boolean>;
  markAllNotificationsAsRead(): Promise<boolean>;
  deleteNotification(id: string): Promise<boolean>;
}

/**
 * Takes the first of the three keys that holds an array and skips one that holds something else.
 * Null means none did, which the page treats as an empty list.
 */
function itemsOf(body: JsonMap): unknown[] | null {
  for (const key of ['data', 'notifications', 'items']) {
    if (Array.isArray(body[key])) return body[key] as unknown[];
  }
  return null;
}

export class NotificationRemoteDataSourceImpl
  extends BaseApiService
  implements NotificationRemoteDataSource
{
  async getNotificationsPage(page: number, pageSize: number): Promise<NotificationPage> {
    const res = await this.get(INBOX, {
      queryParameters: { audience_type: 'driver', per_page: pageSize, page },
    });
    // Only the status and the shape of the body decide here: a 200 with "ok": false is still read.
    // The empty answer gets a fresh items array, so callers do not share the constant's own.
    const body = res.body;
    if (res.statusCode !== 200 || !isJsonMap(body))
      return { ...EMPTY_NOTIFICATION_PAGE, items: [] };
    const items = (itemsOf(body) ?? []).map((element) => {
      // One entry that is not an object rejects the whole call. Nothing catches it in this method,
      // unlike in the three that return a boolean.
      if (!isJsonMap(element)) throw new ParseError('an inbox item is not an object');
      return NotificationModel.fromJson(element).toDomain();
    });
    // Without usable pagination the requested page counts as current and last, so no further page
    // is announced. Page 3 with one item and no meta gives 3, 3 and a total of 1.
    let currentPage = page;
    let lastPage = page;
    let total = items.length;
    const pagination = isJsonMap(body.meta) ? body.meta.pagination : undefined;
    if (isJsonMap(pagination)) {
      // Each figure falls back on its own: with last_page "4" and current_page "x" on page 3, the
      // last page is 4 and the current one stays 3.
      currentPage = integerFromText(pagination.current_page) ?? page;
      lastPage = integerFromText(pagination.last_page) ?? page;
      total = integerFromText(pagination.total) ?? items.length;
    }
    return { items, currentPage, lastPage, total };
  }

  /**
   * Asks for a single unread item, because the count is read from the pagination total and not
   * from the items. An unusable answer also gives 0, so 0 does not prove that everything is read.
   */
  async getUnreadCount(): Promise<number> {
    const res = await this.get(INBOX, {
      queryParameters: { audience_type: 'driver', is_read: '0', per_page: 1, page: 1 },
    });
    const body = res.body;
    if (res.statusCode !== 200 || !isJsonMap(body) || !isJsonMap(body.meta)) return 0;
    const pagination = body.meta.pagination;
    if (!isJsonMap(pagination)) return 0;
    return integerFromText(pagination.total) ?? 0;
  }

  /**
   * The PATCH is tried only when the POST answers with a status other than 200. Both share one
   * try, so a POST that throws gives false without a PATCH.
   */
  async markNotificationOpened(id: string): Promise<boolean> {
    try {
      const opened = await this.post(ApiEndpoints.notificationInboxOpened(id), {});
      if (opened.statusCode === 200) return true;
      const marked = await this.patch(ApiEndpoints.notificationInboxMarkRead(id), {});
      return marked.statusCode === 200;
    } catch {
      return false;
    }
  }

  /**
   * Follows the same order with one path and one body: POST first, then PATCH on any status but
   * 200.
   */
  async markAllNotificationsAsRead(): Promise<boolean> {
    try {
      const body = { audience_type: 'driver' };
      if ((await this.post(MARK_ALL, body)).statusCode === 200) return true;
      return (await this.patch(MARK_ALL, body)).statusCode === 200;
    } catch {
      return false;
    }
  }

  /**
   * Only a 200 counts as deleted; any other status, or a throw, gives false.
   */
  async deleteNotification(id: string): Promise<boolean> {
    try {
      return (await this.delete(ApiEndpoints.notificationInboxDelete(id))).statusCode === 200;
    } catch {
      return false;
    }
  }
}
