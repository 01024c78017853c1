/** @jest-environment node */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import type { JsonMap } from '@/core/utils/json_values';
import { eventually } from '@/core/services/realtime.testkit';
import { advanceWithIo, useFakeTimersWithIo } from '@/core/utils/poll.testkit';
import { FakeImagePicker } from '@/platform/image_picker/fake';

import { SupportChatState, type SupportRealtimeLink } from './support_chat_state';

// The state module imports the snackbar widget, so a stub replaces it and the real one is not
// loaded in the node environment. Messages are checked through the injected snack callback
// instead.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });
const image = { uri: 'file:///picks/shot.jpg', name: 'shot.jpg', type: 'image/jpeg' };

/**
 * Stands in for the live connection. It keeps the driver id and realtime settings of a start and
 * drops the three callbacks, so tests feed payloads by calling the chat's handlers directly.
 */
function recordingLink() {
  const starts: { driverId: number; realtime: JsonMap | null }[] = [];
  const link: SupportRealtimeLink & { stops: number } = {
    stops: 0,
    start: (driverId, _c, _m, _t, realtime) => void starts.push({ driverId, realtime }),
    stop: () => void (link.stops += 1),
  };
  return { link, starts };
}

function chatWith(api: DeliveryApiService) {
  const { link, starts } = recordingLink();
  const snacks: string[] = [];
  const picker = new FakeImagePicker();
  const chat = new SupportChatState({ api, realtime: link, picker, snack: (m) => snacks.push(m) });
  return { chat, link, starts, snacks, picker };
}

const reply = (body: unknown, statusCode = 200) => ({
  statusCode,
  body,
  statusMessage: null,
  path: '',
});
/**
 * The extra fields are spread last and so override the defaults; { thread_id: undefined } blanks
 * the 71, which the missing-id case relies on.
 */
const thread = (extra: JsonMap = {}) =>
  reply({
    status: true,
    data: { driver_id: 1, thread_id: 71, realtime: { key: 'k' }, messages: [], ...extra },
  });

/** An API whose thread answer the test sets; every other call is recorded. */
function stubApi(answer = thread()) {
  // The answer lives in an object behind the accessor, and the mock reads it at call time.
  // Assigning api.answer after the chat has opened therefore changes what the next load receives.
  const state = { answer };
  const api = {
    get answer() {
      return state.answer;
    },
    set answer(v: ReturnType<typeof reply>) {
      state.answer = v;
    },
    getDriverSupportMessages: jest.fn(async () => state.answer),
    sendDriverSupportMessage: jest.fn(async () => reply({ status: true })),
    markDriverSupportMessagesRead: jest.fn(async () => reply({ ok: true })),
    postDriverSupportTyping: jest.fn(async () => reply({ ok: true })),
  };
  return api;
}

/**
 * Runs the whole start: with an accepting answer that means the starting request and then a first
 * load, both fed from the same stub answer. A refusing answer ends after the first request.
 */
async function opened(api = stubApi()) {
  const parts = chatWith(api as unknown as DeliveryApiService);
  await parts.chat.startChat();
  return { ...parts, api };
}

describe('SupportChatState with the development backend', () => {
  // The first request carries both create flags and the load after it carries neither, so
  // background reloads that share the load path do not ask for a new thread.
  it('asks nothing before the start, then starts, loads, marks read and links up', async () => {
    const { chat, starts } = chatWith(h.api);
    expect(await h.server.control.requests('driver/support')).toHaveLength(0);
    await chat.startChat();
    const asked = await h.server.control.requests('driver/support/messages');
    expect(asked.map((r) => r.query)).toEqual([
      { create_if_closed: 'true', create_if_missing: 'true' },
      { create_if_closed: 'false', create_if_missing: 'false' },
    ]);
    expect(chat).toMatchObject({ startRequired: false, threadId: 71, threadClosed: false });
    expect(chat.messages.map((m) => m.id)).toEqual([1001]);
    expect(starts).toEqual([
      { driverId: 1, realtime: expect.objectContaining({ key: expect.any(String) }) },
    ]);
    // The read marking runs in the background of the load: wait for it to reach the backend.
    const reads = () => h.server.control.requests('messages/read');
    await eventually(async () => (await reads()).length > 0, 'the read marking');
    const [read] = await reads();
    expect(read.body).toEqual({ message_ids: [1001] });
    chat.dispose();
  });

  // The input is sent trimmed, and the list is filled by the reload, not by a local copy of the
  // message. The typing end is already posted by then because send() posts it before the message.
  it('sends a text, clears the composer and shows it after the reload', async () => {
    const { chat } = chatWith(h.api);
    await chat.startChat();
    chat.setInput('  السلام عليكم ');
    await chat.send();
    expect(chat.inputText).toBe('');
    expect(chat.messages.at(-1)).toMatchObject({ from_driver: true, body: 'السلام عليكم' });
    const typing = await h.server.control.requests('support/typing');
    expect(typing[0].body).toEqual({ typing: false });
    chat.dispose();
  });

  // The refusal arrives with HTTP status 200 and status false in the body, so it takes the body
  // check in send() and not its catch block. The composer is cleared only after an accepted send.
  it('keeps the text and the image when the send is refused, and says why', async () => {
    const { chat, snacks } = chatWith(h.api);
    await chat.startChat();
    await h.server.control.addFault({
      path: 'driver/support/messages',
      method: 'POST',
      status: 200,
      body: { status: false, message: 'Attachment too large' },
    });
    chat.setInput('hi');
    chat.setPendingImage(image);
    await chat.send();
    expect(chat).toMatchObject({ inputText: 'hi', pendingImage: image, sending: false });
    expect(snacks).toEqual(['Attachment too large']);
    chat.dispose();
  });
});

describe('SupportChatState reload on a backend slower than its period', () => {
  afterEach(() => jest.useRealTimers());

  // With a period of 1000 ms and an answer delayed by 1500 ms, the load begun at 1000 runs until
  // about 2500. The tick at 2000 is skipped, which leaves one new load at 2000 and at 2750, and
  // the tick at 3000 starts the second.
  it('skips reloads while one is still running, then reloads again', async () => {
    const { link } = recordingLink();
    const chat = new SupportChatState({
      api: h.api,
      realtime: link,
      picker: new FakeImagePicker(),
      snack: () => undefined,
      reloadMs: 1000,
    });
    await chat.startChat();
    const loads = async () =>
      (await h.server.control.requests('driver/support/messages')).filter((r) => r.method === 'GET')
        .length;
    const before = await loads();
    await h.server.control.addFault({
      path: 'driver/support/messages',
      method: 'GET',
      delayMs: 1500,
      times: 1,
    });
    // Switched on before mount() so the poll's timer is created on the fake clock; the start above
    // still runs in real time.
    useFakeTimersWithIo();
    chat.mount();
    await advanceWithIo(2000);
    expect(await loads()).toBe(before + 1);
    await advanceWithIo(750);
    expect(chat.messages.map((m) => m.id)).toEqual([1001]);
    expect(await loads()).toBe(before + 1);
    await advanceWithIo(250);
    expect(await loads()).toBe(before + 2);
    chat.dispose();
  });
});

describe('SupportChatState loads', () => {
  // One of these marks alone is enough to mean there is no open thread. The chat is opened with a
  // message, a draft and an image first, so the reset has something to clear, and the single stop
  // shows that the live link goes down with the thread.
  it.each([
    ['start_chat_required', { start_chat_required: true }],
    ['thread_exists false', { thread_exists: false }],
    ['no thread_id', { thread_id: undefined }],
  ])('returns to the start card on %s', async (_n, extra) => {
    const { chat, api, link } = await opened(stubApi(thread({ messages: [{ id: 1 }] })));
    chat.setPendingImage(image);
    chat.setInput('draft');
    api.answer = thread(extra);
    await chat.load(true);
    expect(chat).toMatchObject({
      startRequired: true,
      threadId: null,
      messages: [],
      pendingImage: null,
      inputText: '',
      threadStatus: 'not_started',
    });
    expect(link.stops).toBe(1);
  });

  // The thread still opens in these cases; only the live link is held back, since it needs a
  // positive driver id.
  it.each([
    ['missing', undefined],
    ['zero', 0],
    ['text that is not a number', 'abc'],
  ])('never links up with a driver id that is %s', async (_n, driverId) => {
    const { starts, chat } = await opened(stubApi(thread({ driver_id: driverId })));
    expect(chat.startRequired).toBe(false);
    expect(starts).toHaveLength(0);
  });

  it('keeps the start card and says so when the start is refused', async () => {
    const { chat, snacks } = await opened(stubApi(reply({ status: false })));
    expect(chat.startRequired).toBe(true);
    expect(snacks).toEqual(['profile_support_load_failed']);
  });
});

describe('SupportChatState realtime payloads', () => {
  // Three states matter below: 5 has no seen stamp, 9 has one that must survive, and 12 comes from
  // support and is unread.
  const msgs = [
    { id: 5, from_driver: true },
    { id: 9, from_driver: true, support_seen_at: '2024-01-01T00:00:00' },
    { id: 12, from_driver: false, read_at: null },
  ];
  const withThread = () => opened(stubApi(thread({ messages: msgs })));

  // Thread ids are compared as numbers, so '71' matches 71. An accepted message 7 is placed by id
  // between 5 and 9 rather than appended.
  it.each([
    ['another thread', { thread_id: 99 }, false],
    ['the same thread as text', { thread_id: '71' }, true],
    ['no thread id', {}, true],
  ])('applies a message of %s: %s', async (_n, extra, applied) => {
    const { chat } = await withThread();
    chat.onRealtimePayload({ kind: 'message', message: { id: 7, body: 'x' }, ...extra });
    expect(chat.messages.map((m) => m.id)).toEqual(applied ? [5, 7, 9, 12] : [5, 9, 12]);
  });

  it('replaces a listed id where it stands', async () => {
    const { chat } = await withThread();
    chat.onRealtimePayload({ message: { id: 12, body: 'edited' } });
    expect(chat.messages.map((m) => [m.id, m.body])).toEqual([
      [5, undefined],
      [9, undefined],
      [12, 'edited'],
    ]);
  });

  // From ['5', 'x', 9, 404] the handler keeps 5, 9 and 404. Message 5 gets a stamp, 9 keeps its
  // earlier one, and 404 matches nothing. A bare '5' is not an array, so it changes nothing.
  it.each([
    ['a list with numeric text and junk', ['5', 'x', 9, 404], [true, '2024-01-01T00:00:00']],
    ['not a list', '5', [false, '2024-01-01T00:00:00']],
  ])('applies seen receipts from %s', async (_n, ids, [fiveSeen, nineSeen]) => {
    const { chat } = await withThread();
    chat.onRealtimePayload({ kind: 'receipt', receipt: 'support_seen', message_ids: ids });
    expect(chat.messages[0].support_seen_at !== undefined).toBe(fiveSeen);
    expect(chat.messages[1].support_seen_at).toBe(nineSeen);
  });

  it('merges a claimed thread message without read marking, and reloads without one', async () => {
    const { chat, api } = await withThread();
    // Opening the thread has already reported message 12 as read and loaded the list, so both
    // mocks are cleared to count only what the payloads cause.
    api.markDriverSupportMessagesRead.mockClear();
    api.getDriverSupportMessages.mockClear();
    chat.onRealtimePayload({ kind: 'thread_claimed', message: { id: 20, is_system: true } });
    expect(chat.messages.map((m) => m.id)).toContain(20);
    expect(api.markDriverSupportMessagesRead).not.toHaveBeenCalled();
    chat.onRealtimePayload({ kind: 'thread_claimed' });
    // No await is needed: load() reaches the request before its first pause.
    expect(api.getDriverSupportMessages).toHaveBeenCalledWith(false, false);
  });

  it('closes on a "closed" status and opens again on another one', async () => {
    const { chat } = await withThread();
    chat.setInput('draft');
    chat.setPendingImage(image);
    chat.onRealtimePayload({ kind: 'status_changed', status: 'closed' });
    expect(chat).toMatchObject({ threadClosed: true, inputText: '', pendingImage: null });
    chat.onRealtimePayload({ kind: 'status_changed', status: 'open' });
    expect(chat.threadClosed).toBe(false);
  });
});

describe('SupportChatState timers', () => {
  // The stub answers through promises alone, so opening a chat completes without moving the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second keystroke restarts the 420 ms wait, so a quick 'h', 'hi' yields one post of true.
  // The end follows 3000 ms after that post, and clearing the field waits the same 420 ms before
  // posting false.
  it('posts typing after 420 ms and its end 3 s later; an emptied field posts the end', async () => {
    const { chat, api } = await withTimersOpened();
    chat.setInput('h');
    chat.setInput('hi');
    jest.advanceTimersByTime(419);
    expect(api.postDriverSupportTyping).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(api.postDriverSupportTyping.mock.calls).toEqual([[true]]);
    jest.advanceTimersByTime(3000);
    expect(api.postDriverSupportTyping.mock.calls).toEqual([[true], [false]]);
    chat.setInput('');
    jest.advanceTimersByTime(420);
    expect(api.postDriverSupportTyping.mock.calls).toEqual([[true], [false], [false]]);
  });

  it('posts nothing while the thread is closed', async () => {
    const { chat, api } = await withTimersOpened();
    chat.onRealtimePayload({ kind: 'thread_closed' });
    chat.setInput('hi');
    jest.advanceTimersByTime(5000);
    expect(api.postDriverSupportTyping).not.toHaveBeenCalled();
  });

  // The second event at 2000 ms restarts the display time. 2599 ms later, 4599 ms after the first
  // event, the mark is still up, and one more millisecond removes it. A typing value other than
  // true, such as 'yes', hides it at once.
  it('shows support typing for 2600 ms after the last event, and hides it on a message', async () => {
    const { chat } = await withTimersOpened();
    chat.onTypingPayload({ typing: true });
    jest.advanceTimersByTime(2000);
    chat.onTypingPayload({ typing: true });
    jest.advanceTimersByTime(2599);
    expect(chat.supportTyping).toBe(true);
    jest.advanceTimersByTime(1);
    expect(chat.supportTyping).toBe(false);
    chat.onTypingPayload({ typing: true });
    chat.onRealtimePayload({ message: { id: 3 } });
    expect(chat.supportTyping).toBe(false);
    chat.onTypingPayload({ typing: true });
    chat.onTypingPayload({ typing: 'yes' });
    expect(chat.supportTyping).toBe(false);
  });

  // The poll already ticks before the chat starts, but its callback finds no thread and asks
  // nothing, so mount() may come before startChat().
  it('reloads silently every 45 s once a thread is open', async () => {
    const api = stubApi();
    const { chat } = chatWith(api as unknown as DeliveryApiService);
    chat.mount();
    jest.advanceTimersByTime(45_000);
    expect(api.getDriverSupportMessages).not.toHaveBeenCalled();
    await chat.startChat();
    api.getDriverSupportMessages.mockClear();
    jest.advanceTimersByTime(45_000);
    expect(api.getDriverSupportMessages).toHaveBeenCalledWith(false, false);
    chat.dispose();
  });

  async function withTimersOpened() {
    const parts = await opened();
    parts.api.postDriverSupportTyping.mockClear();
    return parts;
  }
});

describe('SupportChatState sending', () => {
  it('ignores a second send while one runs', async () => {
    const { chat, api } = await opened();
    let finish: (v: ReturnType<typeof reply>) => void = () => {};
    api.sendDriverSupportMessage.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    chat.setInput('one');
    const first = chat.send();
    // The first send waits for its typing post before it sends the message, so the microtask queue
    // gets turns to run. The sending flag is already set, which makes the second call return at
    // once.
    await Promise.resolve();
    await Promise.resolve();
    await chat.send();
    expect(api.sendDriverSupportMessage).toHaveBeenCalledTimes(1);
    finish(reply({ status: true }));
    await first;
    expect(chat.sending).toBe(false);
  });

  it('attaches a gallery image at quality 85, keeping it on a cancelled pick', async () => {
    const { chat, picker } = await opened();
    // The first pick returns the image and the second null, which stands for a cancel and must not
    // clear the earlier choice.
    picker.answers.push(image, null);
    await chat.pickImage();
    await chat.pickImage();
    expect(chat.pendingImage).toEqual(image);
    expect(picker.asked).toEqual(['gallery', 'gallery']);
    expect(picker.options[0]).toEqual({ quality: 85 });
  });
});
