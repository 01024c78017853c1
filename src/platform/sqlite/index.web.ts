// The web build keeps its databases in memory for the page's lifetime.
import { MemoryEngine } from './memory_engine';
import { applySchema, type RawConnection } from './schema';
import type { OpenDatabase, SqlValue } from './types';

const engines = new Map<string, MemoryEngine>();

export const openDatabase: OpenDatabase = async (name, schema) => {
  let engine = engines.get(name);
  if (!engine) {
    engine = new MemoryEngine();
    engines.set(name, engine);
  }
  const e = engine;
  const db: RawConnection = {
    async run(sql, params: readonly SqlValue[] = []) {
      return e.run(sql, params);
    },
    async all<T>(sql: string, params: readonly SqlValue[] = []) {
      return e.all(sql, params) as T[];
    },
    async close() {},
    // Statements run one at a time in the page, so nothing interleaves within the steps.
    transaction: (steps) => steps(),
  };
  await applySchema(db, schema);
  return db;
};
