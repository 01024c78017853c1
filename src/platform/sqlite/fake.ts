// Real SQLite for Jest through better-sqlite3: the app's statements run unchanged.
import Database from 'better-sqlite3';

import { applySchema, type RawConnection } from './schema';
import type { OpenDatabase, SqlValue } from './types';

export interface TestDatabase extends RawConnection {
  /** The underlying connection, for checks such as EXPLAIN QUERY PLAN. */
  readonly raw: Database.Database;
}

/** A file path opens (or re-opens) that file; the default is a fresh database in memory. */
export function testDatabaseOpener(file: (name: string) => string = () => ':memory:'): {
  open: OpenDatabase;
  opened: TestDatabase[];
  /** Names asked for, in order. */
  names: string[];
} {
  const opened: TestDatabase[] = [];
  const names: string[] = [];
  const open: OpenDatabase = async (name, schema) => {
    names.push(name);
    const raw = new Database(file(name));
    const db: TestDatabase = {
      raw,
      async run(sql, params: readonly SqlValue[] = []) {
        const r = raw.prepare(sql).run(...params);
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
      },
      async all<T>(sql: string, params: readonly SqlValue[] = []) {
        return raw.prepare(sql).all(...params) as T[];
      },
      async close() {
        raw.close();
      },
      async transaction(steps) {
        raw.exec('BEGIN');
        try {
          await steps();
          raw.exec('COMMIT');
        } catch (e) {
          raw.exec('ROLLBACK');
          throw e;
        }
      },
    };
    await applySchema(db, schema);
    opened.push(db);
    return db;
  };
  return { open, opened, names };
}
