import type { NotificationPage } from '@/features/notifications/domain/models/inbox_notification';

/** The inbox operations; a failure that is not an answer is thrown with a readable message. */
export abstract class NotificationRepositoryInterface {
  abstract getNotificationsPage(page: number, pageSize: number): Promise<NotificationPage>;
  abstract getUnreadCount(): Promise<number>;
  abstract markNotificationOpened(id: string): Promise<boolean>;
  abstract markAllNotificationsAsRead(): Promise<boolean>;
  abstract deleteNotification(id: string): Promise<boolean>;
}
