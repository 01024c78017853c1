// Lays the web export's entry bundle out for a faster cold start. A browser compiles most
// functions lazily, on the main thread, the first time they run; at start-up that is about a third
// of the thread's work. The modules the first screens run go into small files marked for whole
// compilation, which the browser does on its background parser threads; the rest go into files it
// compiles lazily as before, except that the factories of the modules a first screen runs in part
// are put in parentheses: the browser compiles those with their file, on the background threads,
// and only their inner functions when they first run. The bundler has no way to give these hints,
// so its output is rewritten here, source maps and all; what no first screen needs at all is kept
// out of the start by lazy imports in the app itself. A stale module list only costs speed.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad';
const JS_DIR = '_expo/static/js/web';
// Small enough that the background threads share the whole-compile work.
const HOT_PART_BYTES = 140_000;
const COLD_PARTS = 4;

const CLOSE = /\},(\d+),(\[[\d,]*\]|\{.*\})\);$/;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

/** One segment of a source map's mappings: its fields, relative as the map writes them. */
export function decodeSegment(text) {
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

/**
 * Rewrites `distDir`'s entry bundle into hot and cold files and points index.html at them, in
 * order; the factories of `opts.warmModules` (the other modules the first screens run) are put in
 * parentheses. Without the bundle's source map the modules cannot be named, so nothing changes.
 */
export function layoutWebBundle(distDir, hotModules, opts = {}) {
  const { htmlPath, html, tag, name } = pageScript(distDir, 'index');
  if (!tag) return { changed: false, reason: 'no entry bundle in index.html' };
  const bundle = readBundle(distDir, name, 'entry bundle');
  if (bundle.reason) return { changed: false, reason: bundle.reason };
  const { lines, modules, tail } = bundle;
  const hot = new Set(hotModules);
  const warm = new Set(opts.warmModules ?? []);
  const hotList = modules.filter((m) => m.key && hot.has(m.key));
  const coldList = modules.filter((m) => !(m.key && hot.has(m.key)));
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
  const written = parts.map(({ g, eager }, k) => ({
    ...writePart(
      distDir,
      bundle,
      `${name}-${k}.js`,
      g,
      eager ? [EAGER_HINT] : [],
      k === parts.length - 1 ? runs : [],
      // Every warm module's factory runs during the start: compiled ahead, off the main thread.
      { parenthesize: (m) => !eager && !!m.key && warm.has(m.key) },
    ),
    eager,
  }));
  fs.writeFileSync(htmlPath, html.replace(tag[0], written.map((w) => scriptTag(w.file)).join('')));
  fs.rmSync(bundle.jsPath);
  fs.rmSync(bundle.mapPath);
  const present = new Set(modules.map((m) => m.key));
  const missing = [...hot, ...warm].filter((k) => !present.has(k)).length;
  return {
    changed: true,
    parts: written,
    hotModules: hotList.length,
    modules: modules.length,
    missing,
  };
}

/**
 * The committed list of what the first screens run: the entry modules they run most of by source
 * and those they run only in part. Throws when the file cannot be read or lists no module, since a
 * layout without it would put nothing in the whole-compiled files.
 */
export function readStartupList(file) {
  let list;
  try {
    list = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`the start-up list ${file} cannot be read: ${error}`);
  }
  const strings = (v) => (Array.isArray(v) ? v.filter((m) => typeof m === 'string') : []);
  const modules = strings(list?.modules);
  if (modules.length === 0) throw new Error(`the start-up list ${file} names no module`);
  return { modules, warm: strings(list?.warm) };
}
