// npm run bench: cold start of the web export to its first screen in headless Chromium, beside a blank
// Expo app measured the same way, and the size of the Android Hermes bundle.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.mjs';
import { serveWeb } from './serve-web.mjs';
import { periodicWork } from './bench_periodic_work.mjs';
import { markerAnimation } from './bench_marker_animation.mjs';
import { deliveryTick } from './bench_delivery_tick.mjs';
import { dispatchOffers } from './bench_dispatch_offer.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 7));
const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN || 'http://127.0.0.1:8787';

function exportWeb(cwd, outDir) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin },
  });
  if (r.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

// Records when the first screen's testID enters the page, on the page's own clock.
const OBSERVE = () => {
  const mark = () => {
    if (window.__firstScreenAt === undefined && document.querySelector('[data-testid="splash"]'))
      window.__firstScreenAt = performance.now();
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
};

async function coldStarts(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(OBSERVE);
    await page.goto(url);
    // The splash may be gone again before a locator looks, so wait for the recorded mark.
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, {
      timeout: 30000,
    });
    times.push(await page.evaluate(() => window.__firstScreenAt));
    await context.close();
  }
  return times;
}

function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  const sd = Math.sqrt(times.reduce((s, t) => s + (t - mean) ** 2, 0) / times.length);
  return { median, min: sorted[0], max: sorted[sorted.length - 1], sd };
}

const fmt = (s) =>
  `median ${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)}, sd ${s.sd.toFixed(0)})`;

/** A blank Expo app beside ours, so both share node_modules and the same bundler. */
function buildBlank() {
  const dir = path.join(root, '.tmp', 'bench-blank');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-blank', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { View } from 'react-native';",
      'function App() { return <View testID="splash" style={{ flex: 1 }} />; }',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  exportWeb(dir, 'dist');
  return path.join(dir, 'dist');
}

function hermesBundle() {
  const dir = 'dist/android/_expo/static/js/android';
  const find = () =>
    fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (find().length === 0) {
    console.log('Building the Android bundle…');
    spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist/android'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  return find().map((f) => ({ file: f, bytes: fs.statSync(path.join(dir, f)).size }));
}

if (process.env.SKIP_WEB_EXPORT !== '1' || !fs.existsSync('dist/web/index.html')) {
  console.log('Exporting the web app…');
  exportWeb(root, 'dist/web');
}
let blankDir = null;
try {
  console.log('Exporting a blank Expo app…');
  blankDir = buildBlank();
} catch (e) {
  console.log(`Blank app not measured: ${e.message}`);
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_FLAGS,
  headless: true,
});
try {
  const app = await serveWeb('dist/web');
  const appStats = summary(await coldStarts(browser, `${app.url}/`));
  await app.close();
  console.log(`\nCold start to the first screen, ${RUNS} runs`);
  console.log(`  app:   ${fmt(appStats)}`);
  if (blankDir) {
    const blank = await serveWeb(blankDir);
    const blankStats = summary(await coldStarts(browser, `${blank.url}/`));
    await blank.close();
    const ratio = appStats.median / blankStats.median;
    console.log(`  blank: ${fmt(blankStats)}`);
    console.log(`  ratio: ${ratio.toFixed(2)}× (goal ≤ 1.5×)`);
  }
} finally {
  await browser.close();
}

const bundles = hermesBundle();
if (bundles.length === 0) console.log('\nAndroid Hermes bundle: not built');
for (const b of bundles)
  console.log(`\nAndroid Hermes bundle: ${b.file} ${(b.bytes / 1024 / 1024).toFixed(2)} MB`);

periodicWork();
markerAnimation();
deliveryTick();
dispatchOffers();

// Position history: indexed reads over 100k rows.
spawnSync('npx', ['tsx', 'scripts/bench_location_history.ts'], { stdio: 'inherit' });
