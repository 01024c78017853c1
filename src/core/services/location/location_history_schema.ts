// The position history's file and schema, apart so scripts can read them without the app.
import type { SqlSchema } from '../../../platform/sqlite/types';

export const LOCATION_HISTORY_DB = 'location_history.db';

export const LOCATION_HISTORY_SCHEMA: SqlSchema = {
  version: 1,
  create: [
    `CREATE TABLE location_history (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      heading REAL,
      speed REAL,
      timestamp TEXT NOT NULL,
      sent_to_server INTEGER DEFAULT 0
    )`,
    'CREATE INDEX idx_timestamp ON location_history(timestamp)',
  ],
};

/** One row; the values are bound in this order. */
export const LOCATION_HISTORY_INSERT = `INSERT INTO location_history
  (latitude, longitude, heading, speed, timestamp, sent_to_server) VALUES (?, ?, ?, ?, ?, ?)`;

/** Rows older than the bound (a local timestamp text of the same form) go. */
export const LOCATION_HISTORY_PRUNE = 'DELETE FROM location_history WHERE timestamp < ?';
export const LOCATION_HISTORY_CLEAR = 'DELETE FROM location_history';
