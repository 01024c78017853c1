import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import {
  decodeMappings,
  EAGER_HINT,
  encodeMappings,
  layoutSharedChunk,
  layoutWebBundle,
} from './web-bundle-layout.mjs';

const JS = '_expo/static/js/web';
const ENTRY = 'index-0123abcd';
const RUNTIME = '__expo-metro-runtime-0123abcd.js';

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

/**
 * The page under a runtime that, like the bundler's, asks a registered hook for a module it does
 * not know; with a document, a synchronous request and an idle callback for the later files.
 */
function laterPage(dir: string, opts: { offline?: boolean } = {}) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/src="\/(_expo[^"]+)"/g)].map((m) => m[1]).slice(1);
  const factories = new Map<number, [(...a: unknown[]) => void, unknown]>();
  const done = new Set<number>();
  const ran: number[] = [];
  const fetched: string[] = [];
  const added: string[] = [];
  let definer: ((id: number) => void) | null = null;
  let idle: (() => void) | null = null;
  const require = (id: number): void => {
    if (!factories.has(id)) definer?.(id);
    const f = factories.get(id);
    if (!f) throw new Error(`unknown module ${id}`);
    if (done.has(id)) return;
    done.add(id);
    f[0]({ ran }, require, null, null, {}, {}, f[1]);
  };
  const read = (url: string) => fs.readFileSync(path.join(dir, url.slice(1)), 'utf8');
  class Request {
    url = '';
    status = 0;
    responseText = '';
    open(_method: string, url: string, async: boolean) {
      if (async) throw new Error('expected a synchronous request');
      this.url = url;
    }
    send() {
      if (opts.offline) throw new Error('offline');
      fetched.push(path.basename(this.url));
      this.status = 200;
      this.responseText = read(this.url);
    }
  }
  const scripts: { src?: string; text?: string; onload?: () => void }[] = [];
  const context = vm.createContext({
    __d: (f: () => void, id: number, d: unknown) => {
      if (!factories.has(id)) factories.set(id, [f, d]);
    },
    __r: require,
    __registerSegment: (_segment: number, f: (id: number) => void) => (definer = f),
    requestIdleCallback: (f: () => void) => (idle = f),
    XMLHttpRequest: Request,
    document: {
      createElement: () => ({}),
      head: {
        appendChild: (el: { src?: string; text?: string }) => {
          if (el.text) vm.runInContext(el.text, context);
          else scripts.push(el);
        },
      },
    },
  });
  for (const f of files) vm.runInContext(read(`/${f}`), context);
  return {
    ran,
    fetched,
    added,
    require,
    idle() {
      idle?.();
      for (const el of scripts) {
        added.push(path.basename(el.src ?? ''));
        vm.runInContext(read(el.src ?? ''), context);
        el.onload?.();
      }
    },
  };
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

  it('loads the modules no first screen runs once the page is idle, and one needed sooner at once', () => {
    const dir = fixture();
    fs.writeFileSync(path.join(dir, JS, RUNTIME), 'g.__registerSegment = function () {};');
    // Nothing that is still there runs only in part: 3 and 4 load later, each in its own file.
    const warmModules = ['src/gone.ts'];
    const r = layoutWebBundle(dir, HOT, { hotPartBytes: 60, warmModules, laterParts: 2 });
    expect(r.later?.map((w: { modules: number }) => w.modules)).toEqual([1, 1]);
    expect(r.missing).toBe(1);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/-later-/);

    const page = laterPage(dir);
    // The start requires 4 before its file arrived: fetched then, and the start runs as before.
    expect(page.ran).toEqual([1, 2, 0]);
    expect(page.fetched).toEqual([`${ENTRY}-later-1.js`]);
    page.idle();
    expect(page.added).toEqual([`${ENTRY}-later-0.js`]);
    page.require(3);
    expect(page.ran).toEqual([1, 2, 0, 3]);
    expect(page.fetched).toHaveLength(1);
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

    const files = [...(r.parts ?? []), ...(r.later ?? [])].map((p: { file: string }) => p.file);
    const texts = files.map((f: string) => fs.readFileSync(path.join(dir, JS, f), 'utf8'));
    const all = texts.join('\n');
    expect(all.match(/^__d\(\(function/gm)).toHaveLength(2);
    expect(all).toMatch(/^__d\(\(function[^\n]*\n[^\n]*\}\),2,/m);
    expect(all).toMatch(/^__d\(\(function[^\n]*\}\),3,\[\]\);$/m);
    expect(laterPage(dir).ran).toEqual([1, 2, 0]);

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

  it('reports a later module as unknown when its file cannot be fetched', () => {
    const dir = fixture();
    fs.writeFileSync(path.join(dir, JS, RUNTIME), 'g.__registerSegment = function () {};');
    layoutWebBundle(dir, HOT, { warmModules: [] });
    expect(() => laterPage(dir, { offline: true })).toThrow('unknown module 4');
  });

  it.each([
    ['without a list of what the start runs in part', 'g.__registerSegment = 1;', undefined],
    ['with a runtime that cannot define modules on demand', '', []],
  ])('loads every module at start %s', (_label, runtime, warmModules) => {
    const dir = fixture();
    fs.writeFileSync(path.join(dir, JS, RUNTIME), runtime);
    const r = layoutWebBundle(dir, HOT, { warmModules });
    expect(r.later).toEqual([]);
    expect(runPage(dir)).toEqual([1, 2, 0]);
  });

  it.each(['AAAA;;AACA,EAAE,IAAIA', 'AAAA,SAASA;AACT,GAAG', 'A;C,E;;gBAAgB,CAAC'])(
    're-encodes the mappings %s unchanged',
    (mappings) => {
      expect(encodeMappings(decodeMappings(mappings))).toBe(mappings);
    },
  );
});

// An export with two lazily loaded chunks: A (a first screen) and B (a later one). Both need the
// shared module 30; only B needs 31, which needs 32.
const HASH = 'ab'.repeat(16);
const chunkPath = (name: string) => `/${JS}/${name}-${HASH}.js`;
const SHARED_FILES: Record<string, [number, string, string][]> = {
  [`index-${HASH}`]: [
    [
      0,
      '/index.ts',
      `__d(function(g,r,i,a,m,e,d){g.ran.push(0)},0,{"0":1,"1":10,"2":20,"paths":{"10":"${chunkPath('A')}","20":"${chunkPath('B')}"}});`,
    ],
    [1, '/src/main/main.tsx', '__d(function(g,r,i,a,m,e,d){},1,[]);'],
  ],
  [`__common-${HASH}`]: [
    [
      30,
      '/node_modules/react-native-svg/index.js',
      '__d(function(g,r,i,a,m,e,d){g.ran.push(30)},30,[]);',
    ],
    [
      31,
      '/node_modules/react-native-reanimated/index.js',
      '__d(function(g,r,i,a,m,e,d){r(d[0]);g.ran.push(31)},31,[32]);',
    ],
    [
      32,
      '/node_modules/react-native-worklets/index.js',
      '__d(function(g,r,i,a,m,e,d){g.ran.push(32)},32,[]);',
    ],
  ],
  [`A-${HASH}`]: [
    [10, '/src/a.tsx', '__d(function(g,r,i,a,m,e,d){r(d[0]);g.ran.push(10)},10,[30]);'],
  ],
  [`B-${HASH}`]: [
    [20, '/src/b.tsx', '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1]);g.ran.push(20)},20,[30,31]);'],
  ],
};

function sharedFixture(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-'));
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  fs.writeFileSync(
    path.join(dir, JS, `__expo-metro-runtime-${HASH}.js`),
    "var __METRO_GLOBAL_PREFIX__='';\n",
  );
  for (const [name, modules] of Object.entries(SHARED_FILES)) {
    const gen = new SourceMapGenerator({ file: `${name}.js` });
    modules.forEach(([, source], k) =>
      gen.addMapping({
        generated: { line: k + 1, column: 0 },
        original: { line: 1, column: 0 },
        source,
      }),
    );
    const text = modules.map(([, , line]) => line).join('\n');
    fs.writeFileSync(
      path.join(dir, JS, `${name}.js`),
      `${text}\n//# sourceMappingURL=/${JS}/${name}.js.map`,
    );
    fs.writeFileSync(path.join(dir, JS, `${name}.js.map`), JSON.stringify(gen.toJSON()));
  }
  const tags = [`__expo-metro-runtime-${HASH}`, `__common-${HASH}`, `index-${HASH}`]
    .map((n) => `<script src="/${JS}/${n}.js" defer></script>`)
    .join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><body>${tags}</body></html>`);
  return dir;
}

/** The page under a minimal runtime: its inline script and bundles, and a chunk loader. */
function sharedPage(dir: string) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const factories = new Map<number, [(...a: unknown[]) => void, unknown]>();
  const ran: number[] = [];
  const fetched: string[] = [];
  let failNext = false;
  const done = new Set<number>();
  const require = (id: number): void => {
    if (done.has(id)) return;
    const f = factories.get(id);
    if (!f) throw new Error(`unknown module ${id}`);
    done.add(id);
    f[0]({ ran }, require, null, null, {}, {}, f[1]);
  };
  const context = vm.createContext({
    __d: (f: () => void, id: number, d: unknown) => factories.set(id, [f, d]),
    __r: require,
  });
  const run = (file: string) =>
    vm.runInContext(fs.readFileSync(path.join(dir, file), 'utf8'), context);
  vm.runInContext(html.match(/<script>(.*?)<\/script>/s)?.[1] ?? '', context);
  for (const m of html.matchAll(/src="\/(_expo[^"]+)"/g)) run(m[1]);
  // What the bundler's runtime installs: adds a chunk's script, resolves once it ran.
  context.installed = async (p: string) => {
    await Promise.resolve();
    fetched.push(path.basename(p).replace(`-${HASH}`, ''));
    if (failNext) {
      failNext = false;
      throw new Error('offline');
    }
    run(p.slice(1));
  };
  vm.runInContext('globalThis.__loadBundleAsync = installed', context);
  const loader = vm.runInContext('() => globalThis.__loadBundleAsync', context);
  return {
    ran,
    fetched,
    require,
    failOnce: () => (failNext = true),
    load: (p: string): Promise<void> => loader()(p),
  };
}

describe('shared chunk layout', () => {
  it('keeps what the first screens need and fetches the rest only ahead of a chunk needing it', async () => {
    const dir = sharedFixture();
    // A chunk the list names but the export no longer has is reported, not fatal.
    const r = layoutSharedChunk(dir, ['A', 'Gone']);
    expect(r).toMatchObject({ changed: true, start: { modules: 1 }, rest: { modules: 2 } });
    expect(r.missing).toBe(1);
    expect(r.needs).toEqual([`B-${HASH}.js`]);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('__expo-metro-runtime'));
    expect(html.indexOf(`__common-${HASH}-start.js`)).toBeLessThan(html.indexOf(`index-${HASH}`));
    expect(html).not.toMatch(/-rest\.js" defer/);
    expect(fs.existsSync(path.join(dir, JS, `__common-${HASH}.js`))).toBe(false);

    const page = sharedPage(dir);
    await page.load(chunkPath('A'));
    page.require(10);
    expect(page.fetched).toEqual(['A.js']);
    // Two imports of B at once fetch the rest once, and before B.
    await Promise.all([page.load(chunkPath('B')), page.load(chunkPath('B'))]);
    expect(page.fetched.slice(0, 2)).toEqual(['A.js', '__common-rest.js']);
    page.require(20);
    expect(page.ran).toEqual([30, 10, 32, 31, 20]);
  });

  it('fetches the rest again after a failed fetch', async () => {
    const dir = sharedFixture();
    layoutSharedChunk(dir, ['A']);
    const page = sharedPage(dir);
    page.failOnce();
    await expect(page.load(chunkPath('B'))).rejects.toThrow('offline');
    await page.load(chunkPath('B'));
    page.require(20);
    expect(page.fetched).toEqual(['__common-rest.js', '__common-rest.js', 'B.js']);
  });

  it.each([
    [
      'when the first screens need every shared module',
      ['A', 'B'],
      { whole: true, reason: 'the start requires every shared module' },
    ],
    ['without a source map', ['A'], { reason: 'no source map' }],
  ])('leaves the shared chunk alone %s', (label, start, outcome) => {
    const dir = sharedFixture();
    if (label.includes('source map')) fs.rmSync(path.join(dir, JS, `__common-${HASH}.js.map`));
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Only a start that needs every shared module is a layout with nothing to do; the export
    // fails on any other reason.
    expect(layoutSharedChunk(dir, start)).toEqual({ changed: false, ...outcome });
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });
});
