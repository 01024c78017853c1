/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { testDatabaseOpener } from '@/platform/sqlite/fake';
import { CHAT_CACHE_SCHEMA, CHAT_MESSAGE_UPSERT, CHAT_MESSAGES_SELECT } from './chat_cache_schema';
import { ChatCacheService } from './chat_cache_service';

/**
 * One driver owns every row, so an index on the driver alone would narrow nothing; BIG is the
 * order that holds most of them.
 */
const DRIVER = '7';
const BIG = '5000';

/** A file as the first build wrote it: the create statements only, stamped version 1. */
function writeFirstBuildFile(file: string): void {
  const db = new Database(file);
  // The `ensure` statements are left out on purpose, so the file starts without
  // idx_order_timestamp.
  for (const statement of CHAT_CACHE_SCHEMA.create) db.exec(statement);
  db.pragma(`user_version = ${CHAT_CACHE_SCHEMA.version}`);
  const insert = db.prepare(CHAT_MESSAGE_UPSERT);
  const start = Date.UTC(2026, 0, 1);
  // One transaction for the whole loop means one commit instead of 3000.
  db.transaction(() => {
    // One order holding most rows: the shape that made the read sort the whole order.
    for (let i = 0; i < 3000; i += 1) {
      // Every tenth row goes to orders 5001 to 5007 (i = 10 gives 5001 + 3 = 5004), 300 in all;
      // the other 2700 belong to 5000.
      const order = i % 10 === 0 ? String(5001 + (i % 7)) : BIG;
      // Rows are 7 seconds apart, so a higher i is newer. The last, i = 2999, is no multiple of
      // ten and belongs to BIG, hence 'm2999' as the newest row.
      const at = new Date(start + i * 7000).toISOString();
      const w = '2026-01-01T00:00:00.000';
      // Values follow the column order of the upsert; the five nulls run from image_url to
      // avatar_url.
      insert.run(
        `${order}_m${i}`,
        order,
        DRIVER,
        `m${i}`,
        `t${i}`,
        0,
        at,
        ...nulls(5),
        0,
        null,
        'sent',
        w,
        w,
      );
    }
  })();
  db.close();
}
const nulls = (n: number) => Array.from({ length: n }, () => null);

describe('ChatCacheService on a file from the first build', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-cache-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps its rows, gains the order/time index and reads the newest 50 through it', async () => {
    const file = path.join(dir, 'chat_cache.db');
    writeFirstBuildFile(file);
    const opener = testDatabaseOpener(() => file);
    const cache = new ChatCacheService(opener.open);

    const rows = await cache.getCachedMessages(DRIVER, BIG);
    expect(rows).toHaveLength(50);
    expect(rows[0].message_id).toBe('m2999');
    const stamps = rows.map((r) => String(r.timestamp));
    // ISO texts in UTC sort as text in time order, so a reversed text sort is newest first.
    expect(stamps).toEqual([...stamps].sort().reverse());

    const raw = opener.opened[0].raw;
    expect(raw.pragma('user_version', { simple: true })).toBe(CHAT_CACHE_SCHEMA.version);
    expect(raw.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get()).toBe(3000);
    const plan = (
      raw.prepare(`EXPLAIN QUERY PLAN ${CHAT_MESSAGES_SELECT}`).all(BIG, DRIVER, 50) as {
        detail: string;
      }[]
    )
      .map((p) => p.detail)
      .join(' | ');
    expect(plan).toMatch(/SEARCH chat_messages USING INDEX idx_order_timestamp \(order_id=\?\)/);
    // A temporary B-tree would mean SQLite sorts the order's rows before applying the limit;
    // without one, the index already delivers them in time order.
    expect(plan).not.toMatch(/TEMP B-TREE/);

    // A second open of the same file finds the index there and changes nothing.
    await opener.open('chat_cache.db', CHAT_CACHE_SCHEMA);
    const indexes = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name = ?")
      .pluck()
      .all('idx_order_timestamp');
    expect(indexes).toEqual(['idx_order_timestamp']);
  });
});
