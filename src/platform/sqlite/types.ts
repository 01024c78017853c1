/** A value bound to a statement's "?" placeholder. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * One open database. Statements are fixed texts with "?" placeholders; every value travels
 * as a bound parameter, never inside the text. Failures reject.
 */
export interface SqlDatabase {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all<T = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

export interface SqlSchema {
  /** Stored as the file's user_version once the statements below have run. */
  version: number;
  /** Fixed statements that create a new file's tables and indexes, run in one transaction. */
  create: readonly string[];
  /**
   * Idempotent statements ("CREATE INDEX IF NOT EXISTS …") run at every open after the version
   * check, so files written by an older build of the same version gain them too.
   */
  ensure?: readonly string[];
}

/** Opens (creating when needed) the named database in the platform's databases folder. */
export type OpenDatabase = (name: string, schema: SqlSchema) => Promise<SqlDatabase>;
