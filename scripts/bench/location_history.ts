// npm run bench, position history: 100k rows inserted with the app's own statement, then a day's
// range read by time through idx_timestamp beside the same read forced to scan the table. Goal:
// the read walks the index (no scan, no sort) and beats the scan. Exits 1 when it does not.
import Database from 'better-sqlite3';

import {
  LOCATION_HISTORY_INSERT,
  LOCATION_HISTORY_SCHEMA,
} from '../../src/core/services/location/location_history_schema';

const ROWS = 100_000;
const RUNS = 25;
/**
 * Half-open range: the first midnight is included, the second is not. The bounds are compared as
 * text, so they must have the same form as the stored timestamps.
 */
const RANGE = ['2026-01-03T00:00:00.000', '2026-01-04T00:00:00.000'];

/**
 * Sorts a copy and takes the middle: index 12 of 25 runs. An even count would give the upper of
 * the two middle values.
 */
function median(times: number[]): number {
  const s = [...times].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Subtracts nanosecond bigints before converting to a number, then divides by 1e6 for
 * milliseconds.
 */
function time(run: () => void): number[] {
  const out: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const t0 = process.hrtime.bigint();
    run();
    out.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return out;
}

const db = new Database(':memory:');
for (const statement of LOCATION_HISTORY_SCHEMA.create) db.exec(statement);
const insert = db.prepare(LOCATION_HISTORY_INSERT);
const start = Date.UTC(2026, 0, 1);
const t0 = process.hrtime.bigint();
// One transaction for all the rows, so the insert time does not include a commit per row.
db.transaction(() => {
  for (let i = 0; i < ROWS; i += 1) {
    // Rows lie 5 s apart, so 100,000 span about 5.8 days and the day read holds 86,400 / 5 =
    // 17,280. The slice drops the trailing Z to match the bounds in RANGE.
    const at = new Date(start + i * 5000).toISOString().slice(0, 23);
    insert.run(30 + i / 1e6, 31.2, 90, 4.5, at, i % 2);
  }
})();
const insertMs = Number(process.hrtime.bigint() - t0) / 1e6;

const indexed = db.prepare(
  'SELECT id FROM location_history WHERE timestamp >= ? AND timestamp < ? ORDER BY timestamp',
);
/**
 * NOT INDEXED forbids SQLite the index, so the same query has to scan the table and sort.
 */
const scanned = db.prepare(
  'SELECT id FROM location_history NOT INDEXED WHERE timestamp >= ? AND timestamp < ? ORDER BY timestamp',
);
const rows = indexed.all(...RANGE).length;
const viaIndex = median(time(() => indexed.all(...RANGE)));
const viaScan = median(time(() => scanned.all(...RANGE)));
const plan = (
  db.prepare(`EXPLAIN QUERY PLAN ${indexed.source}`).all(...RANGE) as { detail: string }[]
)
  .map((p) => p.detail)
  .join('; ');

console.log(`\nPosition history, ${ROWS} rows`);
console.log(`  insert (one transaction): ${insertMs.toFixed(0)} ms`);
console.log(`  one day's range (${rows} rows), median of ${RUNS}:`);
console.log(`    by idx_timestamp: ${viaIndex.toFixed(2)} ms  [${plan}]`);
console.log(
  `    forced table scan: ${viaScan.toFixed(2)} ms  (${(viaScan / viaIndex).toFixed(1)}×)`,
);
/**
 * Both tests are needed: "SCAN ... USING INDEX idx_timestamp" names the index yet walks all of it,
 * and TEMP B-TREE means a separate sort.
 */
const throughIndex =
  /USING (COVERING )?INDEX idx_timestamp/.test(plan) && !/SCAN|TEMP B-TREE/.test(plan);
const met = throughIndex && viaIndex < viaScan;
console.log(
  `  ${met ? 'met   ' : 'missed'}  the range read walks idx_timestamp and beats the forced scan: ` +
    `${throughIndex ? 'through the index' : 'not through the index'}, ${viaIndex.toFixed(2)} ms against ${viaScan.toFixed(2)} ms`,
);
process.exit(met ? 0 : 1);
