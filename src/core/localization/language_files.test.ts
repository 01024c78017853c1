import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const read = (code: string) =>
  JSON.parse(fs.readFileSync(path.join(root, 'assets', 'language', `${code}.json`), 'utf8'));

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(p);
  }
  return out;
}

// Literal keys: tr('x'), trParams('x', …), the branches of tr(a ? 'x' : 'y'), and key-named fields.
const CALL = /\btr(?:Params)?\(\s*([^()]*?)[,)]/g;
// Count texts are looked up by plural form; every one needs at least its "_other" text.
const PLURAL_CALL = /\btrCount\(\s*'([a-z0-9_]+)'/g;
const LITERAL = /'([a-z0-9_]+)'/g;
const KEY_FIELD =
  /(?:[{,]|^)\s*(?:key|labelKey|translationKey|titleKey|messageKey|errorKey|failureKey|hintKey)\s*:\s*'([a-z0-9_]+)'/gm;

function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    // The API layer's `key:` fields name form parts, not texts.
    const scanFields = !file.includes(`${path.sep}core${path.sep}api${path.sep}`);
    const text = fs.readFileSync(file, 'utf8');
    const rel = path.relative(root, file);
    for (const call of text.matchAll(PLURAL_CALL)) used.set(`${call[1]!}_other`, rel);
    for (const call of text.matchAll(CALL))
      for (const lit of (call[1] ?? '').matchAll(LITERAL)) used.set(lit[1]!, rel);
    if (scanFields) for (const field of text.matchAll(KEY_FIELD)) used.set(field[1]!, rel);
  }
  return used;
}

describe('language files', () => {
  const ar = read('ar');
  const en = read('en');

  it('hold the same keys, each with a text', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const table of [ar, en])
      for (const value of Object.values(table)) expect(typeof value).toBe('string');
  });

  it('carry every key the code looks up', () => {
    const used = keysUsedInCode();
    // A scan that finds nothing would pass vacuously.
    expect(used.size).toBeGreaterThan(100);
    const missing = [...used]
      .filter(([key]) => !(key in ar) || !(key in en))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
