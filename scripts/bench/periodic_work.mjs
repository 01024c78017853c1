// Bench section: the app's periodic work under fake timers, as tables of expected and seen counts:
// the home controller over ten simulated minutes online, then every periodic request tab by tab
// and in the background. The same checks run as Jest tests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Goals } from './_goals.mjs';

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
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'periodic-'));
  const outs = Object.fromEntries(CHECKS.map((c) => [c.env, path.join(dir, `${c.env}.json`)]));
  const r = spawnSync('npx', ['jest', ...CHECKS.map((c) => c.test), '--silent', '--maxWorkers=1'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...outs },
  });
  for (const check of CHECKS) {
    const out = outs[check.env];
    if (!fs.existsSync(out)) {
      console.log(`\n${check.title}`);
      goals.unmeasured(check.goal, r.stderr);
      continue;
    }
    const rows = JSON.parse(fs.readFileSync(out, 'utf8'));
    const width = Math.max(...rows.map((row) => row.what.length));
    console.log(`\n${check.title} (expected | seen)`);
    for (const row of rows) {
      const mark = row.expected === row.seen ? ' ' : '✗';
      console.log(`${mark} ${row.what.padEnd(width)}  ${row.expected} | ${row.seen}`);
    }
    const off = rows.filter((row) => row.expected !== row.seen).length;
    goals.check(check.goal, off === 0, `${rows.length - off} of ${rows.length} rows`);
  }
  if (r.status !== 0) goals.check('the checks ran green', false, r.stderr.slice(-2000));
  return goals.met;
}

process.exit(periodicWork() ? 0 : 1);
