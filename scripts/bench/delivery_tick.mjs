// Bench section: the delivery screen's refresh schedule over ten simulated minutes (fake timers), as
// a table of expected and seen counts. The same check runs as a Jest test.
import { Goals } from './_goals.mjs';
import { counts, countsOff, jestTable, printRows } from './_jest_table.mjs';

/** Prints the table and its goal; returns whether it was met. */
function deliveryTick() {
  const goals = new Goals();
  const label = 'every refresh on its schedule (expected = seen)';
  const { rows, status, stderr } = jestTable(
    'src/features/orders/presentation/active_delivery/delivery_tick_schedule.test.ts',
    'DELIVERY_TICK_TABLE',
  );
  if (!rows) {
    console.log('\nDelivery refreshes');
    goals.unmeasured(label, stderr);
    return goals.met;
  }
  console.log('\nDelivery screen refreshes, 10 simulated minutes (expected | seen)');
  printRows(rows, counts, countsOff);
  if (status !== 0) console.log(`  (the check failed)\n${stderr}`);
  const off = rows.filter(countsOff).length;
  goals.check(label, off === 0 && status === 0, `${rows.length - off} of ${rows.length} rows`);
  return goals.met;
}

process.exit(deliveryTick() ? 0 : 1);
