/*
 * Checks the SQL the in-memory engine accepts and refuses, first by running statements on it
 * directly, then through the web `openDatabase` as used by the location history and chat cache
 * services. The direct tests each build their own engine and table. The service tests use engines
 * that the web module keeps by name, so rows survive a second open of the same database.
 */
import { MemoryEngine } from './memory_engine';

const TABLE = `CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL,
  body TEXT,
  seen INTEGER DEFAULT 0,
  UNIQUE (order_id, body)
)`;

describe('MemoryEngine', () => {
  it('inserts with defaults and row ids, replaces on a unique clash, and reads filtered, sorted, limited', () => {
    const e = new MemoryEngine();
    e.run(TABLE, []);
    e.run('CREATE INDEX idx_order ON messages(order_id)', []);
    const insert = 'INSERT INTO messages (order_id, body) VALUES (?, ?)';
    expect(e.run(insert, [7, 'a']).lastInsertRowId).toBe(1);
    e.run(insert, [7, 'b']);
    e.run(insert, [8, 'c']);
    expect(() => e.run(insert, [7, 'a'])).toThrow(/UNIQUE/);
    // Replaces row 1 under a new id, 4, since the refused insert used none up. Row 3 belongs to
    // order 8, so the query for order 7 returns ids 4 and 2.
    e.run('INSERT OR REPLACE INTO messages (order_id, body, seen) VALUES (?, ?, ?)', [7, 'a', 1]);
    expect(
      e.all(
        'SELECT id, body, seen FROM messages WHERE order_id = ? ORDER BY id DESC LIMIT ?',
        [7, 5],
      ),
    ).toEqual([
      { id: 4, body: 'a', seen: 1 },
      { id: 2, body: 'b', seen: 0 },
    ]);
  });

  it('deletes the rows below a bound, keeping nulls as SQL does', () => {
    const e = new MemoryEngine();
    e.run(TABLE, []);
    for (const body of ['2026-01-01', '2026-01-09', null]) {
      e.run('INSERT INTO messages (order_id, body) VALUES (?, ?)', [1, body]);
    }
    // Dates in this form sort correctly as text, so only '2026-01-01' is below the bound.
    // Comparing NULL with a value is not true in SQL, so the null row stays.
    expect(e.run('DELETE FROM messages WHERE body < ?', ['2026-01-05']).changes).toBe(1);
    expect(e.all('SELECT body FROM messages ORDER BY id', [])).toEqual([
      { body: '2026-01-09' },
      { body: null },
    ]);
  });

  // Some of these are valid SQL. The engine must throw on a form it does not support instead of
  // returning a wrong result.
  test.each([
    ['a value spliced into the text', "INSERT INTO messages (order_id, body) VALUES (7, 'x')", []],
    [
      'a missing NOT NULL value',
      'INSERT INTO messages (order_id, body) VALUES (?, ?)',
      [null, 'x'],
    ],
    ['fewer values than columns', 'INSERT INTO messages (order_id, body) VALUES (?, ?)', [1]],
    ['a filtered delete', 'DELETE FROM messages WHERE order_id = ?', [7]],
    ['an unknown statement', 'UPDATE messages SET seen = 1', []],
  ])('refuses %s', (_what, sql, params) => {
    const e = new MemoryEngine();
    // With the table in place, a throw cannot come from the table being absent.
    e.run(TABLE, []);
    expect(() => e.run(sql, params as (number | string | null)[])).toThrow();
  });
});

describe('the web store with the position history', () => {
  it('creates the history schema once and keeps inserted rows', async () => {
    // `requireActual` loads the real module even if Jest has a mock registered for it.
    const { openDatabase } = jest.requireActual<typeof import('./index.web')>('./index.web');
    const { LOCATION_HISTORY_SCHEMA, LocationHistoryService } = jest.requireActual<
      typeof import('@/core/services/location/location_history_service')
    >('@/core/services/location/location_history_service');
    const history = new LocationHistoryService(openDatabase, () => new Date(2026, 0, 6).getTime());
    await history.saveLocation(true, new Date(2026, 0, 5), 90, 30.1, 31.2, 4);
    // The same name gives the same engine, so the schema is applied a second time over the saved
    // row. The version must still be 1 and the row still there.
    const db = await openDatabase('location_history.db', LOCATION_HISTORY_SCHEMA);
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.all('SELECT latitude, sent_to_server FROM location_history')).toEqual([
      { latitude: 30.1, sent_to_server: 1 },
    ]);
  });
});

describe('the web store with the chat cache', () => {
  it('runs the chat schema and statements, reads the newest first and empties at sign-out', async () => {
    const { openDatabase } = jest.requireActual<typeof import('./index.web')>('./index.web');
    const { ChatCacheService } = jest.requireActual<
      typeof import('@/features/chat/data/datasources/chat_cache_service')
    >('@/features/chat/data/datasources/chat_cache_service');
    const cache = new ChatCacheService(openDatabase);
    const save = (messageId: string, at: string) =>
      cache.saveMessage({
        avatarUrl: null,
        driverId: '1',
        imageUrl: null,
        isDriver: true,
        isRead: false,
        messageId,
        orderId: '5001',
        senderName: null,
        status: 'sent',
        text: messageId,
        timestamp: new Date(at),
      });
    await save('a', '2026-01-01T10:00:00Z');
    await save('b', '2026-01-01T11:00:00Z');
    // Repeats id 'a' with an earlier time: it must replace the first 'a', leaving two rows, with
    // 'b' from 11:00 ahead of it.
    await save('a', '2026-01-01T09:00:00Z');
    await cache.saveUnreadCount(2, '1', '5001');
    expect((await cache.getCachedMessages('1', '5001')).map((r) => r.message_id)).toEqual([
      'b',
      'a',
    ]);
    expect(await cache.getCachedUnreadCount('1', '5001')).toBe(2);
    await cache.clear();
    expect(await cache.getCachedMessages('1', '5001')).toEqual([]);
    // With its row gone, the count reads as 0, not null.
    expect(await cache.getCachedUnreadCount('1', '5001')).toBe(0);
  });
});
