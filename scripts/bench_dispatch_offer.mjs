// Bench part: dispatch offer latency (poll alone and push-nudged) and the offer sheet's redraws,
// measured by a Jest bench module against the development backend.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Runs the Jest bench module as a blocking child process, which hands its figures back through a
 * JSON file named in DISPATCH_BENCH_OUT. The fresh temporary directory means a file found there
 * can only come from this run. It prints the figures and returns nothing, so a caller cannot learn
 * the outcome from it.
 */
export function dispatchOffers() {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'dispatch-')), 'figures.json');
  const r = spawnSync(
    'npx',
    ['jest', '--config', 'scripts/bench/jest.bench.config.js', 'dispatch_offer', '--silent'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, DISPATCH_BENCH_OUT: out },
    },
  );
  if (!fs.existsSync(out)) {
    console.log(`\nDispatch offers: not measured\n${r.stderr}`);
    return;
  }
  const f = JSON.parse(fs.readFileSync(out, 'utf8'));
  // Formats one latency series; the goal is only printed beside the figures, not compared with
  // them.
  const line = (s, goal) =>
    s
      ? `p50 ${s.p50} ms, p95 ${s.p95} ms, max ${s.max} ms over ${s.n} offers (goal p95 ≤ ${goal})`
      : 'not measured';
  console.log('\nDispatch offer latency, creation on the backend to the sheet on screen');
  console.log(`  polling alone:     ${line(f.polling, '2.2 s')}`);
  console.log(`  push-nudged poll:  ${line(f.nudged, '0.3 s')}`);
  if (f.renders) {
    console.log(
      `  offer sheet over ${f.renders.seconds} s: countdown redrawn ${f.renders.countdown}×, money card ${f.renders.moneyCard}×`,
    );
  }
  // A failed run can still have written its file, so its figures are printed first and the failure
  // after them.
  if (r.status !== 0) console.log(`  (the bench module failed)\n${r.stderr}`);
}

// Runs only when the script is started directly; an importer calls the function itself.
if (import.meta.url === `file://${process.argv[1]}`) dispatchOffers();
