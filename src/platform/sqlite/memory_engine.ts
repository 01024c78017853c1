// A small in-memory store that runs the few statement shapes the app uses, for the web build,
// which has no SQLite file. Anything else is refused rather than guessed at.
import type { SqlRow, SqlRunResult, SqlValue } from './types';

interface Column {
  name: string;
  notNull: boolean;
  defaultValue: SqlValue;
  rowId: boolean;
}

/**
 * One stored table. Each key in `keys` is a set of column names, so a composite key is a single
 * entry.
 */
interface Table {
  columns: Column[];
  /** Column sets that must not repeat (primary key, unique). */
  keys: string[][];
  rows: SqlRow[];
  /**
   * Id for the next row whose rowId column is null. `run` leaves it alone when deleting, so
   * emptying a table does not restart the numbering.
   */
  nextRowId: number;
}

/**
 * Puts a statement on one line with single spaces and no closing semicolon, the form that the
 * patterns in `run` and `all` expect.
 */
const norm = (sql: string) => sql.replace(/\s+/g, ' ').trim().replace(/;$/, '');
const names = (list: string) => list.split(',').map((s) => s.trim().replace(/^"|"$/g, ''));

/**
 * Splits a CREATE TABLE body at commas outside parentheses: `a TEXT, UNIQUE (a, b)` gives `a TEXT`
 * and `UNIQUE (a, b)`, where a plain split would cut the key in two.
 */
function splitTop(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')') depth -= 1;
    else if (text[i] === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts.filter(Boolean);
}

/**
 * Turns the text after DEFAULT into a value. A column with no DEFAULT passes undefined and gets
 * null; an expression that is neither quoted nor a finite number throws.
 */
function literal(text: string | undefined): SqlValue {
  if (text === undefined || /^null$/i.test(text)) return null;
  if (/^'.*'$/.test(text)) return text.slice(1, -1).replace(/''/g, "'");
  const n = Number(text);
  if (Number.isFinite(n)) return n;
  throw new Error(`unsupported default ${text}`);
}

export class MemoryEngine {
  /**
   * Starts at 0, which `applySchema` reads as a new file, so a fresh engine gets its tables
   * created.
   */
  userVersion = 0;
  private tables = new Map<string, Table>();

  run(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const s = norm(sql);
    let m: RegExpMatchArray | null;
    if ((m = s.match(/^PRAGMA user_version = (\d+)$/i))) {
      this.userVersion = Number(m[1]);
      return { changes: 0, lastInsertRowId: 0 };
    }
    if ((m = s.match(/^CREATE TABLE (IF NOT EXISTS )?(\w+) \((.*)\)$/i))) {
      // Checked before `createTable`, which would overwrite the map entry and drop the existing
      // rows.
      if (this.tables.has(m[2])) {
        if (m[1]) return { changes: 0, lastInsertRowId: 0 };
        throw new Error(`table ${m[2]} already exists`);
      }
      this.createTable(m[2], m[3]);
      return { changes: 0, lastInsertRowId: 0 };
    }
    if (/^CREATE (UNIQUE )?INDEX /i.test(s)) return { changes: 0, lastInsertRowId: 0 };
    if ((m = s.match(/^DELETE FROM (\w+)$/i))) {
      const table = this.table(m[1]);
      const changes = table.rows.length;
      table.rows = [];
      return { changes, lastInsertRowId: 0 };
    }
    if ((m = s.match(/^DELETE FROM (\w+) WHERE (\w+) < \?$/i))) {
      if (params.length !== 1) throw new Error('one bound value expected');
      const table = this.table(m[1]);
      const [col, bound] = [m[2], params[0]];
      const before = table.rows.length;
      // Null cells stay, since in SQL a comparison with NULL is not true. With a bound of 5, rows
      // holding 3, 5 and null lose only the 3.
      table.rows = table.rows.filter((r) => r[col] === null || compare(r[col], bound) >= 0);
      return { changes: before - table.rows.length, lastInsertRowId: 0 };
    }
    if ((m = s.match(/^INSERT (OR REPLACE )?INTO (\w+) ?\(([^)]*)\) VALUES ?\(([^)]*)\)$/i))) {
      return this.insert(m[2], names(m[3]), names(m[4]), params, Boolean(m[1]));
    }
    throw new Error(`statement not supported by the in-memory store: ${s.slice(0, 40)}`);
  }

  all(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const s = norm(sql);
    if (/^PRAGMA user_version$/i.test(s)) return [{ user_version: this.userVersion }];
    const m = s.match(
      /^SELECT (.+?) FROM (\w+)(?: WHERE (.+?))?(?: ORDER BY (\w+)(?: (ASC|DESC))?)?(?: LIMIT (\?|\d+))?$/i,
    );
    if (!m) throw new Error(`query not supported by the in-memory store: ${s.slice(0, 40)}`);
    const table = this.table(m[2]);
    let next = 0;
    // Hands out bound values in placeholder order. The WHERE conditions must draw theirs before
    // LIMIT does: `WHERE a = ? LIMIT ?` with `['x', 2]` filters on 'x' and keeps 2 rows.
    const take = () => {
      if (next >= params.length) throw new Error('too few bound values');
      return params[next++];
    };
    const conditions = (m[3] ?? '')
      .split(/ AND /i)
      .filter(Boolean)
      .map((c) => {
        // A leading "+" only steers SQLite's choice of index.
        const cm = c.match(/^\+?(\w+) = \?$/);
        if (!cm) throw new Error(`condition not supported: ${c}`);
        return [cm[1], take()] as const;
      });
    // Without a WHERE the condition list is empty and `every` accepts each row.
    let rows = table.rows.filter((r) => conditions.every(([col, v]) => r[col] === v));
    // Sorting precedes both LIMIT and the choice of columns, so the limit keeps the first rows in
    // order and the sort column need not be selected. Ties keep insertion order because the sort
    // is stable.
    if (m[4]) {
      const col = m[4];
      const dir = m[5]?.toUpperCase() === 'DESC' ? -1 : 1;
      rows = [...rows].sort((a, b) => compare(a[col], b[col]) * dir);
    }
    if (m[6]) rows = rows.slice(0, Number(m[6] === '?' ? take() : m[6]));
    const cols = m[1].trim() === '*' ? null : names(m[1]);
    // Both branches build new objects, so a caller that edits a result does not alter the stored
    // row.
    return rows.map((r) =>
      cols ? Object.fromEntries(cols.map((c) => [c, r[c] ?? null])) : { ...r },
    );
  }

  private table(name: string): Table {
    const t = this.tables.get(name);
    if (!t) throw new Error(`no such table: ${name}`);
    return t;
  }

  private createTable(name: string, body: string): void {
    const table: Table = { columns: [], keys: [], rows: [], nextRowId: 1 };
    for (const def of splitTop(body)) {
      // Table-level keys are tried first; otherwise `UNIQUE (a, b)` would be read as a column
      // named UNIQUE.
      const constraint = def.match(/^(PRIMARY KEY|UNIQUE) ?\((.*)\)$/i);
      if (constraint) {
        table.keys.push(names(constraint[2]));
        continue;
      }
      const [colName, ...rest] = def.split(' ');
      const tail = rest.join(' ');
      // For `id INTEGER PRIMARY KEY` the tail begins with the type, so `id` becomes the rowId
      // column and also a key of its own.
      const rowId = /^INTEGER PRIMARY KEY/i.test(tail);
      if (/PRIMARY KEY|UNIQUE/i.test(tail)) table.keys.push([colName]);
      table.columns.push({
        name: colName,
        rowId,
        notNull: /NOT NULL/i.test(tail),
        defaultValue: literal(tail.match(/DEFAULT ('[^']*'|[^ ]+)/i)?.[1]),
      });
    }
    this.tables.set(name, table);
  }

  /**
   * Builds the full row and runs every check before touching `table.rows`, so an insert that
   * throws leaves the table as it was.
   */
  private insert(
    name: string,
    cols: string[],
    placeholders: string[],
    params: readonly SqlValue[],
    replace: boolean,
  ): SqlRunResult {
    const table = this.table(name);
    if (placeholders.some((p) => p !== '?') || placeholders.length !== cols.length) {
      throw new Error('every inserted value must be a bound "?"');
    }
    if (params.length !== cols.length) throw new Error('bound values do not match the columns');
    const row: SqlRow = {};
    // Columns the statement omits keep their default; an explicitly bound null replaces it.
    for (const c of table.columns) row[c.name] = c.defaultValue;
    cols.forEach((c, i) => {
      if (!table.columns.some((col) => col.name === c)) throw new Error(`no such column: ${c}`);
      row[c] = params[i];
    });
    const idCol = table.columns.find((c) => c.rowId);
    // Must come before the NOT NULL check, or a rowId column declared NOT NULL would reject a row
    // that leaves its id to the store.
    if (idCol && row[idCol.name] === null) row[idCol.name] = table.nextRowId;
    for (const c of table.columns) {
      if (c.notNull && row[c.name] === null)
        throw new Error(`NOT NULL constraint failed: ${c.name}`);
    }
    // A clash needs every column of one key to match, and a null in the key prevents it. One new
    // row can clash with several stored rows through different keys.
    const clashes = table.rows.filter((r) =>
      table.keys.some((key) => key.every((k) => r[k] !== null && r[k] === row[k])),
    );
    if (clashes.length > 0 && !replace) throw new Error(`UNIQUE constraint failed: ${name}`);
    // With `replace`, all clashing rows go, yet `changes` still reports 1.
    table.rows = table.rows.filter((r) => !clashes.includes(r));
    table.rows.push(row);
    const rowId = idCol ? Number(row[idCol.name]) : table.nextRowId;
    // Keeps the counter above every id used: with the counter at 1, inserting id 7 moves it to 8.
    table.nextRowId = Math.max(table.nextRowId, rowId) + 1;
    return { changes: 1, lastInsertRowId: rowId };
  }
}

/**
 * Order for sorting and for `<` deletes: null comes before any value, so it leads in ASC and ends
 * in DESC.
 */
function compare(a: SqlValue, b: SqlValue): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  return a < b ? -1 : 1;
}
