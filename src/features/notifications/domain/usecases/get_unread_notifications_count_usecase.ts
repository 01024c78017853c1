/*
 * Forwards the unread count request to the repository; a rejection reaches the caller, which has
 * to handle it.
 */
import type { NotificationRepositoryInterface } from '@/features/notifications/domain/repositories/notification_repository_interface';

export class GetUnreadNotificationsCountUseCase {
  constructor(private readonly repository: NotificationRepositoryInterface) {}

  call(): Promise<number> {
    return this.repository.getUnreadCount();
  }
}
