// Bench section: a minute of one fix a second on the home map (fake timers): frame loops, driver
// marker sets and header commits. The same check runs as a Jest test.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Goals } from './_goals.mjs';

/** Prints the table and its goal; returns whether it was met. */
function markerAnimation() {
  const goals = new Goals();
  const label = 'one frame loop, at most a marker set a frame, no header commit per move';
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'marker-')), 'table.json');
  const r = spawnSync(
    'npx',
    [
      'jest',
      'src/features/dashboard/presentation/home_map/marker_animation.test.tsx',
      '--silent',
      '--maxWorkers=1',
    ],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, MARKER_ANIMATION_TABLE: out },
    },
  );
  if (!fs.existsSync(out)) {
    console.log('\nMarker animation');
    goals.unmeasured(label, r.stderr);
    return goals.met;
  }
  const rows = JSON.parse(fs.readFileSync(out, 'utf8'));
  const width = Math.max(...rows.map((row) => row.what.length));
  console.log('\nHome map marker animation, 60 fixes in a minute (expected | seen)');
  for (const row of rows) console.log(`  ${row.what.padEnd(width)}  ${row.expected} | ${row.seen}`);
  if (r.status !== 0) console.log(`  (the check failed)\n${r.stderr}`);
  // The Jest check holds the bounds of each row.
  goals.check(label, r.status === 0, r.status === 0 ? 'every row within its bound' : 'see above');
  return goals.met;
}

process.exit(markerAnimation() ? 0 : 1);
