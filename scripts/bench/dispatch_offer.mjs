// Bench section: dispatch offer latency in the browser (the poll alone, and a push played over the
// socket to the web build) and the offer sheet's redraws, measured by a Jest bench module.
// Goals: p95 ≤ 2.2 s with the poll alone, ≤ 0.3 s after the push, each series' first offer
// included; the countdown redrawn once a second and the money card not at all.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Goals, loadAverage } from './_goals.mjs';

function percentile(sorted, p) {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

function summary(times) {
  const s = [...times].sort((a, b) => a - b);
  const r = (x) => Math.round(x);
  return {
    p95: percentile(s, 95),
    text:
      `first ${r(times[0])} ms, p50 ${r(percentile(s, 50))} ms, p95 ${r(percentile(s, 95))} ms, ` +
      `max ${r(s[s.length - 1])} ms over ${times.length} offers (${loadAverage()})`,
  };
}

/** Prints the figures and goals; returns whether every goal was met. */
function dispatchOffers() {
  const goals = new Goals();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dispatch-'));
  const browserOut = path.join(dir, 'latency.json');
  const web = spawnSync(
    'npx',
    ['playwright', 'test', '--config', 'scripts/bench/playwright.bench.config.ts', 'dispatch_push'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, DISPATCH_PUSH_BENCH_OUT: browserOut },
    },
  );
  const latency = fs.existsSync(browserOut) ? JSON.parse(fs.readFileSync(browserOut, 'utf8')) : {};
  console.log('\nDispatch offer latency in the browser, to the sheet on screen');
  for (const [key, label, goalMs] of [
    ['polling', 'polling alone, from the offer', 2200],
    ['nudged', 'after a push over the socket', 300],
  ]) {
    const times = latency[key];
    const goal = `${label} p95 ≤ ${goalMs / 1000} s`;
    if (!Array.isArray(times) || times.length === 0) goals.unmeasured(goal, web.stderr);
    else {
      const s = summary(times);
      goals.check(goal, s.p95 <= goalMs, s.text);
    }
  }
  if (web.status !== 0 && Object.keys(latency).length > 0)
    console.log(`  (the browser run failed)\n${web.stderr}`);

  const rendersOut = path.join(dir, 'renders.json');
  const r = spawnSync(
    'npx',
    ['jest', '--config', 'scripts/bench/jest.bench.config.js', 'dispatch_offer', '--silent'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, DISPATCH_BENCH_OUT: rendersOut },
    },
  );
  const f = fs.existsSync(rendersOut) ? JSON.parse(fs.readFileSync(rendersOut, 'utf8')) : {};
  console.log('\nOffer sheet redraws');
  const label = 'countdown redrawn once a second, money card never, over 10 s';
  if (!f.renders) goals.unmeasured(label, r.stderr);
  else {
    const { seconds, countdown, moneyCard } = f.renders;
    goals.check(
      label,
      Math.abs(countdown - seconds) <= 1 && moneyCard === 0,
      `countdown ${countdown}×, money card ${moneyCard}×`,
    );
  }
  return goals.met;
}

process.exit(dispatchOffers() ? 0 : 1);
