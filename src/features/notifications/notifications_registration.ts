// The inbox rows of the registry and the live services behind them, placed in the start-up's
// steps by get_di, with their part of the sign-out teardown.
import { ApiClient } from '@/core/api/api_client';
import { NotificationsController as NotificationsControllerToken } from '@/core/ports/notifications_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { NotificationRealtimeService } from '@/core/services/notification_realtime_service';
import { RealtimeTransportManager } from '@/core/services/realtime_transport_manager';
import { registerSessionTeardown } from '@/core/services/session_teardown';

import { NotificationRemoteDataSourceImpl } from './data/datasources/notification_remote_data_source';
import { READ_RETRY_QUEUE_KEY } from './data/notification_read_retry_queue';
import { NotificationRepositoryImpl } from './data/repositories/notification_repository_impl';
import { NotificationRepositoryInterface } from './domain/repositories/notification_repository_interface';
import { GetNotificationsUseCase } from './domain/usecases/get_notifications_usecase';
import { GetUnreadNotificationsCountUseCase } from './domain/usecases/get_unread_notifications_count_usecase';
import { MarkAllNotificationsAsReadUseCase } from './domain/usecases/mark_all_notifications_as_read_usecase';
import { NotificationsController } from './presentation/controllers/notifications_controller';

export function registerNotificationRepository(): void {
  registry.lazyPut(
    NotificationRepositoryInterface,
    () =>
      new NotificationRepositoryImpl(
        new NotificationRemoteDataSourceImpl(registry.find(ApiClient)),
      ),
  );
}

export function registerNotificationUseCases(): void {
  const repo = () => registry.find(NotificationRepositoryInterface);
  registry.lazyPut(GetNotificationsUseCase, () => new GetNotificationsUseCase(repo()));
  registry.lazyPut(
    MarkAllNotificationsAsReadUseCase,
    () => new MarkAllNotificationsAsReadUseCase(repo()),
  );
  registry.lazyPut(
    GetUnreadNotificationsCountUseCase,
    () => new GetUnreadNotificationsCountUseCase(repo()),
  );
}

export function createNotificationsController(): NotificationsController {
  return new NotificationsController();
}

/** App-wide: the inbox lives on whichever screen first asks for it; the header reads its count. */
export function registerNotificationsController(): void {
  registry.lazyPut(NotificationsController, createNotificationsController, { appWide: true });
  registry.lazyPut(NotificationsControllerToken, () => registry.find(NotificationsController), {
    appWide: true,
  });
}

/** The realtime singletons' stop at every session end. */
export function registerRealtimeServices(): void {
  registerSessionTeardown('realtime-and-inbox', async () => {
    await NotificationRealtimeService.instance.stop();
    await RealtimeTransportManager.instance.stop();
    // The next driver starts from an empty inbox and retry queue.
    registry.delete(NotificationsController);
    registry.delete(NotificationsControllerToken);
    await registry.find(PreferencesStoreKey).remove(READ_RETRY_QUEUE_KEY);
  });
}
