/*
 * Loads one inbox page through the repository with the size fixed to INBOX_PAGE_SIZE, so callers
 * pick only the page number and page boundaries stay the same between calls.
 */
import { INBOX_PAGE_SIZE } from '@/features/notifications/data/datasources/notification_remote_data_source';
import type { NotificationPage } from '@/features/notifications/domain/models/inbox_notification';
import type { NotificationRepositoryInterface } from '@/features/notifications/domain/repositories/notification_repository_interface';

export class GetNotificationsUseCase {
  constructor(private readonly repository: NotificationRepositoryInterface) {}

  loadPage(page: number): Promise<NotificationPage> {
    return this.repository.getNotificationsPage(page, INBOX_PAGE_SIZE);
  }
}
