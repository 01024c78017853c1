// Bench part: the app's periodic work under fake timers, as tables of expected and seen counts:
// the home controller over ten simulated minutes online, then every periodic request tab by tab
// and in the background. The same checks run as Jest tests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const CHECKS = [
  {
    title: 'Periodic work, 10 simulated minutes online (expected | seen)',
    test: 'src/features/dashboard/periodic_work.test.ts',
    env: 'PERIODIC_WORK_TABLE',
  },
  {
    title: 'Periodic work, tab by tab and in the background (expected | seen)',
    test: 'src/main/main_layout/periodic_work_tabs.test.tsx',
    env: 'PERIODIC_WORK_TABS_TABLE',
  },
];

export function periodicWork() {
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
      console.log(
        `\n${check.title.replace(' (expected | seen)', '')}: not measured (the check did not run)`,
      );
      continue;
    }
    const rows = JSON.parse(fs.readFileSync(out, 'utf8'));
    const width = Math.max(...rows.map((row) => row.what.length));
    console.log(`\n${check.title}`);
    for (const row of rows) {
      const mark = row.expected === row.seen ? ' ' : '✗';
      console.log(`${mark} ${row.what.padEnd(width)}  ${row.expected} | ${row.seen}`);
    }
  }
  if (r.status !== 0) console.log(`  (the check failed)\n${r.stderr}`);
}

if (import.meta.url === `file://${process.argv[1]}`) periodicWork();
