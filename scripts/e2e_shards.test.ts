/*
 * Tests how the web export is copied for a shard, and when the shard runner refuses to start, on
 * small throwaway exports. Each export is recorded when made, so cleanup can remove it and the
 * copy beside it, named with -2. The runner cases end before Playwright is spawned.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { retargetExport, runShards } from './e2e_shards.mjs';

/**
 * Both origins are 21 characters long; retargetExport throws on unequal lengths before it copies
 * anything.
 */
const FROM = 'http://127.0.0.1:8787';
const TO = 'http://127.0.0.1:8797';

const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, and force tolerates a test that made
  // no copy.
  for (const dir of made.splice(0)) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(`${dir}-2`, { recursive: true, force: true });
  }
});

function exportWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shard-export-'));
  made.push(dir);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('a shard copy of the web export', () => {
  it('swaps the one inlined origin and leaves the built export as it was', () => {
    const from = exportWith({
      'index.html': '<script src="/_expo/a.js"></script>',
      '_expo/a.js': `var o="${FROM}";`,
      '_expo/a.js.map': `{"sources":["${FROM}"]}`,
    });
    const to = `${from}-2`;
    retargetExport(from, to, FROM, TO);
    expect(fs.readFileSync(path.join(to, '_expo/a.js'), 'utf8')).toBe(`var o="${TO}";`);
    expect(fs.readFileSync(path.join(from, '_expo/a.js'), 'utf8')).toBe(`var o="${FROM}";`);
    // Source maps are neither rewritten nor counted; counting this one would give two hits and
    // make the copy throw.
    expect(fs.readFileSync(path.join(to, '_expo/a.js.map'), 'utf8')).toContain(FROM);
  });

  it.each([
    ['no origin', { 'a.js': 'var o="";' }],
    ['two origins', { 'a.js': `"${FROM}"`, 'b.js': `"${FROM}"` }],
  ])('refuses an export with %s, which a swap cannot retarget safely', (_, files) => {
    const from = exportWith(files);
    expect(() => retargetExport(from, `${from}-2`, FROM, TO)).toThrow(/origin once/);
  });
});

describe('the shard runner', () => {
  // 0 and NaN fail the count check itself; 2 passes it, so the missing index.html is what stops
  // the third row.
  it.each([
    ['a shard count of 0', 0, true],
    ['a shard count that is not a number', Number('three'), true],
    ['no export to copy', 2, false],
  ])('counts %s as a failure and starts no browser', async (_, count, withExport) => {
    const webDir = withExport
      ? exportWith({ 'index.html': '', 'a.js': `"${FROM}"` })
      : '/nonexistent/web';
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(runShards({ count, webDir, tmp: os.tmpdir() })).resolves.toEqual({
        ok: false,
        passed: 0,
        failed: 1,
      });
    } finally {
      quiet.mockRestore();
    }
  });
});
