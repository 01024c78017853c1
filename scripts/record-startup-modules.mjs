// Records which modules of the web entry bundle the first screens run (onboarding on a first run,
// sign-in after it), for the bundle layout: `node scripts/record-startup-modules.mjs`. Run it again
// after large dependency changes (the start-up browser test says when); a stale list only makes the
// start slower.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { exportClean, ONBOARDING_SEEN, startBackend } from './bench/_web_start.mjs';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.mjs';
import { serveWeb } from './serve-web.mjs';
import { addPageSplash } from './web-page-splash.mjs';
import { decodeMappings, nameModules, splitModules } from './web-bundle-layout.mjs';
import { STARTUP_LIST_FILE as LIST } from './web_export.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, '.tmp', 'startup-modules');
// A module counts as hot when a start runs at least this share of its code.
const HOT_SHARE = 0.7;
const arms = [
  { mark: 'onboarding', storage: {} },
  { mark: 'sign-in-screen', storage: ONBOARDING_SEEN },
];

const origin = process.env.EXPO_PUBLIC_API_ORIGIN || 'http://127.0.0.1:8787';
exportClean(root, path.relative(root, out), 'web', { EXPO_PUBLIC_API_ORIGIN: origin });
// The start as it ships: the page draws the splash, the app does not.
addPageSplash(out);
const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
const name = html.match(/\/(index-[\w-]+\.js)"/)[1];
const jsFile = path.join(out, '_expo/static/js/web', name);
const source = fs.readFileSync(jsFile, 'utf8');
const map = JSON.parse(fs.readFileSync(`${jsFile}.map`, 'utf8'));
const { lines, modules } = splitModules(source);
const decoded = decodeMappings(map.mappings);
const lineStart = [];
for (let i = 0, at = 0; i < lines.length; i += 1) {
  lineStart.push(at);
  at += lines[i].length + 1;
}
nameModules(modules, map, decoded);
for (const m of modules) {
  m.start = lineStart[m.first];
  m.end = lineStart[m.last] + lines[m.last].length;
  m.share = 0;
}

/** Per module, the share of its own function code that ran. */
function shares(functions) {
  const fns = functions
    .map((f) => ({
      s: f.ranges[0].startOffset,
      e: f.ranges[0].endOffset,
      ran: f.ranges[0].count > 0,
    }))
    .filter((f) => !(f.s === 0 && f.e >= source.length - 1))
    .sort((a, b) => a.s - b.s || b.e - a.e);
  const own = fns.map((f) => f.e - f.s);
  const stack = [];
  fns.forEach((f, i) => {
    while (stack.length && fns[stack[stack.length - 1]].e <= f.s) stack.pop();
    if (stack.length) own[stack[stack.length - 1]] -= f.e - f.s;
    stack.push(i);
  });
  const result = new Map();
  let k = 0;
  fns.forEach((f, i) => {
    while (k < modules.length - 1 && modules[k].end < f.s) k += 1;
    const r = result.get(k) ?? { ran: 0, all: 0 };
    r.all += own[i];
    if (f.ran) r.ran += own[i];
    result.set(k, r);
  });
  return result;
}

// The first screens ask the backend at start (the splash's settings, among others): without one
// answering, the start runs less than it does for a driver and the list comes out short.
const backend = await startBackend(root, origin);
const server = await serveWeb(out);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
try {
  for (const arm of arms) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, arm.storage);
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${server.url}/`);
    await page.waitForSelector(`[data-testid="${arm.mark}"]`);
    // What the first screen's own effects run right after it draws counts as start-up too.
    await page.waitForTimeout(500);
    const scripts = await page.coverage.stopJSCoverage();
    const entry = scripts.find((e) => e.url.endsWith(name));
    for (const [k, r] of shares(entry.functions))
      if (r.all > 0) modules[k].share = Math.max(modules[k].share, r.ran / r.all);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  backend.stop();
}
const hot = modules.filter((m) => m.key && m.share >= HOT_SHARE).map((m) => m.key);
// The rest of what a start runs; a module outside both lists is compiled as the bundler left it.
const warm = modules.filter((m) => m.key && m.share > 0 && m.share < HOT_SHARE).map((m) => m.key);
const list = { modules: [...new Set(hot)], warm: [...new Set(warm)] };
fs.writeFileSync(LIST, `${JSON.stringify(list, null, 1)}\n`);
console.log(
  `${hot.length} of ${modules.length} modules hot, ${warm.length} warm; ` +
    'written to ' +
    path.relative(root, LIST),
);
