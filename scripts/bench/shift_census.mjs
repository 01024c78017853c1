// Bench part: what ten simulated minutes of a shift with one delivery leave running (live
// controllers, intervals, requests per endpoint) before, during and after the delivery and after
// sign-out, once with a normal backend and once with one slower than every poll's period. The
// same check runs as a Jest test; the section fails when a row misses.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Goals } from './_goals.mjs';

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
const goals = new Goals();
if (!fs.existsSync(out)) {
  console.log('\nShift census');
  goals.unmeasured('every row on its schedule', r.stderr);
  goals.exit();
}
const tables = JSON.parse(fs.readFileSync(out, 'utf8'));
const titles = {
  normal: 'normal backend',
  slow: 'every request answered after 9 s',
};
const seen = [];
for (const [name, rows] of Object.entries(tables)) {
  const width = Math.max(...rows.map((row) => `${row.phase}: ${row.what}`.length));
  console.log(`\nShift census, ${titles[name] ?? name} (expected | seen)`);
  for (const row of rows) {
    const label = `${row.phase}: ${row.what}`;
    console.log(`${row.ok ? ' ' : '✗'} ${label.padEnd(width)}  ${row.expected} | ${row.seen}`);
  }
  seen.push([titles[name] ?? name, rows]);
}
console.log('');
for (const [title, rows] of seen) {
  const ok = rows.filter((row) => row.ok).length;
  goals.check(`every row on its schedule, ${title}`, ok === rows.length, `${ok} of ${rows.length}`);
}
if (r.status !== 0) goals.check('the check itself passes', false, r.stderr.trim());
goals.exit();
