// Checks the Android export's start: fails when a required module is not in the bundle or when more
// modules run before the first screen than the budget allows, then compiles the bundle to Hermes bytecode and prints its size, so one export
// serves both checks.
//   node scripts/check-android-start.mjs [EXPORT_DIR]   (default dist/android, exported with --no-bytecode)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HERMESC_FLAGS, countStartModules, missingModules } from './android-start-modules.mjs';

// 746 when set, against 1,856 before the start was made lazy; raise it only on purpose.
const START_MODULE_BUDGET = 780;

function main() {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
  const dir = path.resolve(root, process.argv[2] ?? 'dist/android', '_expo/static/js/android');
  const bundle = fs.existsSync(dir)
    ? fs.readdirSync(dir).find((f) => f.endsWith('.js'))
    : undefined;
  if (!bundle) {
    console.error(`no plain-JS Android bundle in ${dir} (export with --no-bytecode)`);
    process.exit(2);
  }
  const file = path.join(dir, bundle);
  const src = fs.readFileSync(file, 'utf8');
  // The config leaves some development-only modules out of release bundles: every module a
  // require names must still be defined.
  const missing = missingModules(src);
  if (missing.length > 0) {
    console.error(`the bundle requires modules it does not define: ${missing.join(', ')}`);
    process.exit(1);
  }
  const { eager, total, bytes } = countStartModules(src);
  console.log(
    `start runs ${eager} of ${total} modules, ${Math.round(bytes / 1024)} kB (budget ${START_MODULE_BUDGET})`,
  );
  if (eager > START_MODULE_BUDGET) {
    console.error('more modules run before the first screen than the budget allows');
    process.exit(1);
  }
  const hermesc = path.join(root, 'node_modules/hermes-compiler/hermesc', hermesDir(), 'hermesc');
  if (!fs.existsSync(hermesc)) return;
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'hbc-')), 'index.hbc');
  const r = spawnSync(hermesc, [...HERMESC_FLAGS, '-out', out, file], {
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    console.error('the bundle does not compile to Hermes bytecode');
    process.exit(1);
  }
  console.log(`Hermes bytecode ${(fs.statSync(out).size / 1e6).toFixed(2)} MB`);
}

function hermesDir() {
  if (process.platform === 'darwin') return 'osx-bin';
  if (process.platform === 'win32') return 'win64-bin';
  return 'linux64-bin';
}

main();
