// The Android start, counted statically (no engine here runs Hermes bytecode): the modules the
// plain-JS export runs before its first screen, their size, and the size of the bundle compiled to
// Hermes bytecode. Rebuilt from a clean cache.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { countStartModules } from '../android-start-modules.mjs';
import { Goals } from './_goals.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const out = path.join(root, '.tmp', 'bench', 'android-plain');
// The figures of a blank app of the same SDK, exported the same way.
const BLANK = { eager: 560, bytecodeMb: 1.57 };
const GOALS = { eagerRatio: 1.6, bytecodeMb: 5 };

fs.rmSync(out, { recursive: true, force: true });
const r = spawnSync(
  'npx',
  ['expo', 'export', '-p', 'android', '--no-bytecode', '--clear', '--output-dir', out],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
);
if (r.status !== 0) throw new Error('android export failed');
const dir = path.join(out, '_expo/static/js/android');
const file = path.join(
  dir,
  fs.readdirSync(dir).find((f) => f.endsWith('.js')),
);
const { eager, total, bytes } = countStartModules(fs.readFileSync(file, 'utf8'));
const ratio = eager / BLANK.eager;
const goals = new Goals();
goals.check(
  `modules before the first screen ≤ ${GOALS.eagerRatio}x the blank app's ${BLANK.eager}`,
  ratio <= GOALS.eagerRatio,
  `${eager} of ${total} (${Math.round(bytes / 1024)} kB), ${ratio.toFixed(2)}x`,
);

const hermesc = path.join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const hbc = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'hbc-')), 'index.hbc');
const c = spawnSync(hermesc, ['-emit-binary', '-O', '-w', '-out', hbc, file], { stdio: 'inherit' });
if (c.status !== 0) throw new Error('Hermes compile failed');
const mb = fs.statSync(hbc).size / 1e6;
goals.check(
  `Hermes bytecode ≤ ${GOALS.bytecodeMb} MB`,
  mb <= GOALS.bytecodeMb,
  `${mb.toFixed(2)} MB against the blank app's ${BLANK.bytecodeMb} MB`,
);
goals.exit();
