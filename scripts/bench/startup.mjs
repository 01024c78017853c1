// Cold start of the web export, as laid out for a fast start and as the bundler wrote it (the same
// build, so the difference is the layout's), beside a blank Expo app that draws a line of Arabic
// text and a button, interleaved in one headless Chromium: time to the first contentful paint and
// to the first interactive screen (onboarding on a first run, sign-in after it), counted once it is
// shown with no splash left in the page; the blank's interactive mark is its button shown. Goals:
// first paint ≤ 1.5× the blank's, interactive ≤ 2× the blank's, for the output the export ships
// (laid out unless WEB_LAYOUT=off); exits 1 when one is missed. Then the Android Hermes bundle,
// rebuilt from a clean cache (BENCH_SKIP_ANDROID=1 leaves it out).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from '../chromium.mjs';
import { serveWeb } from '../serve-web.mjs';
import { addPageSplash } from '../web-page-splash.mjs';
import { layoutExport, layoutWanted } from '../web_export.mjs';
import { loadAverage } from './_goals.mjs';
import {
  coldStart,
  exportClean,
  FCP,
  median,
  ONBOARDING_SEEN,
  startBackend,
} from './_web_start.mjs';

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
  console.log('\nBuilding the Android bundle (clean cache)…');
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
const plainDir = path.join(work, 'web-plain');
const laidDir = path.join(work, 'web');
exportClean(root, path.relative(root, plainDir), 'web', { EXPO_PUBLIC_API_ORIGIN: apiOrigin });
// Both arms ship the page's splash, as every export does; they differ in the layout alone.
addPageSplash(plainDir);
fs.rmSync(laidDir, { recursive: true, force: true });
fs.cpSync(plainDir, laidDir, { recursive: true });
layoutExport(laidDir);
console.log('Exporting a blank Expo app…');
const blankDir = buildBlank();

// The splash asks the backend for its settings: without one answering, the start would meet a
// refused connection where a driver's meets an answer.
const backend = await startBackend(root, apiOrigin);
const variants = [
  { name: 'laid out', server: await serveWeb(laidDir), shipped: layoutWanted() },
  { name: "bundler's own", server: await serveWeb(plainDir), shipped: !layoutWanted() },
];
const blank = await serveWeb(blankDir);
// The interactive screen counts once its content is shown and the splash has left the page: the
// first onboarding page, the login field.
const arms = [
  ...variants.flatMap((v) => [
    {
      name: `first run, ${v.name}`,
      variant: v,
      screen: 'onboarding',
      url: `${v.server.url}/`,
      cover: 'splash',
      marks: { first: FCP, interactive: 'onboarding-page-1' },
    },
    {
      name: `returning, ${v.name}`,
      variant: v,
      screen: 'sign-in',
      url: `${v.server.url}/`,
      storage: ONBOARDING_SEEN,
      cover: 'splash',
      marks: { first: FCP, interactive: 'login-field' },
    },
  ]),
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
  for (const v of variants) await v.server.close();
  await blank.close();
  backend.stop();
}

const blankArm = arms[arms.length - 1];
const floor = {
  first: median(blankArm.times.first),
  interactive: median(blankArm.times.interactive),
};
const during = `1-min load ${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)} during the rounds`;
console.log(
  `\nCold starts, ${RUNS} interleaved rounds (medians; blank app: first paint ${fmt(floor.first)}, ` +
    `button shown ${fmt(floor.interactive)}; ${during})`,
);
let missed = 0;
// Only the output the export ships counts towards the goals; the other is printed beside it.
const ratio = (label, ms, base, goal, counts) => {
  const r = ms / base;
  const met = r <= goal;
  if (!met && counts) missed += 1;
  const verdict = counts ? (met ? 'met   ' : 'missed') : '(info)';
  console.log(
    `  ${verdict}  ${label} ${fmt(ms)} = ${r.toFixed(2)}× (goal ≤ ${goal}×; ${loadAverage()})`,
  );
};
for (const arm of arms.slice(0, -1)) {
  const counts = arm.variant.shipped;
  ratio(`${arm.name}: first paint`, median(arm.times.first), floor.first, GOALS.first, counts);
  ratio(
    `${arm.name}: interactive (${arm.screen}, splash gone)`,
    median(arm.times.interactive),
    floor.interactive,
    GOALS.interactive,
    counts,
  );
}

const bundle = process.env.BENCH_SKIP_ANDROID === '1' ? undefined : androidBundle();
if (bundle === undefined) console.log('\nAndroid Hermes bundle: left out (BENCH_SKIP_ANDROID=1)');
else if (!bundle) console.log('Android Hermes bundle: not built');
else {
  const inside = bundle.packages.length ? bundle.packages.join(', ') : 'none';
  console.log(
    `Android Hermes bundle: ${bundle.mb.toFixed(2)} MB; gesture/animation packages: ${inside}`,
  );
}

process.exit(missed === 0 ? 0 : 1);
