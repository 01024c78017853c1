/*
 * Forwards mark-all to the repository; callers must handle both a false answer and a rejected
 * promise.
 */
import type { NotificationRepositoryInterface } from '@/features/notifications/domain/repositories/notification_repository_interface';

export class MarkAllNotificationsAsReadUseCase {
  constructor(private readonly repository: NotificationRepositoryInterface) {}

  call(): Promise<boolean> {
    return this.repository.markAllNotificationsAsRead();
  }
}
