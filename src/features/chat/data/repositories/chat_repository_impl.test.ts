/** @jest-environment node */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { testDatabaseOpener } from '@/platform/sqlite/fake';
import { ChatMessagesUnavailable } from '../../domain/repositories/chat_repository_interface';
import { ChatCacheService } from '../datasources/chat_cache_service';
import { ChatLocalDataSourceImpl } from '../datasources/chat_local_data_source';
import { ChatRemoteDataSourceImpl } from '../datasources/chat_remote_data_source';
import { ChatMessageModel } from '../models/chat_message_model';
import { ChatRepositoryImpl } from './chat_repository_impl';

// Jest hoists this above the imports, so code that reports errors through the snackbar gets the
// stub.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });
const ORDER = '5001';

let opener: ReturnType<typeof testDatabaseOpener>;
let cache: ChatCacheService;
let local: ChatLocalDataSourceImpl;
let secure: FakeSecureStore;
let driverId: string;

/**
 * Reads `local` and `secure` when called, so a test that swaps the secure store must do so before
 * building the repository.
 */
function repository(): ChatRepositoryImpl {
  return new ChatRepositoryImpl(new ChatRemoteDataSourceImpl(h.api), local, secure);
}
/**
 * Sets a canned answer for one path, by default the order's message list. Await it before the call
 * under test, or the request may get the ordinary answer.
 */
const replyWith = (body: unknown, status = 200, path = `chat/messages/${ORDER}`) =>
  h.server.control.addFault({ path, status, body });
/**
 * Reads the table directly, past the cache service. When no database was opened it gives an empty
 * list instead of failing.
 */
const rows = () =>
  opener.opened[0]?.raw.prepare('SELECT * FROM chat_messages ORDER BY id').all() ?? [];

beforeEach(async () => {
  driverId = String(await h.signIn());
  opener = testDatabaseOpener();
  // The fixed clock ends up in the row's created_at and updated_at, which lets a whole row be
  // compared.
  cache = new ChatCacheService(opener.open, () => new Date(2026, 4, 2, 8, 0, 0));
  local = new ChatLocalDataSourceImpl(cache);
  // The repository looks the driver up under this key, and without it caching is switched off.
  secure = new FakeSecureStore({ driver_id: driverId });
});

describe('ChatRepositoryImpl messages', () => {
  it('gives the backend list newest first and caches it afterwards, 17 columns per row', async () => {
    const repo = repository();
    const list = await repo.getChatMessages(ORDER);
    expect(list.map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);
    // The rows are written from a timer after the list was returned, so reading the table without
    // this wait could find it empty.
    await repo.pendingCacheWrite;
    // Ordering by id puts "5001_m1" first, although m1 is the oldest message and comes last in the
    // list.
    const [m1] = rows() as Record<string, unknown>[];
    // The row id joins order and message id. A strict comparison also fails on an added column.
    // The message time is kept in UTC, while the two bookkeeping times are local and have no zone.
    expect(m1).toEqual({
      id: '5001_m1',
      order_id: '5001',
      driver_id: driverId,
      message_id: 'm1',
      text: 'أنا في الطريق إلى المطعم',
      is_driver: 1,
      timestamp: '2024-05-02T09:20:00.000Z',
      image_url: null,
      file_url: null,
      file_name: null,
      file_type: null,
      avatar_url: null,
      is_read: 1,
      sender_name: 'Karim Hassan',
      status: 'read',
      created_at: '2026-05-02T08:00:00.000',
      updated_at: '2026-05-02T08:00:00.000',
    });
  });

  // In the fourth row "junk" is not a map and the body 9 is not text, so 4 alone survives. The
  // last row shows that a "data" map settles the matter: the top-level "messages" beside it is not
  // used.
  test.each([
    ['"data"."messages"', { data: { messages: [{ id: 1 }] } }, ['1']],
    ['"data" as the list', { data: [{ id: 2 }] }, ['2']],
    ['a top-level "messages"', { messages: [{ id: 3 }] }, ['3']],
    ['the whole body', [{ id: 4 }, 'junk', { id: 5, message: 9 }], ['4']],
    ['a "data" map without messages', { data: { x: 1 }, messages: [{ id: 6 }] }, []],
  ])('reads the list from %s and drops what is unreadable', async (_w, body, ids) => {
    await replyWith(body);
    expect((await repository().getChatMessages(ORDER)).map((m) => m.id)).toEqual(ids);
  });

  it('answers from the cache when the backend fails, and refuses when nothing is cached', async () => {
    const repo = repository();
    await h.server.control.setChatFailing(true);
    // Nothing has been cached yet, so the failure has no fallback. The live load further down
    // fills the cache for the second failure.
    await expect(repo.getChatMessages(ORDER)).rejects.toBeInstanceOf(ChatMessagesUnavailable);
    await h.server.control.setChatFailing(false);
    const live = await repo.getChatMessages(ORDER);
    await repo.pendingCacheWrite;
    await h.server.control.setChatFailing(true);
    const cached = await repo.getChatMessages(ORDER);
    // The expected type is the literal "text" because the cache table has no type column; id, read
    // flag and time must survive the round trip unchanged.
    expect(cached.map((m) => [m.id, m.isRead, m.timestamp.getTime(), m.type])).toEqual(
      live.map((m) => [m.id, m.isRead, m.timestamp.getTime(), 'text']),
    );
    expect(cached[0]).toMatchObject({ imageUrl: 'uploads/chat/door.jpg', isDriver: false });
  });

  // The second row has status 200 and an empty list, so only its "ok": false separates a failure
  // from a chat without messages.
  it.each([
    ['an error status', 503, { ok: false }],
    ['an envelope that says no', 200, { ok: false, data: [] }],
  ])('treats %s as a failure, not as an empty chat', async (_w, status, body) => {
    await replyWith(body, status);
    await expect(repository().getChatMessages(ORDER)).rejects.toBeInstanceOf(
      ChatMessagesUnavailable,
    );
  });

  it('neither caches nor reads the cache without a driver id', async () => {
    secure = new FakeSecureStore();
    const repo = repository();
    expect(await repo.getChatMessages(ORDER)).toHaveLength(3);
    await repo.pendingCacheWrite;
    // Stronger than finding no rows: the database was not even opened.
    expect(opener.opened).toHaveLength(0);
  });

  it('keeps at most the newest 50 of one order and driver', async () => {
    // Message i is stamped i minutes after midnight UTC, so a higher id means a newer message.
    const at = (i: number) => new Date(Date.UTC(2026, 0, 1, 0, i));
    for (let i = 0; i < 60; i += 1) {
      const m = ChatMessageModel.fromJson({ id: i, created_at: at(i).toISOString() });
      await local.cacheMessage(driverId, m, ORDER);
    }
    // A row of another driver for the same order must neither appear in the list nor use up one of
    // the 50 places.
    await local.cacheMessage('other', ChatMessageModel.fromJson({ id: 99 }), ORDER);
    const back = await local.getCachedMessages(driverId, ORDER);
    expect(back).toHaveLength(50);
    // Of ids 0 to 59 the ten oldest, 0 to 9, are gone, which leaves 59 at the front and 10 at the
    // end.
    expect(back[0].id).toBe('59');
    expect(back[49].id).toBe('10');
  });

  it('never caches a message without an id', async () => {
    // The row id is built from the message id, so a message without one has nothing to be stored
    // under.
    await local.cacheMessage(driverId, ChatMessageModel.fromJson({ message: 'x' }), ORDER);
    expect(rows()).toEqual([]);
  });
});

describe('ChatRepositoryImpl unread count', () => {
  it('gives a cached count above 0 at once and stores the backend value for the next call', async () => {
    await local.cacheUnreadCount(3, driverId, ORDER);
    const repo = repository();
    expect(await repo.getUnreadCount(ORDER)).toBe(3);
    // The refresh behind a cached answer is not exposed as a promise, so the test gives it a
    // moment before looking for the backend's 2.
    await new Promise((r) => setTimeout(r, 100));
    expect(await local.getCachedUnreadCount(driverId, ORDER)).toBe(2);
  });

  // The cache is empty in these rows, so the count comes from the backend's reply. A text body
  // counts as 0.
  test.each([
    ['"count"', { count: 4 }, 4],
    ['"data"."count"', { data: { count: 5 } }, 5],
    ['a bare number', 6, 6],
    ['a text body', 'many', 0],
  ])('reads %s', async (_w, body, count) => {
    await replyWith(body, 200, `chat/unread-count/${ORDER}`);
    expect(await repository().getUnreadCount(ORDER)).toBe(count);
  });

  it('falls back to the cache, then 0, when the backend fails', async () => {
    // A fractional count is not passed on; with nothing cached the result is 0.
    await replyWith({ count: 1.5 }, 200, `chat/unread-count/${ORDER}`);
    expect(await repository().getUnreadCount(ORDER)).toBe(0);
    // Without a driver id the failure path returns 0 and leaves the cache alone.
    secure = new FakeSecureStore();
    await h.server.control.setChatFailing(true);
    expect(await repository().getUnreadCount(ORDER)).toBe(0);
  });
});

describe('ChatRepositoryImpl sending', () => {
  // The upper-case extension shows that case is ignored. A name without a dot has no known type,
  // and "constructor" exists on every plain object, so a careless table lookup would return a
  // function instead of the JPEG default.
  test.each([
    ['/photos/door.PNG', 'image/png'],
    ['/photos/door', 'image/jpeg'],
    ['/photos/door.constructor', 'image/jpeg'],
  ])('uploads %s as %s', async (path, type) => {
    const files: unknown[] = [];
    const remote = new ChatRemoteDataSourceImpl(h.api);
    jest.spyOn(remote, 'sendMessage').mockImplementation(async (file) => {
      files.push(file);
      throw new Error('not sent');
    });
    const repo = new ChatRepositoryImpl(remote, local, secure);
    await expect(repo.sendMessage(path, ORDER, null)).rejects.toThrow();
    expect(files).toEqual([expect.objectContaining({ uri: path, type })]);
  });

  it('sends the text, takes the id and time from the answer and caches the message', async () => {
    const sent = await repository().sendMessage(null, ORDER, 'وصلت');
    expect(sent).toMatchObject({ text: 'وصلت', isDriver: true, type: 'text', status: 'sent' });
    expect(sent.id).toMatch(/^m\d+x$/);
    // Sending waits for its own cache write, so the row can be read at once, unlike after loading
    // a list.
    expect(rows()).toEqual([expect.objectContaining({ id: `${ORDER}_${sent.id}`, text: 'وصلت' })]);
    const [req] = await h.server.control.requests('chat/send');
    // No image was given, so the request has no image key at all.
    expect(req.body).toEqual({ message: 'وصلت' });
  });

  // An `at` of null means that the reply carries no time, and the message is then stamped with the
  // current one.
  test.each([
    [
      'a payload id with its time',
      201,
      { data: { payload: { message_id: 7, created_at: '2026-05-01T10:00:00Z' } } },
      { id: '7', at: Date.UTC(2026, 4, 1, 10) },
    ],
    ['a top-level id and no time', 200, { id: 'x1' }, { id: 'x1', at: null }],
    ['no id anywhere', 200, { data: {} }, { id: null, at: null }],
  ])('reads %s', async (_w, status, body, expected) => {
    await replyWith(body, status, `chat/send/${ORDER}`);
    const before = Date.now();
    const sent = await repository().sendMessage(null, ORDER, 'hi');
    expect(sent.id).toBe(expected.id);
    // The exact stamp is unknown here, so the test asks that it is not earlier than the moment
    // before sending.
    if (expected.at === null) expect(sent.timestamp.getTime()).toBeGreaterThanOrEqual(before);
    else expect(sent.timestamp.getTime()).toBe(expected.at);
    // A message without an id is still returned to the caller but leaves no row.
    expect(rows()).toHaveLength(expected.id === null ? 0 : 1);
  });

  // The second row carries a message id, yet "ok": false outweighs it and the send counts as
  // failed.
  test.each([
    [
      '"ok": false with its words',
      200,
      { ok: false, error: { message: 'This order is no longer open' } },
      'This order is no longer open',
    ],
    [
      '"ok": false without words',
      200,
      { ok: false, data: { message_id: 1 } },
      'failed_to_send_message',
    ],
    // The central checker has shown the backend's words already; the reply reaches us bare.
    [
      'a refusal status',
      422,
      { message: 'The message field is required.' },
      'failed_to_send_message',
    ],
    ['an answer that is not a map', 200, ['x'], 'failed_to_send_message'],
  ])('fails on %s with one clean text and caches nothing', async (_w, status, body, text) => {
    await replyWith(body, status, `chat/send/${ORDER}`);
    // Only the text of the error is compared here, not its class.
    await expect(repository().sendMessage(null, ORDER, 'hi')).rejects.toThrow(
      expect.objectContaining({ message: text }),
    );
    expect(opener.opened).toHaveLength(0);
  });
});
