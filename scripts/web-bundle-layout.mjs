// Lays the web export's entry bundle out for a faster cold start. A browser compiles most
// functions lazily, on the main thread, the first time they run; at start-up that is about a third
// of the thread's work. The modules the first screens run go into small files marked for whole
// compilation, which the browser does on its background parser threads; the rest go into files it
// compiles lazily as before, except that the factories of the modules a first screen runs in part
// are put in parentheses: the browser compiles those with their file, on the background threads,
// and only their inner functions when they first run. The modules no first screen runs at all
// load once the page is idle, so that their parsing does not compete with the start's; one needed
// before its file arrived is fetched at that moment, synchronously, through the bundler's own hook
// for undefined modules. A stale module list therefore only costs speed, never behaviour.
//
// The bundler also writes the modules its lazily loaded chunks share into one chunk that the page
// loads before the entry: for this app the animation, gesture and icon libraries, none of which a
// first screen needs. Only the shared modules the entry or the first screens' chunks require stay
// there; the rest become a file that is fetched, before the chunk itself, for a chunk that needs it.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad';
const JS_DIR = '_expo/static/js/web';
// Small enough that the background threads share the whole-compile work.
const HOT_PART_BYTES = 140_000;
const COLD_PARTS = 4;
const LATER_PARTS = 4;

const CLOSE = /\},(\d+),(\[[\d,]*\]|\{.*\})\);$/;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_INDEX.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function encodeValue(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let s = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v) digit |= 32;
    s += B64[digit];
  } while (v);
  return s;
}

/** Each generated line's segments with absolute fields: [column, source, line, column, name?]. */
export function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    if (!line) return [];
    return line.split(',').map((seg) => {
      const f = decodeSegment(seg);
      column += f[0];
      if (f.length === 1) return [column];
      state[0] += f[1];
      state[1] += f[2];
      state[2] += f[3];
      if (f.length < 5) return [column, state[0], state[1], state[2]];
      state[3] += f[4];
      return [column, state[0], state[1], state[2], state[3]];
    });
  });
}

export function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segs) => {
      let column = 0;
      return segs
        .map((s) => {
          let out = encodeValue(s[0] - column);
          column = s[0];
          for (let k = 1; k < s.length; k += 1) {
            out += encodeValue(s[k] - state[k - 1]);
            state[k - 1] = s[k];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

/** The bundle's module definitions, each with its line range; other lines form the tail. */
export function splitModules(source) {
  const lines = source.split('\n');
  const modules = [];
  const tail = [];
  // A definition ends with its id and dependencies; until then its text may span lines.
  const closes = (line) => CLOSE.test(line);
  let open = false;
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    if (line.startsWith('__d(')) {
      modules.push({ first: i, last: i });
      open = !closes(line);
    } else if (open) {
      modules[modules.length - 1].last = i;
      open = !closes(line);
    } else if (line) tail.push(i);
  }
  return { lines, modules, tail };
}

/**
 * Names each module by its source. The bundler writes one source per module, in module order; a
 * map that does not (or a module without mappings, such as JSON) falls back to its first mapping.
 */
export function nameModules(modules, map, decoded) {
  const inOrder = map.sources.length === modules.length;
  modules.forEach((m, i) => {
    let source = inOrder ? map.sources[i] : null;
    for (let l = m.first; source === null && l <= m.last; l += 1) {
      const seg = (decoded[l] ?? []).find((s) => s.length > 1);
      if (seg) source = map.sources[seg[1]];
    }
    m.key = source ? moduleKey(source) : null;
  });
}

/** A project-relative key for a map source: "node_modules/…" for packages, else "src/…". */
function moduleKey(source) {
  const s = source.replace(/\\/g, '/');
  const at = s.lastIndexOf('node_modules/');
  if (at >= 0) return s.slice(at);
  return s.replace(/^(\.\.\/)*\/?/, '');
}

/** Numbers the values it is given in order of first use: old index → new index. */
function renumber() {
  const list = [];
  const at = new Map();
  return {
    list,
    of(i) {
      if (!at.has(i)) {
        at.set(i, list.length);
        list.push(i);
      }
      return at.get(i);
    },
  };
}

/**
 * The map of a new file: per line, the old line it holds (with the old columns at which one
 * character was inserted, if any), or null for a line of its own.
 */
function partMap(map, decoded, oldLines) {
  const sources = renumber();
  const names = renumber();
  const out = oldLines.map((entry) => {
    if (entry === null) return [];
    const { line, inserted = [] } = typeof entry === 'number' ? { line: entry } : entry;
    return (decoded[line] ?? []).map((s) => {
      const column = s[0] + inserted.filter((at) => at <= s[0]).length;
      if (s.length === 1) return [column];
      const seg = [column, sources.of(s[1]), s[2], s[3]];
      if (s.length === 5) seg.push(names.of(s[4]));
      return seg;
    });
  });
  const part = {
    version: 3,
    sources: sources.list.map((i) => map.sources[i]),
    names: names.list.map((i) => map.names[i]),
    mappings: encodeMappings(out),
  };
  if (map.sourcesContent)
    part.sourcesContent = sources.list.map((i) => map.sourcesContent[i] ?? null);
  if (map.x_facebook_sources)
    part.x_facebook_sources = sources.list.map((i) => map.x_facebook_sources[i] ?? null);
  if (map.x_google_ignoreList) {
    const ignored = new Set(map.x_google_ignoreList);
    part.x_google_ignoreList = sources.list.flatMap((i, k) => (ignored.has(i) ? [k] : []));
  }
  return part;
}

/** Fills `count` groups in order, each about the same size. */
function balance(items, count) {
  const total = items.reduce((n, m) => n + m.bytes, 0);
  const groups = Array.from({ length: count }, () => []);
  let done = 0;
  for (const m of items) {
    groups[Math.min(count - 1, Math.floor((done * count) / Math.max(total, 1)))].push(m);
    done += m.bytes;
  }
  return groups.filter((g) => g.length > 0);
}

/** A bundle of the export with its map and definitions, or why it cannot be laid out. */
function readBundle(distDir, name, what) {
  const jsPath = path.join(distDir, JS_DIR, `${name}.js`);
  const mapPath = `${jsPath}.map`;
  if (!fs.existsSync(mapPath)) return { reason: 'no source map' };
  const map = JSON.parse(fs.readFileSync(mapPath, 'utf8'));
  const { lines, modules, tail } = splitModules(fs.readFileSync(jsPath, 'utf8'));
  // Code outside the module definitions and the closing requires would be lost: leave it as it is.
  const stray = tail.filter((l) => !lines[l].startsWith('__r(') && !lines[l].startsWith('//# '));
  if (stray.length > 0 || modules.length === 0)
    return { reason: `the ${what} has code outside its modules` };
  const decoded = decodeMappings(map.mappings);
  nameModules(modules, map, decoded);
  for (const m of modules) {
    m.bytes = 0;
    for (let l = m.first; l <= m.last; l += 1) m.bytes += lines[l].length + 1;
  }
  return { jsPath, mapPath, map, decoded, lines, modules, tail };
}

const FACTORY_START = '__d(function(';

/**
 * A definition's lines with its factory in parentheses, and the old columns of the two inserted
 * characters. A browser compiles a parenthesized function with its file, on a background parser
 * thread, rather than on the main thread when it first runs; the functions inside stay lazy.
 */
function parenthesized(bundle, m) {
  const lines = bundle.lines.slice(m.first, m.last + 1);
  const close = CLOSE.exec(lines[lines.length - 1]);
  const entries = lines.map((_, k) => ({ line: m.first + k, inserted: [] }));
  if (!lines[0].startsWith(FACTORY_START) || !close) return { lines, entries };
  const end = close.index + 1;
  const last = lines.length - 1;
  lines[last] = `${lines[last].slice(0, end)})${lines[last].slice(end)}`;
  entries[last].inserted.push(end);
  lines[0] = `__d((${lines[0].slice(4)}`;
  entries[0].inserted.push(4);
  return { lines, entries };
}

/**
 * Writes one new file of `bundle`'s modules `g`, after `head` and before `last`, with its map;
 * the factories of the modules `opts.parenthesize` picks are put in parentheses.
 */
function writePart(distDir, bundle, file, g, head = [], last = [], opts = {}) {
  const defs = g.map((m) =>
    opts.parenthesize?.(m)
      ? parenthesized(bundle, m)
      : {
          lines: bundle.lines.slice(m.first, m.last + 1),
          entries: Array.from({ length: m.last - m.first + 1 }, (_, k) => m.first + k),
        },
  );
  const body = defs.flatMap((d) => d.lines);
  const code = [...head, ...body, ...last].join('\n') + '\n';
  const oldLines = [
    ...head.map(() => null),
    ...defs.flatMap((d) => d.entries),
    ...last.map(() => null),
  ];
  const pm = partMap(bundle.map, bundle.decoded, oldLines);
  pm.file = file;
  fs.writeFileSync(path.join(distDir, JS_DIR, `${file}.map`), JSON.stringify(pm));
  fs.writeFileSync(
    path.join(distDir, JS_DIR, file),
    `${code}//# sourceMappingURL=/${JS_DIR}/${file}.map\n`,
  );
  return { file, bytes: Buffer.byteLength(code), modules: g.length };
}

/** index.html and the script tag it has for the bundle named `prefix`-hash, if any. */
function pageScript(distDir, prefix) {
  const htmlPath = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8');
  const tag = new RegExp(`<script src="/${JS_DIR}/(${prefix}-[\\w-]+)\\.js" defer></script>`).exec(
    html,
  );
  return { htmlPath, html, tag, name: tag?.[1] };
}

const scriptTag = (file) => `<script src="/${JS_DIR}/${file}" defer></script>`;

// Ends the files the page loads, before the entry runs. Until `parts` (the files of the modules no
// first screen runs, `ids` per file) have loaded, the bundler's runtime asks the hook for any
// module it does not know; the hook fetches that module's file at once, synchronously.
function laterLoader(parts, ids) {
  const owner = new Map(ids.flatMap((list, k) => list.map((id) => [id, k])));
  const loaded = parts.map(() => false);
  const run = (k, text) => {
    loaded[k] = true;
    const script = document.createElement('script');
    script.text = `${text}\n//# sourceURL=${parts[k]}`;
    document.head.appendChild(script);
  };
  globalThis.__registerSegment(0, (id) => {
    const k = owner.get(id);
    if (k === undefined || loaded[k]) return;
    try {
      const request = new XMLHttpRequest();
      request.open('GET', parts[k], false);
      request.send();
      if (request.status === 200) run(k, request.responseText);
    } catch {
      // Offline: the runtime reports the module as unknown, as for any failed load.
    }
  });
  const load = () =>
    parts.forEach((src, k) => {
      if (loaded[k]) return;
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => (loaded[k] = true);
      document.head.appendChild(script);
    });
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 500);
}

/** Whether the export's module runtime defines modules on demand through a registered hook. */
function runtimeHasSegments(distDir) {
  const dir = path.join(distDir, JS_DIR);
  const runtime = fs.readdirSync(dir).find((f) => /^__expo-metro-runtime.*\.js$/.test(f));
  return (
    !!runtime && fs.readFileSync(path.join(dir, runtime), 'utf8').includes('__registerSegment')
  );
}

/**
 * Rewrites `distDir`'s entry bundle into hot and cold files and points index.html at them, in
 * order. With `opts.warmModules` (the other modules the first screens run) the modules outside
 * both lists go into files the page loads later. Without the bundle's source map the modules
 * cannot be named, so nothing changes.
 */
export function layoutWebBundle(distDir, hotModules, opts = {}) {
  const { htmlPath, html, tag, name } = pageScript(distDir, 'index');
  if (!tag) return { changed: false, reason: 'no entry bundle in index.html' };
  const bundle = readBundle(distDir, name, 'entry bundle');
  if (bundle.reason) return { changed: false, reason: bundle.reason };
  const { lines, modules, tail } = bundle;
  const hot = new Set(hotModules);
  const warmKeys = opts.warmModules ? new Set(opts.warmModules) : null;
  const warm = warmKeys && runtimeHasSegments(distDir) ? warmKeys : null;
  const hotList = modules.filter((m) => m.key && hot.has(m.key));
  const rest = modules.filter((m) => !(m.key && hot.has(m.key)));
  let laterList = warm ? rest.filter((m) => !(m.key && warm.has(m.key))) : [];
  for (const m of laterList) m.id = definitionOf(lines[m.last])?.id;
  // The loader finds a module's file by its id: without every id, everything loads at start.
  if (laterList.some((m) => m.id === undefined)) laterList = [];
  const laterSet = new Set(laterList);
  const coldList = rest.filter((m) => !laterSet.has(m));
  const hotBytes = hotList.reduce((n, m) => n + m.bytes, 0);
  const partBytes = opts.hotPartBytes ?? HOT_PART_BYTES;
  const parts = [
    ...balance(hotList, Math.max(1, Math.ceil(hotBytes / partBytes))).map((g) => ({
      g,
      eager: true,
    })),
    ...balance(coldList, opts.coldParts ?? COLD_PARTS).map((g) => ({ g, eager: false })),
  ];
  // The require calls that start the app stay last, after every definition.
  const runs = tail.filter((l) => lines[l].startsWith('__r(')).map((l) => lines[l]);

  const laterGroups = balance(laterList, opts.laterParts ?? LATER_PARTS);
  const later = laterGroups.map((g, k) => writePart(distDir, bundle, `${name}-later-${k}.js`, g));
  const ids = laterGroups.map((g) => g.map((m) => m.id));
  const boot = later.length
    ? [
        `(${laterLoader})(${JSON.stringify(later.map((w) => `/${JS_DIR}/${w.file}`))},${JSON.stringify(ids)});`,
      ]
    : [];
  const written = parts.map(({ g, eager }, k) => ({
    ...writePart(
      distDir,
      bundle,
      `${name}-${k}.js`,
      g,
      eager ? [EAGER_HINT] : [],
      k === parts.length - 1 ? [...boot, ...runs] : [],
      // Every warm module's factory runs during the start: compiled ahead, off the main thread.
      { parenthesize: (m) => !eager && !!m.key && !!warmKeys?.has(m.key) },
    ),
    eager,
  }));
  fs.writeFileSync(htmlPath, html.replace(tag[0], written.map((w) => scriptTag(w.file)).join('')));
  fs.rmSync(bundle.jsPath);
  fs.rmSync(bundle.mapPath);
  const present = new Set(modules.map((m) => m.key));
  const missing = [...hot, ...(warm ?? [])].filter((k) => !present.has(k)).length;
  return {
    changed: true,
    parts: written,
    later,
    hotModules: hotList.length,
    modules: modules.length,
    missing,
  };
}

/**
 * A definition's id, the modules it requires, and those it only imports lazily with the chunk
 * each lives in. A module named both ways counts as required. Null when the list is unreadable.
 */
export function definitionOf(line) {
  const m = CLOSE.exec(line);
  if (!m) return null;
  let deps;
  let paths = {};
  try {
    const raw = JSON.parse(m[2]);
    if (Array.isArray(raw)) deps = raw;
    else {
      const { paths: p = {}, ...named } = raw;
      deps = Object.values(named);
      paths = p;
    }
  } catch {
    return null;
  }
  if (!deps.every((d) => d === null || Number.isInteger(d))) return null;
  const uses = new Map();
  for (const d of deps) uses.set(d, (uses.get(d) ?? 0) + 1);
  const lazy = new Set(
    Object.keys(paths)
      .map(Number)
      .filter((id) => uses.get(id) === 1),
  );
  return {
    id: Number(m[1]),
    requires: deps.filter((d) => d !== null && !lazy.has(d)),
    chunks: Object.entries(paths).map(([id, p]) => [Number(id), String(p)]),
  };
}

// Runs in the page before the bundles. The bundler's runtime installs the chunk loader under
// `key`; this wraps it so that a chunk which needs the shared file's rest is only added after it,
// and none of its modules can run before the modules they require are defined.
function sharedRestLoader(key, rest, needs) {
  let load = null;
  let pending = null;
  const wrapped = (p) => {
    if (!needs.includes(String(p).split('/').pop())) return load(p);
    pending ||= load(rest).catch((e) => {
      pending = null;
      throw e;
    });
    return pending.then(() => load(p));
  };
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: () => load && wrapped,
    set: (f) => {
      load = f;
    },
  });
}

/** A chunk's name without its content hash: "SignInScreen" for "SignInScreen-0123….js". */
export function chunkName(file) {
  return file.replace(/(-[0-9a-f]{32})?\.js$/, '');
}

/**
 * Keeps in the shared chunk only the modules that the entry and the chunks named in `startChunks`
 * require; the others move to a file that the loader fetches ahead of a chunk that requires one.
 */
export function layoutSharedChunk(distDir, startChunks) {
  const { htmlPath, html, tag, name } = pageScript(distDir, '__common');
  if (!tag) return { changed: false, reason: 'no shared chunk' };
  const shared = readBundle(distDir, name, 'shared chunk');
  if (shared.reason) return { changed: false, reason: shared.reason };

  // Every definition of the export by id; the start begins at the page's own bundles and the
  // first screens' chunks.
  const jsDir = path.join(distDir, JS_DIR);
  const pageFiles = new Set(
    [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]),
  );
  const graph = new Map();
  const lazyIds = new Map();
  const roots = [];
  const ids = [];
  const present = new Set();
  // The runtime installs the chunk loader under this prefix.
  let prefix = '';
  for (const file of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const isShared = file === `${name}.js`;
    const text = isShared ? '' : fs.readFileSync(path.join(jsDir, file), 'utf8');
    if (file.startsWith('__expo-metro-runtime'))
      prefix = /__METRO_GLOBAL_PREFIX__='([\w$]*)'/.exec(text)?.[1] ?? prefix;
    const { lines, modules } = isShared ? shared : splitModules(text);
    present.add(chunkName(file));
    const root = (pageFiles.has(file) && !isShared) || startChunks.includes(chunkName(file));
    for (const m of modules) {
      const def = definitionOf(lines[m.last]);
      if (!def) return { changed: false, reason: `a definition in ${file} cannot be read` };
      graph.set(def.id, def);
      if (root) roots.push(def.id);
      if (isShared) ids.push(def.id);
      for (const [id, p] of def.chunks) {
        const f = p.split('/').pop();
        if (!lazyIds.has(f)) lazyIds.set(f, new Set());
        lazyIds.get(f).add(id);
      }
    }
  }
  const reach = (from) => {
    const seen = new Set();
    const stack = [...from];
    while (stack.length) {
      const id = stack.pop();
      if (seen.has(id)) continue;
      seen.add(id);
      for (const d of graph.get(id)?.requires ?? []) stack.push(d);
    }
    return seen;
  };
  const atStart = reach(roots);
  const startList = shared.modules.filter((_, k) => atStart.has(ids[k]));
  const restList = shared.modules.filter((_, k) => !atStart.has(ids[k]));
  if (restList.length === 0)
    return { changed: false, whole: true, reason: 'the start requires every shared module' };
  const rest = new Set(ids.filter((id) => !atStart.has(id)));
  // A module the export does not define counts as needing the rest, to be safe.
  const needs = [...lazyIds]
    .filter(([, targets]) => [...reach(targets)].some((id) => rest.has(id) || !graph.has(id)))
    .map(([file]) => file)
    .sort();

  const start = startList.length
    ? writePart(distDir, shared, `${name}-start.js`, startList, [EAGER_HINT])
    : null;
  const restPart = writePart(distDir, shared, `${name}-rest.js`, restList);
  const args = [`${prefix}__loadBundleAsync`, `/${JS_DIR}/${restPart.file}`, needs];
  const loader = `<script>(${sharedRestLoader})(${args.map((a) => JSON.stringify(a)).join(',')});</script>`;
  const out = html
    .replace(tag[0], () => (start ? scriptTag(start.file) : ''))
    .replace('<script src=', () => `${loader}<script src=`);
  fs.writeFileSync(htmlPath, out);
  fs.rmSync(shared.jsPath);
  fs.rmSync(shared.mapPath);
  const missing = startChunks.filter((c) => !present.has(c)).length;
  return { changed: true, start, rest: restPart, needs, missing };
}

/**
 * The committed list of what the first screens run: the entry modules they run most of by source,
 * those they run only in part (null when the list has none), and the chunks they fetch by name.
 */
export function readStartupList(file) {
  const strings = (list) => (Array.isArray(list) ? list.filter((m) => typeof m === 'string') : []);
  try {
    const list = JSON.parse(fs.readFileSync(file, 'utf8'));
    const warm = Array.isArray(list.warm) ? strings(list.warm) : null;
    return { modules: strings(list.modules), warm, chunks: strings(list.chunks) };
  } catch {
    return { modules: [], warm: null, chunks: [] };
  }
}
