// The one web export: the bundler's production build with source maps, the page's own splash
// (web-page-splash.mjs), then the entry bundle laid out for a fast cold start
// (web-bundle-layout.mjs) with the start's preloads and compile hints (web-start-preloads.mjs).
// `node scripts/web_export.mjs [--clear]`; WEB_LAYOUT=off keeps the bundler's own output (the
// splash stays), to measure what the layout buys.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { layoutWebBundle, readStartupList } from './web-bundle-layout.mjs';
import { addPageSplash } from './web-page-splash.mjs';
import { addStartCompileHints, addStartPreloads } from './web-start-preloads.mjs';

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

/** Lays out an export in `outDir`, adds the start's preloads and compile hints and says what it
 * did; throws when it cannot. */
export function layoutExport(outDir) {
  const list = readStartupList(STARTUP_LIST_FILE);
  const r = layoutWebBundle(outDir, list.modules, { warmModules: list.warm });
  // A layout that cannot read the bundler's output would leave the start slow without a word.
  if (!r.changed) throw new Error(`the entry bundle cannot be laid out: ${r.reason}`);
  const eager = r.parts.filter((p) => p.eager);
  const cold = r.parts.filter((p) => !p.eager);
  const size = (ps) => kb(ps.reduce((n, p) => n + p.bytes, 0));
  const count = (ps) => ps.reduce((n, p) => n + p.modules, 0);
  // Listed names that no longer exist mean the list wants recording again.
  const stale = r.missing ? `; ${r.missing} listed modules are gone, record the list again` : '';
  const preloads = addStartPreloads(outDir);
  const hinted = addStartCompileHints(outDir);
  console.log(
    `Web bundle laid out: ${r.hotModules} start-up modules in ${eager.length} whole-compiled ` +
      `files (${size(eager)} kB), ${count(cold)} more in ${cold.length} (${size(cold)} kB)${stale}; ` +
      `${preloads} preloads for the splash picture and the start's chunks; ${hinted} start and ` +
      'first screen chunks whole-compiled.',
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
    addPageSplash(path.join(root, 'dist/web'));
    if (!layoutWanted({ ...process.env, ...env })) {
      console.log("Web bundle layout off (WEB_LAYOUT=off): the bundler's own output is kept.");
      return 0;
    }
    layoutExport(path.join(root, 'dist/web'));
  } catch (error) {
    console.error('The web export could not be finished:', error);
    return 1;
  }
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === here) {
  process.exit(exportWeb({ clear: process.argv.includes('--clear') }));
}
