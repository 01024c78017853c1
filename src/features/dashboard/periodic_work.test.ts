/*
 * Runs the shared periodic-work check under fake timers and compares each row's observed schedule
 * with the expected one.
 */
import { writeFileSync } from 'node:fs';
import { runPeriodicWorkCheck } from './periodic_work_check.testkit';

describe('periodic work of the home controller', () => {
  afterEach(() => jest.useRealTimers());

  it('reloads every 120 s, counts down only while blocked, and stops at sign-out', async () => {
    jest.useFakeTimers();
    const rows = await runPeriodicWorkCheck();
    // The bench reads the table from here.
    const out = process.env.PERIODIC_WORK_TABLE;
    if (out) writeFileSync(out, JSON.stringify(rows));
    // Including `what` on both sides makes a failure name the row that differs.
    for (const row of rows)
      expect({ what: row.what, seen: row.seen }).toEqual({ what: row.what, seen: row.expected });
  });
});
