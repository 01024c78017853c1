// Counts the modules a plain-JS Android bundle runs before its first screen: from the bundle's
// __r(id) entry calls, every synchronous dependency, transitively. An async import's target,
// written r(d[i])(d[j], d.paths) by the bundler, is not followed: it runs when the import is reached.

/** The eager modules of a bundle's source: their count, the bundle's module count and their bytes. */
export function countStartModules(src) {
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
      bytes: text.length,
      sync: deps.filter((d, i) => d !== null && !asyncIdx.has(i)),
    });
  }
  const seen = new Set();
  const stack = [...src.matchAll(/__r\((\d+)\)/g)].map((x) => Number(x[1]));
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    for (const d of defs.get(id)?.sync ?? []) stack.push(d);
  }
  let bytes = 0;
  for (const id of seen) bytes += defs.get(id)?.bytes ?? 0;
  return { eager: seen.size, total: defs.size, bytes };
}
