// Cold start of the web export, laid out as every web export is, beside a blank Expo app,
// interleaved in one headless Chromium: time to the first screen (the splash) and to the first
// interactive screen (onboarding on a first run, sign-in after it), each once it is shown. Then
// the Android Hermes bundle, rebuilt from a clean cache.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from '../chromium.mjs';
import { serveWeb } from '../serve-web.mjs';
import { layoutExport } from '../web_export.mjs';
import { coldStart, exportClean, median, ONBOARDING_SEEN } from './_web_start.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const work = path.join(root, '.tmp', 'bench');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 21));
const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN || 'http://127.0.0.1:8787';
const GOALS = { first: 2.5, interactive: 3 };

/** A blank Expo app beside ours, so both share node_modules and the same bundler. */
function buildBlank() {
  const dir = path.join(work, 'blank');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const write = (name, text) => fs.writeFileSync(path.join(dir, name), text);
  write('package.json', JSON.stringify({ name: 'bench-blank', private: true, main: 'index.js' }));
  write(
    'app.json',
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  write(
    'index.js',
    [
      "import { registerRootComponent } from 'expo';",
      "import { View } from 'react-native';",
      'function App() { return <View testID="blank" style={{ flex: 1 }} />; }',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  exportClean(dir, 'dist', 'web');
  return path.join(dir, 'dist');
}

function androidBundle() {
  const out = path.join(work, 'android');
  exportClean(root, path.relative(root, out), 'android');
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!file) return null;
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${file}.map`), 'utf8'));
  const has = (pkg) => map.sources.some((s) => s.includes(`node_modules/${pkg}/`));
  return {
    mb: fs.statSync(path.join(dir, file)).size / 1024 / 1024,
    packages: ['react-native-gesture-handler', 'react-native-reanimated'].filter(has),
  };
}

const fmt = (ms) => `${ms.toFixed(0)} ms`;

console.log(`Exporting the web app against ${apiOrigin} (clean cache)…`);
exportClean(root, path.relative(root, path.join(work, 'web')), 'web', {
  EXPO_PUBLIC_API_ORIGIN: apiOrigin,
});
layoutExport(path.join(work, 'web'));
console.log('Exporting a blank Expo app…');
const blankDir = buildBlank();

const app = await serveWeb(path.join(work, 'web'));
const blank = await serveWeb(blankDir);
// The interactive screen counts once its content is shown: the first onboarding page, the login
// field.
const arms = [
  {
    name: 'first run',
    screen: 'onboarding',
    url: `${app.url}/`,
    marks: { first: 'splash', interactive: 'onboarding-page-1' },
  },
  {
    name: 'returning',
    screen: 'sign-in',
    url: `${app.url}/`,
    storage: ONBOARDING_SEEN,
    marks: { first: 'splash', interactive: 'login-field' },
  },
  { name: 'blank', url: `${blank.url}/`, marks: { first: 'blank', interactive: 'blank' } },
];
for (const arm of arms) arm.times = { first: [], interactive: [] };

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_FLAGS,
  headless: true,
});
try {
  for (let i = 0; i < RUNS; i += 1) {
    // Each round starts with another arm, so no arm always runs on a warmer machine.
    const order = arms.map((_, k) => arms[(i + k) % arms.length]);
    for (const arm of order) {
      const t = await coldStart(browser, arm);
      arm.times.first.push(t.first);
      arm.times.interactive.push(t.interactive);
    }
  }
} finally {
  await browser.close();
  await app.close();
  await blank.close();
}

const floor = median(arms[2].times.first);
console.log(`\nCold starts, ${RUNS} interleaved rounds (medians; blank app ${fmt(floor)})`);
for (const arm of arms.slice(0, 2)) {
  const first = median(arm.times.first);
  const interactive = median(arm.times.interactive);
  console.log(
    `  ${arm.name.padEnd(10)} first screen ${fmt(first)} = ${(first / floor).toFixed(2)}× ` +
      `(goal ≤ ${GOALS.first}×); interactive (${arm.screen}) ${fmt(interactive)} = ` +
      `${(interactive / floor).toFixed(2)}× (goal ≤ ${GOALS.interactive}×)`,
  );
}

console.log('\nBuilding the Android bundle (clean cache)…');
const bundle = androidBundle();
if (!bundle) console.log('Android Hermes bundle: not built');
else {
  const inside = bundle.packages.length ? bundle.packages.join(', ') : 'none';
  console.log(
    `Android Hermes bundle: ${bundle.mb.toFixed(2)} MB; gesture/animation packages: ${inside}`,
  );
}
