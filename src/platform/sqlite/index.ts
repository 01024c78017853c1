/*
 * Opens a native expo-sqlite database and adapts it to the connection interface the schema code
 * works on. The schema is applied before the connection is returned, so a failure there rejects
 * the open and the caller gets no database.
 */
import * as SQLite from 'expo-sqlite';

import { applySchema, type RawConnection } from './schema';
import type { OpenDatabase, SqlValue } from './types';

export const openDatabase: OpenDatabase = async (name, schema) => {
  const native = await SQLite.openDatabaseAsync(name);
  const db: RawConnection = {
    async run(sql, params: readonly SqlValue[] = []) {
      const r = await native.runAsync(sql, [...params]);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    all: (sql, params: readonly SqlValue[] = []) => native.getAllAsync(sql, [...params]),
    close: () => native.closeAsync(),
    transaction: (steps) => native.withTransactionAsync(steps),
  };
  await applySchema(db, schema);
  return db;
};
