// Bench section: realtime delivery and reconnection timings against the development backend
// (medians; the reconnect rows include the 2 s wait after a close). Goals: an event reaches its
// handler within 100 ms of the control call's own round trip; a resubscription takes the 2 s
// wait plus at most a second, and after 3 s of refusals, those 3 s on top.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Goals, loadAverage } from './_goals.mjs';

const GOALS = [
  { what: 'event delivery, trigger to handler', over: 100, label: 'floor + 100 ms' },
  { what: 'resubscribed after a drop (2 s wait)', limit: 3000, label: '3 s' },
  { what: 'resubscribed after a server restart', limit: 3000, label: '3 s' },
  { what: 'resubscribed after 3 s of refusals', limit: 6000, label: '6 s' },
];

/** Prints the table and its goals; returns whether every goal was met. */
function realtimeTimings() {
  const goals = new Goals();
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'realtime-')), 'table.json');
  const r = spawnSync(
    'npx',
    ['jest', 'src/core/services/realtime_bench.test.ts', '--silent', '--maxWorkers=1'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, REALTIME_BENCH_TABLE: out },
    },
  );
  if (!fs.existsSync(out)) {
    console.log('\nRealtime');
    goals.unmeasured('event delivery and resubscriptions', r.stderr);
    return goals.met;
  }
  const rows = JSON.parse(fs.readFileSync(out, 'utf8'));
  const width = Math.max(...rows.map((row) => row.what.length));
  console.log(`\nRealtime transport (median ms; ${loadAverage()})`);
  for (const row of rows) console.log(`  ${row.what.padEnd(width)}  ${row.ms.toFixed(1)}`);
  const floor = rows.find((row) => row.what.includes('(floor)'))?.ms ?? 0;
  for (const g of GOALS) {
    const row = rows.find((x) => x.what === g.what);
    if (!row) goals.unmeasured(g.what);
    else {
      const limit = g.limit ?? floor + g.over;
      goals.check(`${g.what} ≤ ${g.label}`, row.ms <= limit, `${row.ms.toFixed(0)} ms`);
    }
  }
  return goals.met;
}

process.exit(realtimeTimings() ? 0 : 1);
