// Bench part: what ten simulated minutes of a shift with one delivery leave running (live
// controllers, intervals, requests per endpoint) before, during and after the delivery and after
// sign-out, once with a normal backend and once with one slower than every poll's period. The
// same check runs as a Jest test; the section fails when a row misses.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'shift-census-')), 'tables.json');
const r = spawnSync(
  'npx',
  ['jest', 'src/main/shift_census/shift_census.test.ts', '--silent', '--maxWorkers=1'],
  {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, SHIFT_CENSUS_TABLE: out },
  },
);
if (!fs.existsSync(out)) {
  console.log(`\nShift census: not measured (the check did not run)\n${r.stderr}`);
  process.exit(1);
}
const tables = JSON.parse(fs.readFileSync(out, 'utf8'));
const titles = {
  normal: 'normal backend',
  slow: 'every request answered after 9 s',
};
let missed = 0;
for (const [name, rows] of Object.entries(tables)) {
  const width = Math.max(...rows.map((row) => `${row.phase}: ${row.what}`.length));
  console.log(`\nShift census, ${titles[name] ?? name} (expected | seen)`);
  for (const row of rows) {
    if (!row.ok) missed += 1;
    const label = `${row.phase}: ${row.what}`;
    console.log(`${row.ok ? ' ' : '✗'} ${label.padEnd(width)}  ${row.expected} | ${row.seen}`);
  }
}
if (missed > 0) {
  console.log(`\n${missed} rows missed their schedule`);
  process.exit(1);
}
if (r.status !== 0) {
  console.log(`\n(the check failed)\n${r.stderr}`);
  process.exit(1);
}
