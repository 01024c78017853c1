import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import {
  decodeMappings,
  EAGER_HINT,
  encodeMappings,
  layoutWebBundle,
  readStartupList,
} from './web-bundle-layout.mjs';

const JS = '_expo/static/js/web';
const ENTRY = 'index-0123abcd';

// Five modules as the bundler writes them, one spanning two lines; each records that it ran.
const MODULES: [number, string, string[]][] = [
  [0, '/index.ts', ['__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1]);g.ran.push(0)},0,[1,2]);']],
  [1, '/src/main/main.tsx', ['__d(function(g,r,i,a,m,e,d){g.ran.push(1)},1,[]);']],
  [
    2,
    '/node_modules/react-dom/cjs/client.js',
    ['__d(function(g,r,i,a,m,e,d){"use strict";', 'g.ran.push(2)},2,{"0":3,"paths":{}});'],
  ],
  [3, '/src/features/wallet/wallet.ts', ['__d(function(g,r,i,a,m,e,d){g.ran.push(3)},3,[]);']],
  [4, '/node_modules/pusher-js/dist/web/pusher.js', ['__d(function(g,r,i,a,m,e,d){},4,[]);']],
];
// A data module has no mappings; the bundler still lists its source, in module order.
const TABLE = ['/assets/language/ar.json', '__d(function(g,r,i,a,m,e,d){m.exports={ok:1}},5,[]);'];
const HOT = [
  'src/main/main.tsx',
  'node_modules/react-dom/cjs/client.js',
  'index.ts',
  'assets/language/ar.json',
];

function fixture(withMap = true): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layout-'));
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  const lines = MODULES.flatMap(([, , text]) => text);
  lines.push(TABLE[1]);
  lines.push('__r(4);', '__r(0);', `//# sourceMappingURL=/${JS}/${ENTRY}.js.map`);
  fs.writeFileSync(path.join(dir, JS, `${ENTRY}.js`), lines.join('\n'));
  const gen = new SourceMapGenerator({ file: `${ENTRY}.js` });
  let line = 1;
  for (const [id, source, text] of MODULES) {
    text.forEach((t, k) => {
      for (const column of [0, 10, t.length - 3])
        gen.addMapping({
          generated: { line, column },
          original: { line: k + 1 + id, column },
          source,
          name: column === 10 ? `f${id}` : undefined,
        });
      gen.setSourceContent(source, `// ${source}`);
      line += 1;
    });
  }
  const map = gen.toJSON();
  map.sources.push(TABLE[0]);
  map.sourcesContent?.push('// /assets/language/ar.json');
  if (withMap) fs.writeFileSync(path.join(dir, JS, `${ENTRY}.js.map`), JSON.stringify(map));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><script src="/${JS}/runtime.js" defer></script>` +
      `<script src="/${JS}/${ENTRY}.js" defer></script></body></html>`,
  );
  return dir;
}

/** Runs the scripts index.html loads, in order, under a minimal module runtime. */
function runPage(dir: string): number[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/src="\/(_expo[^"]+)"/g)].map((m) => m[1]).slice(1);
  const factories = new Map<number, (...a: unknown[]) => void>();
  const deps = new Map<number, unknown>();
  const ran: number[] = [];
  const require = (id: number) => {
    const f = factories.get(id);
    if (!f) throw new Error(`unknown module ${id}`);
    factories.delete(id);
    f({ ran }, require, null, null, {}, {}, deps.get(id));
  };
  const context = vm.createContext({
    __d: (f: () => void, id: number, d: unknown) => (factories.set(id, f), deps.set(id, d)),
    __r: require,
  });
  for (const f of files) vm.runInContext(fs.readFileSync(path.join(dir, f), 'utf8'), context);
  return ran;
}

describe('web bundle layout', () => {
  it('puts the start-up modules in whole-compiled files and keeps the app running the same', () => {
    const dir = fixture();
    const before = runPage(dir);
    const r = layoutWebBundle(dir, HOT, { hotPartBytes: 60, coldParts: 2 });

    expect(r.changed).toBe(true);
    expect(fs.existsSync(path.join(dir, JS, `${ENTRY}.js`))).toBe(false);
    expect(runPage(dir)).toEqual(before);
    expect(before).toEqual([1, 2, 0]);

    const parts = (r.parts ?? []).map((p: { file: string }) =>
      fs.readFileSync(path.join(dir, JS, p.file), 'utf8'),
    );
    const hot = parts.filter((text: string) => text.startsWith(`${EAGER_HINT}\n`));
    expect(hot.length).toBeGreaterThan(1);
    expect(hot.join('')).toMatch(/\},0,/);
    expect(hot.join('')).toMatch(/\},5,/);
    expect(hot.join('')).not.toMatch(/\},[34],/);
    // Every definition once, the start-up requires last.
    const all = parts.join('');
    for (const id of [0, 1, 2, 3, 4, 5])
      expect(all.match(new RegExp(`\\},${id},`, 'g'))).toHaveLength(1);
    expect(parts[parts.length - 1]).toMatch(/__r\(4\);\n__r\(0\);\n\/\/# sourceMappingURL=/);
  });

  it('maps every position of the new files back to where the old map pointed', () => {
    const dir = fixture();
    const oldJs = fs.readFileSync(path.join(dir, JS, `${ENTRY}.js`), 'utf8').split('\n');
    const oldMap = new SourceMapConsumer(
      JSON.parse(fs.readFileSync(path.join(dir, JS, `${ENTRY}.js.map`), 'utf8')),
    );
    const r = layoutWebBundle(dir, HOT, { hotPartBytes: 60, coldParts: 2 });
    let checked = 0;
    for (const { file } of r.parts ?? []) {
      const lines = fs.readFileSync(path.join(dir, JS, file), 'utf8').split('\n');
      const map = new SourceMapConsumer(
        JSON.parse(fs.readFileSync(path.join(dir, JS, `${file}.map`), 'utf8')),
      );
      lines.forEach((text, i) => {
        const was = oldJs.indexOf(text);
        if (!text.startsWith('__d(') && !text.startsWith('g.ran')) return;
        for (const column of [0, 10, text.length - 3]) {
          expect(map.originalPositionFor({ line: i + 1, column })).toEqual(
            oldMap.originalPositionFor({ line: was + 1, column }),
          );
          checked += 1;
        }
      });
      expect(map.sourcesContent?.every((c) => c?.startsWith('// /'))).toBe(true);
    }
    expect(checked).toBe(7 * 3);
  });

  it.each([
    ['without a source map', () => fixture(false), 'no source map'],
    [
      'with code between its modules',
      () => {
        const dir = fixture();
        const file = path.join(dir, JS, `${ENTRY}.js`);
        const text = fs.readFileSync(file, 'utf8');
        fs.writeFileSync(file, text.replace('\n__r(4);', '\nglobalThis.x = 1;\n__r(4);'));
        return dir;
      },
      'the entry bundle has code outside its modules',
    ],
  ])('leaves an export %s as it is', (_label, make, reason) => {
    const dir = make();
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(layoutWebBundle(dir, HOT)).toEqual({ changed: false, reason });
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
    expect(fs.existsSync(path.join(dir, JS, `${ENTRY}.js`))).toBe(true);
  });

  it('puts the factories of the modules the start runs in part in parentheses, maps and all', () => {
    const dir = fixture();
    const oldJs = fs.readFileSync(path.join(dir, JS, `${ENTRY}.js`), 'utf8').split('\n');
    const oldMap = new SourceMapConsumer(
      JSON.parse(fs.readFileSync(path.join(dir, JS, `${ENTRY}.js.map`), 'utf8')),
    );
    const oldAt = new Map<string, [number, number]>();
    oldMap.eachMapping((m) =>
      oldAt.set(`${m.source}:${m.originalLine}:${m.originalColumn}`, [
        m.generatedLine,
        m.generatedColumn,
      ]),
    );
    // The renderer (two lines) and the wallet run in part; the page client not at all.
    const hot = HOT.filter((k) => !k.includes('react-dom'));
    const warmModules = ['node_modules/react-dom/cjs/client.js', 'src/features/wallet/wallet.ts'];
    const r = layoutWebBundle(dir, hot, { hotPartBytes: 60, warmModules, coldParts: 1 });

    const files = (r.parts ?? []).map((p: { file: string }) => p.file);
    const texts = files.map((f: string) => fs.readFileSync(path.join(dir, JS, f), 'utf8'));
    const all = texts.join('\n');
    expect(all.match(/^__d\(\(function/gm)).toHaveLength(2);
    expect(all).toMatch(/^__d\(\(function[^\n]*\n[^\n]*\}\),2,/m);
    expect(all).toMatch(/^__d\(\(function[^\n]*\}\),3,\[\]\);$/m);
    expect(runPage(dir)).toEqual([1, 2, 0]);

    // Every mapping still points at the same code.
    let checked = 0;
    files.forEach((file: string, k: number) => {
      const lines = texts[k].split('\n');
      const map = new SourceMapConsumer(
        JSON.parse(fs.readFileSync(path.join(dir, JS, `${file}.map`), 'utf8')),
      );
      map.eachMapping((m) => {
        const [line, column] = oldAt.get(`${m.source}:${m.originalLine}:${m.originalColumn}`)!;
        expect(lines[m.generatedLine - 1].slice(m.generatedColumn, m.generatedColumn + 4)).toBe(
          oldJs[line - 1].slice(column, column + 4),
        );
        checked += 1;
      });
    });
    expect(checked).toBe(oldAt.size);
  });

  it.each(['AAAA;;AACA,EAAE,IAAIA', 'AAAA,SAASA;AACT,GAAG', 'A;C,E;;gBAAgB,CAAC'])(
    're-encodes the mappings %s unchanged',
    (mappings) => {
      expect(encodeMappings(decodeMappings(mappings))).toBe(mappings);
    },
  );
});

describe('start-up list', () => {
  const write = (text: string) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'list-')), 'list.json');
    fs.writeFileSync(file, text);
    return file;
  };

  it('reads the modules the start runs whole and in part', () => {
    const file = write(JSON.stringify({ modules: ['index.ts', 7], warm: ['src/a.ts'] }));
    expect(readStartupList(file)).toEqual({ modules: ['index.ts'], warm: ['src/a.ts'] });
  });

  // A layout from no list would put nothing in the whole-compiled files and still report success.
  it.each([
    ['is not JSON', '{"modules": [', 'cannot be read'],
    ['names no module', JSON.stringify({ modules: [], warm: ['src/a.ts'] }), 'names no module'],
    ['is not an object', 'null', 'names no module'],
  ])('fails when the list %s', (_label, text, message) => {
    expect(() => readStartupList(write(text))).toThrow(message);
  });
});
