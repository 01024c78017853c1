// npm run bench, order chat: 100k cached messages written with the app's own statement, spread
// over 200 orders and all in one order, then the newest 50 of one order read with the app's
// query (p50/p95 and its plan), and the chat screen's render commits over 10 unchanged polls
// (counted in Jest). Exits 1 when a goal is missed.
import { spawnSync } from 'node:child_process';
import Database from 'better-sqlite3';

import {
  CHAT_CACHE_SCHEMA,
  CHAT_MESSAGE_UPSERT,
  CHAT_MESSAGES_LIMIT,
  CHAT_MESSAGES_SELECT,
} from '../../src/features/chat/data/datasources/chat_cache_schema';

const ROWS = 100_000;
const ORDERS = 200;
const RUNS = 500;
const DRIVER = '1';

/**
 * Sorts a copy and takes the element at floor(p/100 × n), capped at the last index: for 500
 * timings p95 is index 475, the 476th smallest.
 */
function percentile(times: number[], p: number): number {
  const s = [...times].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

const GOAL_MS = 5;

/** Writes ROWS messages over `orders` orders and times the newest-50 read of one order. */
function measure(orders: number) {
  const db = new Database(':memory:');
  for (const statement of [...CHAT_CACHE_SCHEMA.create, ...(CHAT_CACHE_SCHEMA.ensure ?? [])])
    db.exec(statement);
  const insert = db.prepare(CHAT_MESSAGE_UPSERT);
  const start = Date.UTC(2026, 0, 1);
  const written = '2026-12-26T10:00:00.000';
  const t0 = process.hrtime.bigint();
  // One transaction around the whole loop means a single commit instead of one per row; the
  // trailing call runs it.
  db.transaction(() => {
    for (let i = 0; i < ROWS; i += 1) {
      // With 200 orders the ids run from 5000 to 5199 and get 500 rows each; with one order, all
      // 100,000 rows land in 5000.
      const order = String(5000 + (i % orders));
      const id = `m${i}`;
      // Seven seconds between messages gives every row its own, rising timestamp.
      const at = new Date(start + i * 7000).toISOString();
      // Values bind by position, so their order must follow the placeholders of
      // CHAT_MESSAGE_UPSERT.
      insert.run(
        `${order}_${id}`,
        order,
        DRIVER,
        id,
        `message ${i}`,
        i % 2,
        at,
        null,
        null,
        null,
        null,
        null,
        i % 3 === 0 ? 1 : 0,
        null,
        'sent',
        written,
        written,
      );
    }
  })();
  const insertMs = Number(process.hrtime.bigint() - t0) / 1e6;

  const select = db.prepare(CHAT_MESSAGES_SELECT);
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < RUNS; i += 1) {
    // Reads rotate through the orders: 500 runs over 200 orders read the first 100 three times and
    // the others twice.
    const order = String(5000 + (i % orders));
    const s = process.hrtime.bigint();
    // Fetching all rows inside the timed span counts the cost of building them, not just of
    // starting the query.
    rows = select.all(order, DRIVER, CHAT_MESSAGES_LIMIT).length;
    times.push(Number(process.hrtime.bigint() - s) / 1e6);
  }
  // Asks SQLite how it would run this same query, which shows whether an index is used; it needs
  // the database still open.
  const plan = db
    .prepare(`EXPLAIN QUERY PLAN ${CHAT_MESSAGES_SELECT}`)
    .all('5000', DRIVER, CHAT_MESSAGES_LIMIT)
    .map((r) => (r as { detail: string }).detail);
  db.close();
  return { insertMs, rows, p50: percentile(times, 50), p95: percentile(times, 95), plan };
}

console.log('\nOrder chat cache (better-sqlite3, the app statements and indexes)');
let missed = 0;
const goal = (met: boolean, label: string) => {
  if (!met) missed += 1;
  console.log(`  ${met ? 'met   ' : 'missed'}  ${label}`);
};
for (const [label, orders] of [
  [`${ORDERS} orders`, ORDERS],
  ['one order', 1],
] as const) {
  const m = measure(orders);
  console.log(`  ${ROWS} rows over ${label} written in ${m.insertMs.toFixed(0)} ms`);
  console.log(`    plan: ${m.plan.join(' | ')}`);
  goal(
    m.p95 <= GOAL_MS,
    `newest ${m.rows} of one order over ${label} p95 ≤ ${GOAL_MS} ms: p50 ${m.p50.toFixed(3)} ms, ` +
      `p95 ${m.p95.toFixed(3)} ms over ${RUNS} reads`,
  );
}

const jest = spawnSync(
  'npx',
  [
    'jest',
    'src/features/chat/presentation/screens/ChatScreenClean.test.tsx',
    '-t',
    'unchanged polls',
    '--silent',
  ],
  { encoding: 'utf8', env: { ...process.env, CHAT_RENDER_REPORT: '1' } },
);
/**
 * Both output streams are searched for the report line. No match gives null, which the goal below
 * counts as missed.
 */
const line = `${jest.stdout}${jest.stderr}`.match(/CHAT_RENDERS unchanged=(\d+) changed=(\d+)/);
// Only the unchanged count decides the goal; the changed count is printed for comparison.
goal(
  line !== null && line[1] === '0',
  line
    ? `no chat screen commit over 10 unchanged polls: ${line[1]} (and ${line[2]} for one changed poll)`
    : 'no chat screen commit over 10 unchanged polls: not measured (the Jest run failed)',
);
process.exit(missed === 0 ? 0 : 1);
