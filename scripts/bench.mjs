// npm run bench: runs every section in scripts/bench/*.mjs, in name order, each in its own process.
// `npm run bench -- startup` runs only the sections whose file name contains one of the words.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dir = path.join(root, 'scripts', 'bench');
const only = process.argv.slice(2);
const sections = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.mjs') && !f.startsWith('_'))
  .filter((f) => only.length === 0 || only.some((w) => f.includes(w)))
  .sort();

const failed = [];
for (const file of sections) {
  console.log(`\n== ${file.replace(/\.mjs$/, '')} ==`);
  const r = spawnSync(process.execPath, [path.join(dir, file)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed.push(file);
}
if (sections.length === 0) console.log('No bench sections matched.');
if (failed.length > 0) {
  console.error(`\nBench sections that failed: ${failed.join(', ')}`);
  process.exit(1);
}
