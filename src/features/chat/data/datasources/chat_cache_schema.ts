// The chat cache's file, schema and statements, apart so scripts can read them without the app.
import type { SqlSchema } from '../../../../platform/sqlite/types';

export const CHAT_CACHE_DB = 'chat_cache.db';

export const CHAT_CACHE_SCHEMA: SqlSchema = {
  version: 1,
  create: [
    `CREATE TABLE chat_messages (
      id TEXT PRIMARY KEY,
      order_id TEXT NOT NULL,
      driver_id TEXT NOT NULL,
      message_id TEXT,
      text TEXT,
      is_driver INTEGER NOT NULL,
      timestamp TEXT NOT NULL,
      image_url TEXT,
      file_url TEXT,
      file_name TEXT,
      file_type TEXT,
      avatar_url TEXT,
      is_read INTEGER DEFAULT 0,
      sender_name TEXT,
      status TEXT DEFAULT 'sent',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`,
    'CREATE INDEX idx_order_id ON chat_messages(order_id)',
    'CREATE INDEX idx_driver_id ON chat_messages(driver_id)',
    'CREATE INDEX idx_timestamp ON chat_messages(timestamp DESC)',
    'CREATE INDEX idx_is_read ON chat_messages(is_read)',
    `CREATE TABLE unread_count_cache (
      order_id TEXT PRIMARY KEY,
      driver_id TEXT NOT NULL,
      count INTEGER DEFAULT 0,
      last_updated TEXT NOT NULL
    )`,
  ],
  // Files written before this index existed gain it at their next open. It serves the newest-50
  // read in index order, however many rows one order holds.
  ensure: ['CREATE INDEX IF NOT EXISTS idx_order_timestamp ON chat_messages(order_id, timestamp)'],
};

/** One message row; the values are bound in this order. */
export const CHAT_MESSAGE_UPSERT = `INSERT OR REPLACE INTO chat_messages
  (id, order_id, driver_id, message_id, text, is_driver, timestamp, image_url, file_url,
   file_name, file_type, avatar_url, is_read, sender_name, status, created_at, updated_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * The newest messages of one order and driver: order id, driver id, limit. The "+" keeps the
 * planner off idx_driver_id, which matches nearly every row on one driver's phone, so it walks
 * idx_order_timestamp from the newest row of the order instead.
 */
export const CHAT_MESSAGES_SELECT =
  'SELECT * FROM chat_messages WHERE order_id = ? AND +driver_id = ? ORDER BY timestamp DESC LIMIT ?';

export const CHAT_MESSAGES_LIMIT = 50;

export const UNREAD_COUNT_UPSERT = `INSERT OR REPLACE INTO unread_count_cache
  (order_id, driver_id, count, last_updated) VALUES (?, ?, ?, ?)`;

export const UNREAD_COUNT_SELECT =
  'SELECT count FROM unread_count_cache WHERE order_id = ? AND driver_id = ?';

/** Sign-out empties both tables: the rows belong to the driver who leaves. */
export const CHAT_CACHE_CLEAR = ['DELETE FROM chat_messages', 'DELETE FROM unread_count_cache'];
