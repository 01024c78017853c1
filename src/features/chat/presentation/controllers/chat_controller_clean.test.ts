/** @jest-environment node */
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { advanceWithIo, useFakeTimersWithIo } from '@/core/utils/poll.testkit';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { testDatabaseOpener } from '@/platform/sqlite/fake';
import { ChatCacheService } from '../../data/datasources/chat_cache_service';
import { ChatLocalDataSourceImpl } from '../../data/datasources/chat_local_data_source';
import { ChatRemoteDataSourceImpl } from '../../data/datasources/chat_remote_data_source';
import { ChatRepositoryImpl } from '../../data/repositories/chat_repository_impl';
import { ChatMessage } from '../../domain/entities/chat_message';
import {
  GetChatMessagesUseCase,
  GetUnreadCountUseCase,
  SendMessageUseCase,
} from '../../domain/usecases/chat_usecases';
import { TypingManager } from '../managers/typing_manager';
import {
  buildMessageSignature,
  CHAT_POLL_INTERVAL_MS,
  ChatControllerClean,
} from './chat_controller_clean';

// A bare mock function also lets the tests count how often a message was put on screen.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });
const ORDER = '5001';

let repo: ChatRepositoryImpl;
let net: FakeConnectivity;
let errors: string[];
let secure: FakeSecureStore;

const made: ChatControllerClean[] = [];
// `splice(0)` empties the list as it hands it over, so a controller is not carried into the next
// test. Some tests close theirs earlier, so `onClose` has to tolerate a second call.
afterEach(() => made.splice(0).forEach((c) => c.onClose()));

/**
 * The default is evaluated at call time, so a test that reassigns `repo` beforehand gets a
 * controller on the new one.
 */
function controller(r = repo): ChatControllerClean {
  const c = new ChatControllerClean(
    { orderId: ORDER, driverId: '1' },
    {
      apiService: h.api,
      getChatMessagesUseCase: new GetChatMessagesUseCase(r),
      getUnreadCountUseCase: new GetUnreadCountUseCase(r),
      sendMessageUseCase: new SendMessageUseCase(r),
      connectivity: net,
      // Collecting the texts lets a test check both the wording and that it was shown once.
      showError: (m) => errors.push(m),
    },
  );
  made.push(c);
  return c;
}
const msg = (id: string | null, isRead: boolean, ms: number) =>
  new ChatMessage({
    id,
    orderId: ORDER,
    text: '',
    type: 'text',
    isDriver: false,
    timestamp: new Date(ms),
    imageUrl: null,
    isRead,
    status: 'sent',
  });

beforeEach(async () => {
  const driverId = await h.signIn();
  secure = new FakeSecureStore({ driver_id: String(driverId) });
  // A new database for each test keeps one test's cached messages from answering another's failed
  // load.
  const cache = new ChatCacheService(testDatabaseOpener().open);
  repo = new ChatRepositoryImpl(
    new ChatRemoteDataSourceImpl(h.api),
    new ChatLocalDataSourceImpl(cache),
    secure,
  );
  net = new FakeConnectivity();
  errors = [];
});

describe('buildMessageSignature', () => {
  // The signature joins id, read flag and milliseconds with colons and the messages with "|", so a
  // changed read flag alone changes it.
  test.each([
    ['an empty list', [], ''],
    [
      'id, read flag and milliseconds in list order',
      [msg('b', true, 2000), msg('a', false, 1000)],
      'b:true:2000|a:false:1000',
    ],
    ['a message without id', [msg(null, false, 5)], 'null:false:5'],
  ])('of %s', (_w, list, expected) => {
    expect(buildMessageSignature(list)).toBe(expected);
  });
});

describe('ChatControllerClean polling', () => {
  it('starts with the messages and unread count, and replaces the list only when it changed', async () => {
    const c = controller();
    await c.initialize();
    expect(c.messages.map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);
    expect(c.unreadCount).toBe(2);
    expect(c.typingManager.isTyping).toBe(false);
    // The array itself is kept, because the checks below compare identity: the same reference
    // proves that the list was not replaced, which equal contents would not.
    const first = c.messages;
    await c.refreshMessagesSilently();
    expect(c.messages).toBe(first);
    // Ids and times stay as they were; the read flags alone must be enough to replace the list.
    await h.server.control.markChatRead(ORDER);
    await c.refreshMessagesSilently();
    expect(c.messages).not.toBe(first);
    expect(c.messages[0].isRead).toBe(true);
    const shown = c.messages;
    // A cached unread count above 0 is returned before the backend's new value is stored, so the 0
    // can arrive a poll late. The repeated refreshes allow for that.
    await c.refreshMessagesSilently();
    await c.refreshMessagesSilently();
    expect(c.messages).toBe(shown);
    expect(c.unreadCount).toBe(0);

    await h.server.control.customerMessage(ORDER, 'أين أنت؟');
    await c.refreshMessagesSilently();
    expect(c.messages).not.toBe(shown);
    expect(c.messages[0]).toMatchObject({ text: 'أين أنت؟', isDriver: false });
  });

  it('keeps the list when the backend fails with nothing cached, and empties it only for an empty answer', async () => {
    // Without a driver id nothing is cached, so a failing backend leaves the repository no list to
    // return.
    secure = new FakeSecureStore();
    repo = new ChatRepositoryImpl(
      new ChatRemoteDataSourceImpl(h.api),
      new ChatLocalDataSourceImpl(new ChatCacheService(testDatabaseOpener().open)),
      secure,
    );
    const c = controller();
    await c.loadMessages();
    const shown = c.messages;
    await h.server.control.setChatFailing(true);
    // Forgets earlier calls, so the counts below belong to the failing requests alone.
    jest.mocked(showCustomSnackBar).mockClear();
    await c.refreshMessagesSilently();
    // A failing poll stays quiet; a full reload reports through the central handling.
    expect(showCustomSnackBar).not.toHaveBeenCalled();
    await c.loadMessages();
    expect(showCustomSnackBar).toHaveBeenCalledTimes(1);
    expect(c.messages).toBe(shown);
    expect(c.isLoading).toBe(false);
    await h.server.control.setChatFailing(false);
    // This is a successful reply with an empty list, which must clear the messages, unlike the
    // failures above.
    await h.server.control.addFault({
      path: `chat/messages/${ORDER}`,
      status: 200,
      body: { data: [] },
    });
    await c.refreshMessagesSilently();
    expect(c.messages).toEqual([]);
  });

  it('polls every 4 s without overlapping, and stops when closed', async () => {
    jest.useFakeTimers();
    try {
      let calls = 0;
      // Holds the resolver of the latest pending load, so the test decides when an answer lands.
      let release: () => void = () => undefined;
      const slow = {
        getChatMessages: () => {
          calls += 1;
          return new Promise<ChatMessage[]>((r) => (release = () => r([])));
        },
        getUnreadCount: async () => 0,
        sendMessage: async () => msg('x', false, 0),
      };
      const c = controller(slow as unknown as ChatRepositoryImpl);
      c.startPolling();
      // Three periods pass while the first load is still pending, so the ticks after it must not
      // start another.
      await jest.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS * 3);
      expect(calls).toBe(1);
      release();
      await jest.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS);
      expect(calls).toBe(2);
      c.onClose();
      // The second load is answered after closing, and the three further periods must bring no new
      // call.
      release();
      await jest.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS * 3);
      expect(calls).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('on a backend slower than the period, skips ticks until the answer lands', async () => {
    const c = controller();
    // Counts what the server received, so a skipped tick shows as a missing request.
    const sent = async () => (await h.server.control.requests(`chat/messages/${ORDER}`)).length;
    // The one delayed answer takes the period plus 2 s, longer than the gap between two ticks.
    await h.server.control.addFault({
      path: `chat/messages/${ORDER}`,
      delayMs: CHAT_POLL_INTERVAL_MS + 2000,
      times: 1,
    });
    useFakeTimersWithIo();
    try {
      c.startPolling();
      // With a period of 4 s, the tick at 4 s sends the request and the one at 8 s finds it still
      // open.
      await advanceWithIo(2 * CHAT_POLL_INTERVAL_MS);
      expect(await sent()).toBe(1);
      // The clock is now at 10.5 s, just past the answer due at 10 s (4 s plus the 6 s delay).
      await advanceWithIo(2500);
      expect(c.messages.map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);
      // The tick at 12 s falls in this stretch and may send again, which makes two requests.
      await advanceWithIo(CHAT_POLL_INTERVAL_MS);
      expect(await sent()).toBe(2);
    } finally {
      // Closed while the fake clock is still installed, so polling is stopped under the same
      // timers that started it.
      c.onClose();
      jest.useRealTimers();
    }
  });

  it('follows connectivity, skipping repeated reports, and lets go of it when closed', async () => {
    const c = controller();
    c.monitorConnectivity();
    net.emit(['none']);
    expect(c.isConnected).toBe(false);
    net.emit(['wifi']);
    expect(c.isConnected).toBe(true);
    c.onClose();
    // A subscription left behind would keep calling into a closed controller.
    expect(net.subscriberCount).toBe(0);
  });

  it('has a typing subscription that fails by design', async () => {
    await expect(new TypingManager().subscribeToTyping()).rejects.toThrow(
      'ChatService not initialized',
    );
  });
});

describe('ChatControllerClean sending', () => {
  it('sends the trimmed text and puts the answer first; a blank text sends nothing', async () => {
    const c = controller();
    await c.loadMessages();
    // The text is blank after trimming, so the call reports false, and the request list at the end
    // holds just the one real message.
    expect(await c.sendTextMessage('   ')).toBe(false);
    expect(await c.sendTextMessage('  وصلت  ')).toBe(true);
    expect(c.messages[0]).toMatchObject({ text: 'وصلت', isDriver: true });
    expect(c.isSending).toBe(false);
    const sends = await h.server.control.requests('chat/send');
    expect(sends.map((r) => r.body)).toEqual([{ message: 'وصلت' }]);
  });

  test.each([
    ['a refused answer', 503, { ok: false }],
    ['"ok": false on 200', 200, { ok: false }],
  ])('shows one clean text for %s and keeps the list', async (_w, status, body) => {
    const c = controller();
    await c.loadMessages();
    const shown = c.messages;
    await h.server.control.addFault({ path: `chat/send/${ORDER}`, status, body });
    expect(await c.sendTextMessage('hi')).toBe(false);
    expect(errors).toEqual(['failed_to_send_message']);
    // Identity again: a failed send must leave the very same array in place, with no half-sent
    // entry added.
    expect(c.messages).toBe(shown);
    expect(c.isSending).toBe(false);
  });

  it('keeps a picture selected when its send fails and clears it when it goes through', async () => {
    const c = controller();
    const image = { uri: 'file:///data/door.jpg', name: 'door.jpg', type: 'image/jpeg' };
    c.fileManager.selectImage(image);
    // The fault applies once, so the first attempt fails and the second goes through with the same
    // picture.
    await h.server.control.addFault({ path: `chat/send/${ORDER}`, status: 500, times: 1 });
    expect(await c.sendImageMessage()).toBe(false);
    // The selection must be the same object, so the driver can retry without picking the image
    // again.
    expect(c.fileManager.selectedImage).toBe(image);
    expect(await c.sendImageMessage()).toBe(true);
    expect(c.fileManager.selectedImage).toBeNull();
    const sends = await h.server.control.requests('chat/send');
    // Both attempts reached the server, and each carried an image and no message key.
    expect(sends.map((r) => Object.keys(r.body as object))).toEqual([['image'], ['image']]);
  });
});
