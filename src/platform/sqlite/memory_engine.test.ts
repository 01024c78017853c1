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

  test.each([
    ['a value spliced into the text', "INSERT INTO messages (order_id, body) VALUES (7, 'x')", []],
    [
      'a missing NOT NULL value',
      'INSERT INTO messages (order_id, body) VALUES (?, ?)',
      [null, 'x'],
    ],
    ['fewer values than columns', 'INSERT INTO messages (order_id, body) VALUES (?, ?)', [1]],
    ['an unknown statement', 'DELETE FROM messages', []],
  ])('refuses %s', (_what, sql, params) => {
    const e = new MemoryEngine();
    e.run(TABLE, []);
    expect(() => e.run(sql, params as (number | string | null)[])).toThrow();
  });
});

describe('the web store with the position history', () => {
  it('creates the history schema once and keeps inserted rows', async () => {
    const { openDatabase } = jest.requireActual<typeof import('./index.web')>('./index.web');
    const { LOCATION_HISTORY_SCHEMA, LocationHistoryService } = jest.requireActual<
      typeof import('@/core/services/location/location_history_service')
    >('@/core/services/location/location_history_service');
    const history = new LocationHistoryService(openDatabase);
    await history.saveLocation(true, new Date(2026, 0, 5), 90, 30.1, 31.2, 4);
    const db = await openDatabase('location_history.db', LOCATION_HISTORY_SCHEMA);
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.all('SELECT latitude, sent_to_server FROM location_history')).toEqual([
      { latitude: 30.1, sent_to_server: 1 },
    ]);
  });
});
