// The Android start, counted statically (no engine here runs Hermes bytecode): the modules the
// plain-JS export runs before its first screen, their size, and the size of the bundle compiled to
// Hermes bytecode. Rebuilt from a clean cache. Also what the registration table's run, after the
// splash, requires beyond the first screen's modules.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  HERMESC_FLAGS,
  countRunModules,
  countStartModules,
  moduleSources,
} from '../android-start-modules.mjs';
import { Goals } from './_goals.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const out = path.join(root, '.tmp', 'bench', 'android-plain');
// The figures of a blank app of the same SDK, exported the same way (its bytecode compiled with
// the phone build's flags: 1.13 MB with function names kept).
const BLANK = { eager: 560, bytecodeMb: 0.96 };
const GOALS = { eagerRatio: 1.6, bytecodeMb: 5, registrationModules: 300, registrationKb: 400 };
const TABLE = 'src/main/registrations.ts';

fs.rmSync(out, { recursive: true, force: true });
const r = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '-p',
    'android',
    '--no-bytecode',
    '--source-maps',
    '--clear',
    '--output-dir',
    out,
  ],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
);
if (r.status !== 0) throw new Error('android export failed');
const dir = path.join(out, '_expo/static/js/android');
const file = path.join(
  dir,
  fs.readdirSync(dir).find((f) => f.endsWith('.js')),
);
const src = fs.readFileSync(file, 'utf8');
const { eager, total, bytes } = countStartModules(src);
const ratio = eager / BLANK.eager;
const goals = new Goals();
goals.check(
  `modules before the first screen ≤ ${GOALS.eagerRatio}x the blank app's ${BLANK.eager}`,
  ratio <= GOALS.eagerRatio,
  `${eager} of ${total} (${Math.round(bytes / 1024)} kB), ${ratio.toFixed(2)}x`,
);

const sources = moduleSources(src, JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
const table = [...sources].find(([, p]) => p.endsWith(TABLE))?.[0];
const registrationGoal =
  `the registration table's run requires ≤ ${GOALS.registrationModules} modules and ` +
  `${GOALS.registrationKb} kB beyond the first screen's`;
if (table === undefined) goals.unmeasured(registrationGoal, `${TABLE} is not in the bundle`);
else {
  // The table calls every feature's registration functions; the rest is only evaluated.
  const run = countRunModules(src, table, (id) => /_registration\.ts$/.test(sources.get(id) ?? ''));
  const kb = Math.round(run.beyondBytes / 1024);
  goals.check(
    registrationGoal,
    run.beyond <= GOALS.registrationModules && kb <= GOALS.registrationKb,
    `${run.beyond} modules (${kb} kB) of the ${run.modules} it requires`,
  );
}

const hermesc = path.join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const hbc = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'hbc-')), 'index.hbc');
const c = spawnSync(hermesc, [...HERMESC_FLAGS, '-out', hbc, file], { stdio: 'inherit' });
if (c.status !== 0) throw new Error('Hermes compile failed');
const mb = fs.statSync(hbc).size / 1e6;
goals.check(
  `Hermes bytecode ≤ ${GOALS.bytecodeMb} MB`,
  mb <= GOALS.bytecodeMb,
  `${mb.toFixed(2)} MB against the blank app's ${BLANK.bytecodeMb} MB`,
);
goals.exit();
