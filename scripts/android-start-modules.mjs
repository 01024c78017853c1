// Counts the modules a plain-JS Android bundle runs before its first screen: from the bundle's
// __r(id) entry calls, every synchronous dependency, transitively. An async import's target,
// written r(d[i])(d[j], d.paths) by the bundler, is not followed: it runs when the import is reached.
//
// A second walk counts what a run of registration functions requires, with requires inlined at
// their use: evaluating a module runs the requires outside its functions (and inside functions it
// calls on the spot); calling a module's functions runs the requires in their bodies, not those in
// the callbacks they hand on.
import ts from 'typescript';
import releaseHermesFlags from '../plugins/hermes_flags.js';
import { decodeSegment } from './web-bundle-layout.mjs';

/**
 * How the phone build compiles the bundle: the Gradle plugin's binary output with the flags the
 * app's config plugin gives it (the debug information goes into a source map beside the bytecode).
 * Warnings are left out of the output.
 */
export const HERMESC_FLAGS = ['-emit-binary', ...releaseHermesFlags, '-w'];

function parseModules(src) {
  const defs = new Map();
  const starts = [];
  for (const m of src.matchAll(/__d\(function/g)) starts.push(m.index);
  // The entry calls follow the last definition.
  const last = starts.length ? starts[starts.length - 1] : 0;
  const calls = src.indexOf('\n__r(', last);
  starts.push(calls < 0 ? src.length : calls);
  const endRe = /\},(\d+),(\[[\d,null]*\]|\{[^}]*\})(?:,"[^"]*")?\);?\s*$/;
  for (let k = 0; k + 1 < starts.length; k++) {
    let text = src.slice(starts[k], starts[k + 1]);
    const cut = text.lastIndexOf(');');
    if (cut < 0) continue;
    text = text.slice(0, cut + 2);
    const m = endRe.exec(text);
    if (!m) continue;
    const raw = JSON.parse(m[2].replace(/([{,])(\d+):/g, '$1"$2":'));
    const deps = Array.isArray(raw)
      ? raw
      : Object.entries(raw)
          .filter(([key]) => key !== 'paths')
          .sort((a, b) => Number(a[0]) - Number(b[0]))
          .map(([, v]) => v);
    const asyncIdx = new Set(
      [...text.matchAll(/\(\w\[(\d+)\],\w\.paths/g)].map((x) => Number(x[1])),
    );
    defs.set(Number(m[1]), {
      start: starts[k],
      text,
      deps,
      bytes: text.length,
      sync: deps.filter((d, i) => d !== null && !asyncIdx.has(i)),
    });
  }
  return defs;
}

function startSet(src, defs) {
  const seen = new Set();
  const stack = [...src.matchAll(/__r\((\d+)\)/g)].map((x) => Number(x[1]));
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    for (const d of defs.get(id)?.sync ?? []) stack.push(d);
  }
  return seen;
}

function bytesOf(ids, defs) {
  let bytes = 0;
  for (const id of ids) bytes += defs.get(id)?.bytes ?? 0;
  return bytes;
}

/** The eager modules of a bundle's source: their count, the bundle's module count and their bytes. */
export function countStartModules(src) {
  const defs = parseModules(src);
  const seen = startSet(src, defs);
  return { eager: seen.size, total: defs.size, bytes: bytesOf(seen, defs) };
}

/** The modules that some module depends on but the bundle does not define, in ascending order. */
export function missingModules(src) {
  const defs = parseModules(src);
  const missing = new Set();
  for (const def of defs.values())
    for (const d of def.deps) if (d !== null && !defs.has(d)) missing.add(d);
  return [...missing].sort((a, b) => a - b);
}

/**
 * The source file of each module, from the bundle's source map: the bundler writes one module a
 * line, so a module is the source its line maps to first.
 */
export function moduleSources(src, sourceMap) {
  const lineOf = new Map();
  let line = 0;
  let from = 0;
  for (const [id, def] of parseModules(src)) {
    for (
      let at = src.indexOf('\n', from);
      at !== -1 && at < def.start;
      at = src.indexOf('\n', at + 1)
    ) {
      line += 1;
      from = at + 1;
    }
    lineOf.set(line, id);
  }
  const sources = new Map();
  let source = 0;
  const lines = sourceMap.mappings.split(';');
  for (let l = 0; l < lines.length; l++) {
    // Each segment's source index is relative to the previous segment's, across lines.
    for (const segment of lines[l] ? lines[l].split(',') : []) {
      const fields = decodeSegment(segment);
      if (fields.length < 4) continue;
      source += fields[1];
      const id = lineOf.get(l);
      if (id !== undefined && !sources.has(id)) sources.set(id, sourceMap.sources[source]);
    }
  }
  return sources;
}

/** Per module: the modules its evaluation requires and those its functions' bodies require. */
function requireSites(def) {
  const file = ts.createSourceFile(
    'm.js',
    def.text,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.JS,
  );
  const call = file.statements[0]?.expression;
  const factory = call && ts.isCallExpression(call) ? call.arguments[0] : undefined;
  const onLoad = new Set();
  const onCall = new Set();
  if (!factory || !ts.isFunctionExpression(factory)) return { onLoad, onCall };
  const requireName = factory.parameters[1]?.name.getText(file);
  const mapName = factory.parameters[6]?.name.getText(file);
  const visit = (node, depth) => {
    if (isRequire(node, file, requireName, mapName)) {
      const id = def.deps[Number(node.arguments[0].argumentExpression.text)];
      if (id !== null && id !== undefined) (depth === 0 ? onLoad : onCall).add(id);
    }
    const deeper = defersItsBody(node) ? depth + 1 : depth;
    if (deeper > 1) return;
    ts.forEachChild(node, (child) => visit(child, deeper));
  };
  ts.forEachChild(factory.body, (child) => visit(child, 0));
  return { onLoad, onCall };
}

function isRequire(node, file, requireName, mapName) {
  if (!ts.isCallExpression(node) || node.arguments.length !== 1) return false;
  const [arg] = node.arguments;
  return (
    ts.isIdentifier(node.expression) &&
    node.expression.text === requireName &&
    ts.isElementAccessExpression(arg) &&
    ts.isIdentifier(arg.expression) &&
    arg.expression.text === mapName &&
    ts.isNumericLiteral(arg.argumentExpression)
  );
}

/** A function's body runs later, unless the function is called where it is written. */
function defersItsBody(node) {
  if (ts.isPropertyDeclaration(node)) {
    return !node.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword);
  }
  if (!ts.isFunctionLike(node) || ts.isClassStaticBlockDeclaration?.(node)) return false;
  let outer = node.parent;
  let inner = node;
  while (outer && ts.isParenthesizedExpression(outer)) {
    inner = outer;
    outer = outer.parent;
  }
  if (outer && ts.isCallExpression(outer) && outer.expression === inner) return false;
  // fn.call(...) / fn.apply(...)
  if (
    outer &&
    ts.isPropertyAccessExpression(outer) &&
    ['call', 'apply'].includes(outer.name.text) &&
    ts.isCallExpression(outer.parent) &&
    outer.parent.expression === outer
  ) {
    return false;
  }
  return true;
}

/**
 * What calling `table`'s functions requires: the modules evaluated on the way, where the functions
 * of `table` and of every module `calls(id)` accepts are called too. Counts them and those of them
 * the first screen has not already run.
 */
export function countRunModules(src, table, calls) {
  const defs = parseModules(src);
  const sites = new Map();
  const sitesOf = (id) => {
    if (!sites.has(id))
      sites.set(id, defs.has(id) ? requireSites(defs.get(id)) : { onLoad: [], onCall: [] });
    return sites.get(id);
  };
  const run = new Set();
  const called = new Set();
  const stack = [table];
  const evaluate = (id) => {
    if (run.has(id)) return;
    run.add(id);
    stack.push(id);
  };
  run.add(table);
  while (stack.length) {
    const id = stack.pop();
    const { onLoad, onCall } = sitesOf(id);
    for (const d of onLoad) evaluate(d);
    if ((id === table || calls(id)) && !called.has(id)) {
      called.add(id);
      for (const d of onCall) evaluate(d);
    }
  }
  const first = startSet(src, defs);
  const beyond = [...run].filter((id) => !first.has(id));
  return {
    modules: run.size,
    bytes: bytesOf(run, defs),
    beyond: beyond.length,
    beyondBytes: bytesOf(beyond, defs),
  };
}
