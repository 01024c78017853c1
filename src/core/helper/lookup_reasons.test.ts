// A lookup that may find nothing says why beside it, so a reader can tell a real absence from a
// probe for something that always exists.
import fs from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '..', '..');

function productionFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return productionFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|testkit)\.tsx?$/.test(entry.name)) return [];
    return [full];
  });
}

const FILE_REASON = /optional|not registered|missing|absent/i;
const isComment = (line: string) => /^\s*(\/\/|\/\*|\*)/.test(line) || /\/\/|\/\*/.test(line);

test('every maybeFind in production code says why its object may be missing', () => {
  const bare: string[] = [];
  for (const file of productionFiles(src)) {
    if (file.endsWith(path.join('helper', 'registry.ts'))) continue;
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    // A file whose opening comment says why its lookups may find nothing covers them all.
    const firstImport = lines.findIndex((l) => /^import /.test(l));
    const head = firstImport < 0 ? [] : lines.slice(0, firstImport);
    if (head.some((l) => isComment(l) && FILE_REASON.test(l))) continue;
    lines.forEach((line, i) => {
      if (!/\bmaybeFind\(/.test(line)) return;
      // The reason sits on the line itself or in the comment above its statement or function.
      const near = lines.slice(Math.max(0, i - 6), i + 1);
      if (!near.some(isComment)) bare.push(`${path.relative(src, file)}:${i + 1}`);
    });
  }
  expect(bare).toEqual([]);
});
