// Bench section: the app's periodic work under fake timers, as tables of expected and seen counts:
// the home controller over ten simulated minutes online, then every periodic request tab by tab
// and in the background. The same checks run as Jest tests.
import { Goals } from './_goals.mjs';
import { counts, countsOff, jestTables, printRows } from './_jest_table.mjs';

const CHECKS = [
  {
    title: 'Periodic work, 10 simulated minutes online',
    goal: 'every periodic request on its schedule, none after sign-out (expected = seen)',
    test: 'src/features/dashboard/periodic_work.test.ts',
    env: 'PERIODIC_WORK_TABLE',
  },
  {
    title: 'Periodic work, tab by tab and in the background',
    goal: 'each request only on its tab and in the foreground unless it keeps its schedule (expected = seen)',
    test: 'src/main/main_layout/periodic_work_tabs.test.tsx',
    env: 'PERIODIC_WORK_TABS_TABLE',
  },
];

/** Prints the tables and their goals; returns whether every goal was met. */
function periodicWork() {
  const goals = new Goals();
  const { status, stderr, tables } = jestTables(CHECKS);
  for (const check of CHECKS) {
    const rows = tables[check.env];
    if (!rows) {
      console.log(`\n${check.title}`);
      goals.unmeasured(check.goal, stderr);
      continue;
    }
    console.log(`\n${check.title} (expected | seen)`);
    printRows(rows, counts, countsOff);
    const off = rows.filter(countsOff).length;
    goals.check(check.goal, off === 0, `${rows.length - off} of ${rows.length} rows`);
  }
  if (status !== 0) goals.check('the checks ran green', false, stderr.slice(-2000));
  return goals.met;
}

process.exit(periodicWork() ? 0 : 1);
