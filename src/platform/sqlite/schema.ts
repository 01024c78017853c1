import type { SqlDatabase, SqlSchema } from './types';

/** The statements a raw connection offers the shared opening steps. */
export interface RawConnection extends SqlDatabase {
  /** Runs `steps` as one transaction: all of them or none. */
  transaction(steps: () => Promise<void>): Promise<void>;
}

/**
 * Creates the schema in a new file (user_version 0) and stamps its version, then runs the
 * schema's idempotent `ensure` statements on any file. A file of another version is otherwise
 * left as it is: there are no upgrade steps yet.
 */
export async function applySchema(db: RawConnection, schema: SqlSchema): Promise<void> {
  if (!Number.isInteger(schema.version) || schema.version < 1) {
    throw new Error(`bad schema version ${schema.version}`);
  }
  const [row] = await db.all<{ user_version: number }>('PRAGMA user_version');
  if ((row?.user_version ?? 0) === 0) {
    await db.transaction(async () => {
      for (const statement of schema.create) await db.run(statement);
      // PRAGMA takes no bound values; the version is a checked integer of the app's own.
      await db.run(`PRAGMA user_version = ${schema.version}`);
    });
  }
  for (const statement of schema.ensure ?? []) await db.run(statement);
}
