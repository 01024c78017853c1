/*
 * Runs the real chat screen and controller against a scripted repository, with the snackbar and
 * the network source replaced by doubles. Before each test the registry is emptied and filled
 * again, so a test shapes the backend by setting the list or the refusal before it opens the
 * screen. Opening renders the screen, waits until its asynchronous preparation is over and returns
 * the controller registered for the order. Checks then go through test ids, the texts recorded as
 * sent and the snackbar calls. After each test the controller is closed, which stops its poll.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { ChatCacheService } from '../../data/datasources/chat_cache_service';
import { ChatLocalDataSource } from '../../data/datasources/chat_local_data_source';
import { ChatRemoteDataSource } from '../../data/datasources/chat_remote_data_source';
import { ChatMessageModel } from '../../data/models/chat_message_model';
import type { ChatMessage } from '../../domain/entities/chat_message';
import {
  ChatRepositoryInterface,
  ChatSendFailure,
} from '../../domain/repositories/chat_repository_interface';
import { GetChatMessagesUseCase } from '../../domain/usecases/chat_usecases';
import { ChatControllerClean } from '../controllers/chat_controller_clean';
import { ChatScreenClean } from './ChatScreenClean';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@/common/widgets/titled_snackbar', () => ({ showTitledSnackbar: jest.fn() }));
// Jest lifts mock calls above the imports, so the fake has to be fetched inside the factory; an
// imported name would not be ready yet.
jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new FakeConnectivity() };
});

const ORDER = '5001';

/** The backend as the screen sees it through the repository: a list and a send that may fail. */
class ScriptedChat implements ChatRepositoryInterface {
  list: ChatMessage[] = [];
  sent: string[] = [];
  refuse = false;
  async getChatMessages() {
    // Hands out the array itself, so the controller ends up holding the very object a test put
    // here.
    return this.list;
  }
  async getUnreadCount() {
    return 0;
  }
  async sendMessage(_image: string | null, orderId: string, text: string | null) {
    // Thrown before the text is recorded, so a refused send leaves the sent list as it was.
    if (this.refuse) throw new ChatSendFailure('Failed to send message');
    this.sent.push(text ?? '');
    // The id follows the number of sends: the first becomes s1, the second s2. The message is not
    // added to the list above, so a bubble for it comes from the controller's own insert and not
    // from a poll.
    return ChatMessageModel.fromJson({
      id: `s${this.sent.length}`,
      order_id: orderId,
      message: text,
      is_driver: true,
    });
  }
}

/**
 * Written by the customer unless isDriver is set.
 */
const message = (id: string, at: Date, isDriver = false) =>
  ChatMessageModel.fromJson({
    id,
    message: `text ${id}`,
    is_driver: isDriver,
    created_at: at.toISOString(),
  });

let chat: ScriptedChat;
let secure: FakeSecureStore;

/**
 * Counts React commits over the whole file and is not reset between tests, so a test has to
 * compare differences.
 */
let commits = 0;
async function open() {
  await render(
    <Profiler id="chat" onRender={() => (commits += 1)}>
      <ChatScreenClean
        route={{
          params: { orderId: ORDER, customerName: 'سارة', customerPhone: '+20 100 (555) 12-34' },
        }}
      />
    </Profiler>,
  );
  // The screen's test id appears once the controller exists; looking it up earlier would be too
  // soon.
  await screen.findByTestId('chat-screen');
  return registry.find(ChatControllerClean, ORDER);
}

beforeEach(() => {
  registry.reset();
  jest.mocked(showTitledSnackbar).mockClear();
  // Without a table the tests expect the translation keys themselves as the visible texts, such as
  // no_messages_yet.
  setTranslationTable(null);
  setLocale('ar', 'EG');
  chat = new ScriptedChat();
  secure = new FakeSecureStore({ driver_id: '7' });
  registry.put(SecureStoreKey, secure);
  registry.put(
    ChatCacheService,
    new ChatCacheService(async () => Promise.reject(new Error('unused'))),
  );
  // No picture is sent here: the upload's service is a stand-in.
  registry.put(DeliveryApiService, {} as DeliveryApiService);
  registry.put(ChatRemoteDataSource, {} as ChatRemoteDataSource);
  registry.put(ChatLocalDataSource, {} as ChatLocalDataSource);
  // Tagged with the order, and put in before the screen prepares itself; the tests rely on the
  // controller talking to this object.
  registry.put(ChatRepositoryInterface, chat, { tag: ORDER });
});

afterEach(() => {
  // A test may end without a controller for this order, hence the lookup that tolerates none.
  registry.maybeFind(ChatControllerClean, ORDER)?.onClose();
});

describe('ChatScreenClean', () => {
  it('shows the spinner until the controller is registered, also without a driver id', async () => {
    // Replaces the store from beforeEach with one that holds no driver id.
    secure = new FakeSecureStore();
    registry.put(SecureStoreKey, secure);
    let release: () => void = () => undefined;
    // Holds the first read open. The release function is set when the screen calls read, so it has
    // no effect before the render.
    jest
      .spyOn(secure, 'read')
      .mockImplementationOnce(() => new Promise((r) => (release = () => r(null))));
    await render(
      <ChatScreenClean
        route={{ params: { orderId: ORDER, customerName: 'x', customerPhone: '1' } }}
      />,
    );
    expect(screen.getByTestId('chat-preparing')).toBeTruthy();
    await act(async () => release());
    await screen.findByTestId('chat-screen');
    expect(registry.find(ChatControllerClean, ORDER).driverId).toBeNull();
  });

  it('opens an empty chat with the quick replies; a tap sends the reply at once', async () => {
    await open();
    await screen.findByTestId('chat-empty');
    expect(screen.getByText('no_messages_yet')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('chat-quick-quick_reply_2'));
    // The quick reply is sent as its translated text, which is the key here.
    await waitFor(() => expect(chat.sent).toEqual(['quick_reply_2']));
    await screen.findByTestId('chat-message-s1');
  });

  it('groups by calendar day with the oldest on top, and draws the sides apart', async () => {
    const now = new Date();
    // Day arithmetic rolls over by itself: on the first of a month the day becomes 0, which is the
    // last day of the month before.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 9, 0);
    // Newest first, the order the controller keeps; b is one minute after a on the same day.
    chat.list = [
      message('c', new Date(now.getTime() - 60_000), true),
      message('b', new Date(yesterday.getTime() + 60_000)),
      message('a', yesterday),
    ];
    await open();
    await screen.findByTestId('chat-message-c');
    // The label is read from the second child of each day header, so this check depends on the
    // header's layout. Yesterday coming first shows that the screen turns the order round.
    expect(
      screen.getAllByTestId('chat-day').map((d) => d.props.children[1].props.children),
    ).toEqual(['yesterday', 'today']);
    // Only c was written by the driver, which gives one bubble on this side and two on the other.
    expect(screen.getAllByTestId('bubble-mine')).toHaveLength(1);
    expect(screen.getAllByTestId('bubble-theirs')).toHaveLength(2);
    // The customer's circle carries the initial of the shown name, in its own script.
    expect(screen.getAllByTestId('avatar-customer').map((a) => a.props.children)).toEqual([
      'س',
      'س',
    ]);
    expect(screen.getAllByTestId('avatar-driver')).toHaveLength(1);
  });

  it('keeps the send control off for spaces, sends the trimmed word and clears the field', async () => {
    await open();
    const input = screen.getByTestId('chat-input');
    await fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    await fireEvent.changeText(input, '  وصلت ');
    await fireEvent.press(screen.getByTestId('chat-send'));
    // Checked before waiting for the send: the field empties on the press, not on the answer.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    await waitFor(() => expect(chat.sent).toEqual(['وصلت']));
  });

  it('gives a refused text back to the empty field and shows the clean failure under "error"', async () => {
    chat.refuse = true;
    await open();
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe('hello'));
    // Exact equality also proves that a single snackbar was shown.
    expect(jest.mocked(showTitledSnackbar).mock.calls).toEqual([
      [expect.objectContaining({ title: 'error', message: 'Failed to send message' })],
    ]);
    expect(screen.getByTestId('chat-send')).not.toBeDisabled();
  });

  it('leaves a newer draft alone when an earlier send fails', async () => {
    chat.refuse = true;
    await open();
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'first');
    await fireEvent.press(screen.getByTestId('chat-send'));
    // The press has emptied the field, so this draft is what a returned text would overwrite.
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'second');
    await waitFor(() => expect(showTitledSnackbar).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('chat-input').props.value).toBe('second');
  });

  it('renders nothing again over 10 unchanged polls, and once for a changed one', async () => {
    // A fixed time keeps the signature of the rebuilt message equal from poll to poll.
    const at = new Date(2026, 0, 5, 10);
    chat.list = [message('a', at)];
    const c = await open();
    await screen.findByTestId('chat-message-a');
    // Lets work left over from opening finish, so its commits are not counted below.
    await act(async () => undefined);
    const list = c.messages;
    const before = commits;
    for (let i = 0; i < 10; i += 1) {
      // A new array with a new but equal message each time: only the signature comparison can keep
      // the old list in place. The refresh is called directly, so the test does not wait for the
      // timer.
      chat.list = [message('a', at)];
      await act(() => c.refreshMessagesSilently());
    }
    const unchanged = commits - before;
    expect(c.messages).toBe(list);
    chat.list = [message('b', new Date(at.getTime() + 1000)), message('a', at)];
    await act(() => c.refreshMessagesSilently());
    await screen.findByTestId('chat-message-b');
    // With 5 commits before, still 5 after the ten polls and 7 at the end, unchanged is 0 and
    // changed is 2.
    const changed = commits - before - unchanged;
    // The bench prints these figures.
    if (process.env.CHAT_RENDER_REPORT) {
      process.stdout.write(`CHAT_RENDERS unchanged=${unchanged} changed=${changed}\n`);
    }
    expect(unchanged).toBe(0);
    expect(changed).toBeGreaterThan(0);
  });

  it('reuses the first prepared use cases for a second order and tags its repository', async () => {
    await open();
    const first = registry.find(GetChatMessagesUseCase);
    const other = new ScriptedChat();
    // The second order needs its own tagged repository before its screen is rendered.
    registry.put(ChatRepositoryInterface, other, { tag: '6002' });
    await render(
      <ChatScreenClean
        route={{ params: { orderId: '6002', customerName: 'y', customerPhone: '2' } }}
      />,
    );
    await waitFor(() => expect(registry.isRegistered(ChatControllerClean, '6002')).toBe(true));
    expect(registry.find(GetChatMessagesUseCase)).toBe(first);
    // The shared cleanup closes the first order's controller, so this one has to be closed here or
    // its poll would go on.
    registry.find(ChatControllerClean, '6002').onClose();
  });
});
