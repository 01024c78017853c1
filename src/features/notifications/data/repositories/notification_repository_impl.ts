/*
 * Passes each inbox operation to the remote data source and gives failures one shape. The methods
 * hand their call to readable, which awaits it and rethrows a rejection as an Error whose message
 * comes from ErrorHandler, with a fallback text for that operation. Results come back unchanged,
 * so a false from a marking or a deletion reaches the caller as an answer and not as an exception.
 */
import { ErrorHandler } from '@/core/errors/error_handler';
import type { NotificationRemoteDataSource } from '@/features/notifications/data/datasources/notification_remote_data_source';
import type { NotificationPage } from '@/features/notifications/domain/models/inbox_notification';
import { NotificationRepositoryInterface } from '@/features/notifications/domain/repositories/notification_repository_interface';

async function readable<T>(run: () => Promise<T>, defaultMessage: string): Promise<T> {
  try {
    // Without the await, a rejection would leave this try block unseen and keep its raw message.
    return await run();
  } catch (error) {
    throw new Error(ErrorHandler.getErrorMessage(error, { defaultMessage }));
  }
}

export class NotificationRepositoryImpl extends NotificationRepositoryInterface {
  constructor(private readonly remote: NotificationRemoteDataSource) {
    super();
  }

  getNotificationsPage(page: number, pageSize: number): Promise<NotificationPage> {
    return readable(
      () => this.remote.getNotificationsPage(page, pageSize),
      'Failed to load notifications',
    );
  }

  getUnreadCount(): Promise<number> {
    return readable(() => this.remote.getUnreadCount(), 'Failed to get unread count');
  }

  markNotificationOpened(id: string): Promise<boolean> {
    return readable(() => this.remote.markNotificationOpened(id), 'Failed to update notification');
  }

  markAllNotificationsAsRead(): Promise<boolean> {
    return readable(
      () => this.remote.markAllNotificationsAsRead(),
      'Failed to mark all notifications as read',
    );
  }

  deleteNotification(id: string): Promise<boolean> {
    return readable(() => this.remote.deleteNotification(id), 'Failed to delete notification');
  }
}
