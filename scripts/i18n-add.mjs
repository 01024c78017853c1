// Merges {"key": {"ar": "…", "en": "…"}} into the language files, under a lock so concurrent runs don't clobber.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const input = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const lock = path.join(root, 'assets', 'language', '.lock');

/**
 * Blocks the thread: nothing notifies this fresh buffer, so the wait ends by timeout.
 */
function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}
for (let i = 0; ; i++) {
  try {
    // Creating a folder fails when it exists, so this tests and takes the lock in one step. After
    // 201 waits of 50 ms, about 10 s, the script gives up.
    fs.mkdirSync(lock);
    break;
  } catch {
    if (i > 200) throw new Error('language files are locked');
    sleep(50);
  }
}
try {
  for (const lang of ['ar', 'en']) {
    const file = path.join(root, 'assets', 'language', `${lang}.json`);
    const table = JSON.parse(fs.readFileSync(file, 'utf8'));
    for (const [key, texts] of Object.entries(input)) {
      if (typeof texts?.[lang] !== 'string') throw new Error(`${key} lacks ${lang}`);
      table[key] = texts[lang];
    }
    const sorted = Object.fromEntries(
      Object.keys(table)
        .sort()
        .map((k) => [k, table[k]]),
    );
    // Written beside the target and then renamed over it, so a reader does not meet a half-written
    // table.
    fs.writeFileSync(file + '.tmp', JSON.stringify(sorted, null, 2) + '\n');
    fs.renameSync(file + '.tmp', file);
  }
  console.log(`merged ${Object.keys(input).length} keys`);
} finally {
  // Runs after a failed merge too; a lock left behind would block later runs.
  fs.rmdirSync(lock);
}
