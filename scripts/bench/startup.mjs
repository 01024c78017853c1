// Cold start of the web export, laid out as every web export is, beside a blank Expo app that
// draws a line of Arabic text and a button, interleaved in one headless Chromium: time to the
// first contentful paint and to the first interactive screen (onboarding on a first run, sign-in
// after it), counted once it is shown with no splash left in the page; the blank's interactive
// mark is its button shown. Goals: first paint ≤ 1.5× the blank's, interactive ≤ 2× the blank's;
// exits 1 when one is missed. Then the Android Hermes bundle, rebuilt from a clean cache.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from '../chromium.mjs';
import { serveWeb } from '../serve-web.mjs';
import { layoutExport } from '../web_export.mjs';
import { loadAverage } from './_goals.mjs';
import { coldStart, exportClean, FCP, median, ONBOARDING_SEEN } from './_web_start.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const work = path.join(root, '.tmp', 'bench');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 21));
const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN || 'http://127.0.0.1:8787';
const GOALS = { first: 1.5, interactive: 2 };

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
      "import { Button, Text, View } from 'react-native';",
      'function App() {',
      '  return (',
      '    <View testID="blank" style={{ flex: 1, padding: 24, gap: 16 }}>',
      '      <Text testID="blank-text">مرحبًا، هذا تطبيق فارغ</Text>',
      '      <Button testID="blank-button" title="ابدأ" onPress={() => {}} />',
      '    </View>',
      '  );',
      '}',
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
// The interactive screen counts once its content is shown and the splash has left the page: the
// first onboarding page, the login field.
const arms = [
  {
    name: 'first run',
    screen: 'onboarding',
    url: `${app.url}/`,
    cover: 'splash',
    marks: { first: FCP, interactive: 'onboarding-page-1' },
  },
  {
    name: 'returning',
    screen: 'sign-in',
    url: `${app.url}/`,
    storage: ONBOARDING_SEEN,
    cover: 'splash',
    marks: { first: FCP, interactive: 'login-field' },
  },
  { name: 'blank', url: `${blank.url}/`, marks: { first: FCP, interactive: 'blank-button' } },
];
for (const arm of arms) arm.times = { first: [], interactive: [] };
const loads = [];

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
    loads.push(os.loadavg()[0]);
  }
} finally {
  await browser.close();
  await app.close();
  await blank.close();
}

const floor = {
  first: median(arms[2].times.first),
  interactive: median(arms[2].times.interactive),
};
const during = `1-min load ${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)} during the rounds`;
console.log(
  `\nCold starts, ${RUNS} interleaved rounds (medians; blank app: first paint ${fmt(floor.first)}, ` +
    `button shown ${fmt(floor.interactive)}; ${during})`,
);
let missed = 0;
const ratio = (label, ms, base, goal) => {
  const r = ms / base;
  const met = r <= goal;
  if (!met) missed += 1;
  console.log(
    `  ${met ? 'met   ' : 'missed'}  ${label} ${fmt(ms)} = ${r.toFixed(2)}× (goal ≤ ${goal}×; ` +
      `${loadAverage()})`,
  );
};
for (const arm of arms.slice(0, 2)) {
  ratio(`${arm.name}: first paint`, median(arm.times.first), floor.first, GOALS.first);
  ratio(
    `${arm.name}: interactive (${arm.screen}, splash gone)`,
    median(arm.times.interactive),
    floor.interactive,
    GOALS.interactive,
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

process.exit(missed === 0 ? 0 : 1);
