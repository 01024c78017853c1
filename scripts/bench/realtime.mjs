// Bench section: realtime delivery and reconnection timings against the development backend
// (medians; the reconnect rows include the 2 s wait after a close). Goals: an event reaches its
// handler within 100 ms of the control call's own round trip; a resubscription takes the 2 s
// wait plus at most a second, and after 3 s of refusals, those 3 s on top.
import { Goals, loadAverage } from './_goals.mjs';
import { jestTable, printRows } from './_jest_table.mjs';

const GOALS = [
  { what: 'event delivery, trigger to handler', over: 100, label: 'floor + 100 ms' },
  { what: 'resubscribed after a drop (2 s wait)', limit: 3000, label: '3 s' },
  { what: 'resubscribed after a server restart', limit: 3000, label: '3 s' },
  { what: 'resubscribed after 3 s of refusals', limit: 6000, label: '6 s' },
];

/** Prints the table and its goals; returns whether every goal was met. */
function realtimeTimings() {
  const goals = new Goals();
  const { rows, stderr } = jestTable(
    'src/core/services/realtime_bench.test.ts',
    'REALTIME_BENCH_TABLE',
  );
  if (!rows) {
    console.log('\nRealtime');
    goals.unmeasured('event delivery and resubscriptions', stderr);
    return goals.met;
  }
  console.log(`\nRealtime transport (median ms; ${loadAverage()})`);
  printRows(rows, (row) => row.ms.toFixed(1));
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
