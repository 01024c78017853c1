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
