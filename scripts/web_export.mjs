// The one web export: the bundler's production build with source maps, then the entry bundle laid
// out for a fast cold start (see web-bundle-layout.mjs). `node scripts/web_export.mjs [--clear]`;
// WEB_LAYOUT=off keeps the bundler's own output, to measure what the layout buys.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { layoutSharedChunk, layoutWebBundle, readStartupList } from './web-bundle-layout.mjs';

const here = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(here), '..');
export const STARTUP_LIST_FILE = path.join(root, 'scripts', 'web-startup-modules.json');

const kb = (bytes) => Math.round(bytes / 1024);

/** Whether the export is laid out: WEB_LAYOUT=off keeps the bundler's own output. */
export function layoutWanted(env = process.env) {
  const v = (env.WEB_LAYOUT ?? '').trim().toLowerCase();
  if (v === '' || v === 'on') return true;
  if (v === 'off') return false;
  throw new Error(`WEB_LAYOUT is "on" or "off", not "${env.WEB_LAYOUT}"`);
}

/** Lays out an export in `outDir`; prints a line for each bundle saying what it did. */
export function layoutExport(outDir) {
  const list = readStartupList(STARTUP_LIST_FILE);
  const s = layoutSharedChunk(outDir, list.chunks);
  // A step that cannot read the bundler's output would leave the start slow without a word: fail.
  if (!s.changed && !s.whole) throw new Error(`the shared chunk cannot be laid out: ${s.reason}`);
  // Listed names that no longer exist mean the list wants recording again.
  const stale = (n, what) => (n ? `; ${n} listed ${what} are gone, record the list again` : '');
  if (!s.changed) console.log(`Shared chunk layout skipped: ${s.reason}.`);
  else
    console.log(
      `Shared chunk laid out: ${s.start?.modules ?? 0} modules load with the start ` +
        `(${kb(s.start?.bytes ?? 0)} kB), ${s.rest.modules} (${kb(s.rest.bytes)} kB) ahead of ` +
        `the ${s.needs.length} chunks that need them${stale(s.missing, 'chunks')}.`,
    );
  const r = layoutWebBundle(outDir, list.modules, { warmModules: list.warm });
  if (!r.changed) throw new Error(`the entry bundle cannot be laid out: ${r.reason}`);
  const eager = r.parts.filter((p) => p.eager);
  const cold = r.parts.filter((p) => !p.eager);
  const size = (ps) => kb(ps.reduce((n, p) => n + p.bytes, 0));
  const count = (ps) => ps.reduce((n, p) => n + p.modules, 0);
  const later = r.later.length
    ? `, and ${count(r.later)} no first screen runs in ${r.later.length} loaded once the page ` +
      `is idle (${size(r.later)} kB)`
    : '';
  console.log(
    `Web bundle laid out: ${r.hotModules} start-up modules in ${eager.length} whole-compiled ` +
      `files (${size(eager)} kB), ${count(cold)} more in ${cold.length} (${size(cold)} kB)` +
      `${later}${stale(r.missing, 'modules')}.`,
  );
}

/** Exports the web app into dist/web; returns the exit status. */
export function exportWeb({ clear = true, env = {} }) {
  const r = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '-p',
      'web',
      '--output-dir',
      'dist/web',
      '--source-maps',
      ...(clear ? ['--clear'] : []),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    },
  );
  if (r.status !== 0) return r.status ?? 1;
  try {
    if (!layoutWanted({ ...process.env, ...env })) {
      console.log("Web bundle layout off (WEB_LAYOUT=off): the bundler's own output is kept.");
      return 0;
    }
    layoutExport(path.join(root, 'dist/web'));
  } catch (error) {
    console.error('The web bundle layout failed:', error);
    return 1;
  }
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === here) {
  process.exit(exportWeb({ clear: process.argv.includes('--clear') }));
}
