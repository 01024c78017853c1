// Bench section: the delivery screen's refresh schedule over ten simulated minutes (fake timers), as
// a table of expected and seen counts. The same check runs as a Jest test.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Goals } from './_goals.mjs';

/** Prints the table and its goal; returns whether it was met. */
function deliveryTick() {
  const goals = new Goals();
  const label = 'every refresh on its schedule (expected = seen)';
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'delivery-tick-')), 'table.json');
  const r = spawnSync(
    'npx',
    [
      'jest',
      'src/features/orders/presentation/active_delivery/delivery_tick_schedule.test.ts',
      '--silent',
      '--maxWorkers=1',
    ],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, DELIVERY_TICK_TABLE: out },
    },
  );
  if (!fs.existsSync(out)) {
    console.log('\nDelivery refreshes');
    goals.unmeasured(label, r.stderr);
    return goals.met;
  }
  const rows = JSON.parse(fs.readFileSync(out, 'utf8'));
  const width = Math.max(...rows.map((row) => row.what.length));
  console.log('\nDelivery screen refreshes, 10 simulated minutes (expected | seen)');
  for (const row of rows) {
    const mark = row.expected === row.seen ? ' ' : '✗';
    console.log(`${mark} ${row.what.padEnd(width)}  ${row.expected} | ${row.seen}`);
  }
  if (r.status !== 0) console.log(`  (the check failed)\n${r.stderr}`);
  const off = rows.filter((row) => row.expected !== row.seen).length;
  goals.check(label, off === 0 && r.status === 0, `${rows.length - off} of ${rows.length} rows`);
  return goals.met;
}

process.exit(deliveryTick() ? 0 : 1);
