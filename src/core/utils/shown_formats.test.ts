/*
 * Reads the non-test TypeScript sources under the root as text and tests each line against a table
 * of forbidden patterns. Matches are gathered first and asserted once, so a failure lists them
 * all.
 */
import fs from 'node:fs';
import path from 'node:path';

// Amounts and dates reach the screen through the shared formatters only; these are the hand-made
// forms that slipped past them before.
const root = path.resolve(__dirname, '../..');

/**
 * Walks depth first, with nested calls pushing into the same array.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(p);
  }
  return out;
}

/**
 * Each rule holds its label, its pattern and the files it applies to. The patterns carry no "g"
 * flag, so test() keeps no position between lines. money_format.ts is exempt from the first rule
 * because it performs the label lookup itself.
 */
const RULES: [string, RegExp, (file: string) => boolean][] = [
  [
    'currency label looked up by hand',
    /\btr\(\s*'egp(_short)?'\s*\)/,
    (f) => !f.endsWith('money_format.ts'),
  ],
  ['currency text in a view', /['"`](EGP|ج\.م|جنيه)['"`]/, (f) => f.endsWith('.tsx')],
  ['two decimals by hand', /\.toFixed\(\s*2\s*\)/, () => true],
  [
    'raw ISO stamp in a view',
    /\.toISOString\(\)/,
    (f) =>
      f.includes(`${path.sep}presentation${path.sep}`) ||
      f.includes(`${path.sep}common${path.sep}`),
  ],
];

describe('shown formats', () => {
  it('leave no amount or date formatted by hand', () => {
    const found: string[] = [];
    for (const file of sourceFiles(root)) {
      const lines = fs.readFileSync(file, 'utf8').split('\n');
      for (const [what, pattern, applies] of RULES) {
        if (!applies(file)) continue;
        lines.forEach((line, i) => {
          if (pattern.test(line)) found.push(`${path.relative(root, file)}:${i + 1} ${what}`);
        });
      }
    }
    expect(found).toEqual([]);
  });
});
