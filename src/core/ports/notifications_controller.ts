// The inbox: its unread badge and the rows foreground pushes add.
import { Token } from '@/core/helper/registry';
import type { JsonMap } from '@/core/utils/json_values';

export interface NotificationsController {
  /** Unread notifications (observable). */
  readonly unreadCount: number;
  refreshUnreadBadge(): Promise<void>;
  /** Adds or updates the inbox row a foreground push describes. */
  applyInboxForegroundPush(data: JsonMap, title?: string | null, body?: string | null): void;
}
export const NotificationsController = new Token<NotificationsController>(
  'NotificationsController',
);
