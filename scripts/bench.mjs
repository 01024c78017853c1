// npm run bench: runs every section in scripts/bench/ (one .mjs or .ts file each), in name order,
// each in its own process.
// `npm run bench -- startup` runs only the sections whose file name contains one of the words.
// A section prints its goals and exits non-zero when it misses one; the run ends with one line per
// section and fails when any section missed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dir = path.join(root, 'scripts', 'bench');
const only = process.argv.slice(2);
// Helpers start with "_"; configs and test files carry a second dot.
const SECTION = /^[a-z][a-z_]*\.(mjs|ts)$/;
const sections = fs
  .readdirSync(dir)
  .filter((f) => SECTION.test(f))
  .filter((f) => only.length === 0 || only.some((w) => f.includes(w)))
  .sort();

const results = [];
for (const file of sections) {
  const name = file.replace(/\.(mjs|ts)$/, '');
  console.log(`\n== ${name} ==`);
  const script = path.join(dir, file);
  const r = file.endsWith('.ts')
    ? spawnSync('npx', ['tsx', script], { cwd: root, stdio: 'inherit' })
    : spawnSync(process.execPath, [script], { cwd: root, stdio: 'inherit' });
  results.push({ name, met: r.status === 0 });
}
if (sections.length === 0) {
  console.log('No bench sections matched.');
  process.exit(1);
}
const width = Math.max(...results.map((x) => x.name.length));
console.log('\nBench goals');
for (const x of results) console.log(`  ${x.name.padEnd(width)}  ${x.met ? 'met' : 'missed'}`);
const missed = results.filter((x) => !x.met).length;
if (missed > 0) {
  console.log(`${missed} of ${results.length} sections missed their goals`);
  process.exit(1);
}
