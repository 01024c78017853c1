/** @jest-environment node */
import { configure } from 'mobx';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { resetSessionTeardownForTests, runSessionTeardown } from '@/core/services/session_teardown';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { testDatabaseOpener } from '@/platform/sqlite/fake';
import {
  createChatController,
  initializeChatDependencies,
  registerChatDependencies,
  registerChatSources,
} from './chat_registration';
import { ChatCacheService } from './data/datasources/chat_cache_service';
import { ChatLocalDataSource } from './data/datasources/chat_local_data_source';
import { ChatRemoteDataSource } from './data/datasources/chat_remote_data_source';
import { ChatRepositoryInterface } from './domain/repositories/chat_repository_interface';
import { GetChatMessagesUseCase } from './domain/usecases/chat_usecases';
import { ChatControllerClean } from './presentation/controllers/chat_controller_clean';
import { ChatService } from './presentation/services/chat_service';

// Bound actions are read-only; these tests spy on the typing manager's dispose.
configure({ safeDescriptors: false });

// Jest lifts this call above the imports, so the factory loads the fake itself with
// `requireActual` instead of using an imported name, which would not be ready yet.
jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new FakeConnectivity() };
});

// The registry and the teardown steps are module-wide, so both are emptied before a test;
// otherwise a source or a sign-out step from the test before would still stand.
beforeEach(() => {
  registry.reset();
  resetSessionTeardownForTests();
  // Driver '1' is the same driver the cached message and the controllers below use, so rows looked
  // up by the stored id match.
  registry.put(SecureStoreKey, new FakeSecureStore({ driver_id: '1' }));
  // No picture is sent here: the upload's service is a stand-in.
  registry.put(DeliveryApiService, {} as DeliveryApiService);
});

/** One customer message of order 5001 for driver 1, straight into the cache. */
function cacheCustomerMessage(cache: ChatCacheService, text: string): Promise<void> {
  // The row's key is built from order and message id, here "5001_m1", so a second call in one test
  // would replace the row, not add one.
  return cache.saveMessage({
    avatarUrl: null,
    driverId: '1',
    imageUrl: null,
    isDriver: false,
    isRead: false,
    messageId: 'm1',
    orderId: '5001',
    senderName: null,
    status: 'sent',
    text,
    timestamp: new Date(2025, 2, 5, 10),
  });
}

describe('chat registration', () => {
  // The registered GetChatMessagesUseCase is the mark of "already prepared". The first call
  // registers it for 5001; the call for 6002 finds it and returns before registering anything
  // under its own tag.
  it('prepares from the active delivery once: the tagged service and repository, then the use cases', async () => {
    registerChatSources();
    registry.put(ChatRemoteDataSource, {} as ChatRemoteDataSource);
    await initializeChatDependencies('5001');
    // Created, not merely registered: the preparation looks the repository up at once, and its
    // builder looks up the ChatService of the same tag first.
    expect(registry.isCreated(ChatService, '5001')).toBe(true);
    expect(registry.isCreated(ChatRepositoryInterface, '5001')).toBe(true);
    const useCase = registry.find(GetChatMessagesUseCase);
    await initializeChatDependencies('6002');
    expect(registry.isRegistered(ChatRepositoryInterface, '6002')).toBe(false);
    expect(registry.find(GetChatMessagesUseCase)).toBe(useCase);
  });

  it('the chat screen keeps the start-up sources, the local one over the registered cache', async () => {
    registerChatSources();
    const cache = new ChatCacheService(testDatabaseOpener().open);
    // Put in before the local source is first looked up, because that source takes the registered
    // cache when it is built and would otherwise fall back to the shared instance. It also lets
    // registerChatDependencies skip opening the platform database.
    registry.put(ChatCacheService, cache);
    // With the remote load rejecting, the text 'kept' can reach the result through the cache
    // alone.
    const failing = {
      getChatMessages: () => Promise.reject(new Error('offline')),
    } as unknown as ChatRemoteDataSource;
    registry.put(ChatRemoteDataSource, failing);
    const local = registry.find(ChatLocalDataSource);
    await cacheCustomerMessage(cache, 'kept');
    await registerChatDependencies('5001');
    expect(registry.find(ChatRemoteDataSource)).toBe(failing);
    expect(registry.find(ChatLocalDataSource)).toBe(local);
    const messages = await registry.find(ChatRepositoryInterface, '5001').getChatMessages('5001');
    expect(messages.map((m) => m.text)).toEqual(['kept']);
  });

  it('empties the chat cache and stops open chats when the session ends', async () => {
    registerChatSources();
    const opener = testDatabaseOpener();
    const cache = new ChatCacheService(opener.open);
    registry.put(ChatCacheService, cache);
    registry.put(ChatRemoteDataSource, {} as ChatRemoteDataSource);
    // These two writes also open the database, which is what fills `opener.opened[0]` for the
    // checks at the end.
    await cacheCustomerMessage(cache, 'x');
    await cache.saveUnreadCount(1, '1', '5001');
    await initializeChatDependencies('5001');
    // Creating the controller puts it in the set of live controllers that the sign-out step closes
    // before it clears the cache.
    const controller = createChatController('5001', '1');
    const close = jest.spyOn(controller.typingManager, 'dispose');
    await runSessionTeardown();
    expect(close).toHaveBeenCalled();
    // The counts are read on the raw connection, since the cache service answers a failed read
    // with an empty result and could hide a table that was not cleared.
    const raw = opener.opened[0].raw;
    expect(raw.prepare('SELECT COUNT(*) AS n FROM chat_messages').get()).toEqual({ n: 0 });
    expect(raw.prepare('SELECT COUNT(*) AS n FROM unread_count_cache').get()).toEqual({ n: 0 });
  });

  it("closes the first controller when the same order's chat opens again", async () => {
    registerChatSources();
    registry.put(ChatRemoteDataSource, {} as ChatRemoteDataSource);
    await initializeChatDependencies('5001');
    const first = createChatController('5001', '1');
    // The spy must be in place before the second controller is created, as that is the moment the
    // first one is closed.
    const firstClosed = jest.spyOn(first.typingManager, 'dispose');
    const second = createChatController('5001', '1');
    expect(firstClosed).toHaveBeenCalledTimes(1);
    expect(registry.find(ChatControllerClean, '5001')).toBe(second);
    const secondClosed = jest.spyOn(second.typingManager, 'dispose');
    await runSessionTeardown();
    expect(secondClosed).toHaveBeenCalledTimes(1);
    // Still one call after the teardown: the first controller's `onClosed` takes it out of the
    // live set, which leaves the second one for the sign-out step to close.
    expect(firstClosed).toHaveBeenCalledTimes(1);
  });
});
