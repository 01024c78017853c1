// The chat rows of the registry: the shared sources and cache at start-up, the per-order objects
// when a chat opens (tagged by the order id), and the sign-out step that empties the cache.
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { registerSessionTeardown } from '@/core/services/session_teardown';
import { logger } from '@/core/utils/logger';
import { ChatCacheService } from './data/datasources/chat_cache_service';
import {
  ChatLocalDataSource,
  ChatLocalDataSourceImpl,
} from './data/datasources/chat_local_data_source';
import {
  ChatRemoteDataSource,
  ChatRemoteDataSourceImpl,
} from './data/datasources/chat_remote_data_source';
import { ChatRepositoryImpl } from './data/repositories/chat_repository_impl';
import { ChatRepositoryInterface } from './domain/repositories/chat_repository_interface';
import {
  GetChatMessagesUseCase,
  GetUnreadCountUseCase,
  MarkMessagesAsReadUseCase,
  SendMessageUseCase,
} from './domain/usecases/chat_usecases';
import { ChatControllerClean } from './presentation/controllers/chat_controller_clean';
import { ChatService } from './presentation/services/chat_service';

const newRemoteSource = () => new ChatRemoteDataSourceImpl(registry.find(DeliveryApiService));
// The cache is registered only once a chat has opened it; before that (a sign-out with no chat
// opened) the teardown empties the shared instance.
const chatCache = () => registry.maybeFind(ChatCacheService) ?? ChatCacheService.instance;
const newLocalSource = () => new ChatLocalDataSourceImpl(chatCache());

/** Both sources, lazily and each only when missing, the local one over the shared cache. */
function putMissingSources(): void {
  if (!registry.isRegistered(ChatRemoteDataSource))
    registry.lazyPut(ChatRemoteDataSource, newRemoteSource);
  if (!registry.isRegistered(ChatLocalDataSource))
    registry.lazyPut(ChatLocalDataSource, newLocalSource);
}

/** Start-up rows: the sources and the sign-out step. */
export function registerChatSources(): void {
  putMissingSources();
  registerSessionTeardown('chat', async () => {
    for (const controller of liveControllers) controller.onClose();
    liveControllers.clear();
    await chatCache().clear();
  });
}

const liveControllers = new Set<ChatControllerClean>();

function newRepository(): ChatRepositoryImpl {
  return new ChatRepositoryImpl(
    registry.find(ChatRemoteDataSource),
    registry.find(ChatLocalDataSource),
    registry.find(SecureStoreKey),
  );
}

function putUseCases(repository: () => ChatRepositoryInterface): void {
  // Bound to the first prepared order's repository; each call names its own order.
  if (!registry.isRegistered(GetChatMessagesUseCase))
    registry.lazyPut(GetChatMessagesUseCase, () => new GetChatMessagesUseCase(repository()));
  if (!registry.isRegistered(SendMessageUseCase))
    registry.lazyPut(SendMessageUseCase, () => new SendMessageUseCase(repository()));
  if (!registry.isRegistered(MarkMessagesAsReadUseCase))
    registry.lazyPut(MarkMessagesAsReadUseCase, () => new MarkMessagesAsReadUseCase(repository()));
  if (!registry.isRegistered(GetUnreadCountUseCase))
    registry.lazyPut(GetUnreadCountUseCase, () => new GetUnreadCountUseCase(repository()));
}

/** The chat screen's registrations, each only when missing; the cache is opened first. */
export async function registerChatDependencies(orderId: string): Promise<void> {
  if (!registry.isRegistered(ChatCacheService)) {
    const cache = ChatCacheService.instance;
    await cache.init();
    registry.put(ChatCacheService, cache, { permanent: true });
  }
  // The start-up rows normally stand already.
  putMissingSources();
  if (!registry.isRegistered(ChatRepositoryInterface, orderId)) {
    registry.put(ChatRepositoryInterface, newRepository(), { tag: orderId });
  }
  const repository = registry.find(ChatRepositoryInterface, orderId);
  putUseCases(() => repository);
}

/** Builds the order's controller from the registered use cases and registers it under the order id. */
export function createChatController(
  orderId: string,
  driverId: string | null,
): ChatControllerClean {
  const controller = new ChatControllerClean(
    { orderId, driverId },
    { onClosed: () => liveControllers.delete(controller) },
  );
  liveControllers.add(controller);
  registry.put(ChatControllerClean, controller, { tag: orderId });
  return controller;
}

/**
 * The active delivery's head start before its chat opens: the per-order service and repository
 * and the shared use cases, when no chat was prepared yet. Failures are left to the chat screen.
 */
export async function initializeChatDependencies(orderId: string): Promise<void> {
  if (registry.isRegistered(GetChatMessagesUseCase)) return;
  try {
    if (!registry.isRegistered(ChatService, orderId))
      registry.lazyPut(ChatService, () => new ChatService(), { tag: orderId });
    if (!registry.isRegistered(ChatRepositoryInterface, orderId)) {
      registry.lazyPut(
        ChatRepositoryInterface,
        () => {
          registry.find(ChatService, orderId);
          return newRepository();
        },
        { tag: orderId },
      );
    }
    const repository = registry.find(ChatRepositoryInterface, orderId);
    putUseCases(() => repository);
  } catch (error) {
    logger.warn('chat: early preparation failed', { error: String(error) });
  }
}
