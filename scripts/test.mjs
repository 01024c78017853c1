// Runs everything CI runs: setup, type-check, lint, Jest, both bundle builds, the Android manifest check and
// the end-to-end tests. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { runShards } from './e2e_shards.mjs';
import { ensureDependencies, findChromium } from './setup.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);
const tmp = path.join(root, '.tmp');
fs.mkdirSync(tmp, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  const started = Date.now();
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  console.log(`${ok ? '✔' : '✘'} ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

function step(label, cmd, args, env) {
  if (run(label, cmd, args, env)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function countJest(file) {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    return {
      passed: r.numPassedTests,
      failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0),
    };
  } catch {
    return null;
  }
}

ensureDependencies(root);
const chromium = findChromium();

step('type-check', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

const jestJson = path.join(tmp, 'jest.json');
fs.rmSync(jestJson, { force: true });
const jestOk = run('jest', 'npx', [
  'jest',
  '--ci',
  '--silent',
  '--json',
  `--outputFile=${jestJson}`,
]);
const jc = countJest(jestJson);
if (jc) {
  passed += jc.passed;
  failed += jc.failed;
}
if (!jestOk && (!jc || jc.failed === 0)) {
  failed += 1;
  failures.push('jest');
} else if (!jestOk) failures.push('jest');

step('web export', 'node', ['scripts/web_export.mjs', '--clear'], {
  EXPO_PUBLIC_API_ORIGIN:
    process.env.EXPO_PUBLIC_API_ORIGIN ?? `http://127.0.0.1:${process.env.DEV_PORT || 8787}`,
});
// Plain JS, so the start check can count its modules; the check compiles it to bytecode itself.
step('android export', 'npx', [
  'expo',
  'export',
  '-p',
  'android',
  '--no-bytecode',
  '--output-dir',
  'dist/android',
  '--clear',
]);
step('android start', 'node', ['scripts/check-android-start.mjs', 'dist/android']);
// Once without a maps key (no key in the manifest) and once with a stand-in key (exactly that key).
step('android manifest', 'node', ['scripts/check-manifest.mjs'], {
  GOOGLE_MAPS_ANDROID_API_KEY: '',
});
step('android manifest with a maps key', 'node', ['scripts/check-manifest.mjs'], {
  GOOGLE_MAPS_ANDROID_API_KEY: 'AIzaStandInKeyForTheManifestCheck000000',
});

// Three shards side by side, each with its own backend, unless the export targets another backend.
const shardCount = process.env.EXPO_PUBLIC_API_ORIGIN ? 1 : Number(process.env.E2E_SHARDS || 3);
const e2eStarted = Date.now();
console.log(`\n▶ end-to-end (${shardCount} shard${shardCount === 1 ? '' : 's'})`);
const pw = await runShards({
  count: shardCount,
  webDir: 'dist/web',
  tmp,
  env: { CHROMIUM_PATH: chromium },
});
console.log(`${pw.ok ? '✔' : '✘'} end-to-end (${((Date.now() - e2eStarted) / 1000).toFixed(1)} s)`);
passed += pw.passed;
failed += pw.failed;
if (!pw.ok) failures.push('end-to-end');

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
