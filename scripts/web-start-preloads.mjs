// Preload hints for the web export's index.html: the splash picture and the chunks every start
// fetches. Without them the browser learns of each only when the app asks for it, one after the
// other while the splash is up: the picture once the splash is drawn, the registration's chunks
// once the splash has been painted. The screen chunks after the splash are left to the app, which
// fetches the one it needs as the start begins (a signed-in start fetches neither signed-out one).
import fs from 'node:fs';
import path from 'node:path';
import { EAGER_HINT } from './web-bundle-layout.mjs';

const JS_DIR = '_expo/static/js/web';

/** The modules whose chunks every start fetches, whatever screen follows the splash. */
export const START_CHUNK_MODULES = [
  'src/platform/cache_store/index.web.ts',
  'src/main/get_di.ts',
  'src/main/registrations.ts',
];

/** The modules whose chunks hold the screens a start may show first, fetched as it begins. */
export const FIRST_SCREEN_MODULES = [
  'src/features/onboarding/presentation/screens/OnboardingScreen.tsx',
  'src/features/auth/presentation/screens/SignInScreen.tsx',
  'src/main/main_layout/MainLayout.tsx',
];

/** The picture the splash shows in the default theme, as the app's assets name it. */
export const SPLASH_PICTURE = 'assets/images/tavro_driver_splash.gif';

const sourceKey = (source) => source.replace(/\\/g, '/').replace(/^(\.\.\/)*\/?/, '');

/** The script files index.html loads itself, by name. */
function pageScriptFiles(html) {
  return new Set(
    [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]),
  );
}

/** The chunk file (not one index.html loads itself) whose first module is `module`. */
function chunkOf(distDir, module, pageFiles) {
  const dir = path.join(distDir, JS_DIR);
  const found = [];
  for (const file of fs.readdirSync(dir)) {
    if (!file.endsWith('.js') || pageFiles.has(file)) continue;
    const mapPath = path.join(dir, `${file}.map`);
    if (!fs.existsSync(mapPath)) continue;
    const sources = JSON.parse(fs.readFileSync(mapPath, 'utf8')).sources ?? [];
    if (sources.length > 0 && sourceKey(sources[0]) === module) found.push(file);
  }
  if (found.length !== 1)
    throw new Error(
      `the start's chunk of ${module} ${found.length ? 'is in several files' : 'is gone'}: ` +
        'update the module lists in scripts/web-start-preloads.mjs',
    );
  return `/${JS_DIR}/${found[0]}`;
}

/** The exported copy of an asset: the bundler names it name.hash.ext in the same folder. */
export function assetOf(distDir, asset) {
  const dir = path.join(distDir, 'assets', path.dirname(asset));
  const ext = path.extname(asset);
  const base = path.basename(asset, ext);
  const pattern = new RegExp(
    `^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]+\\${ext}$`,
  );
  const found = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => pattern.test(f)) : [];
  if (found.length !== 1)
    throw new Error(`the export has ${found.length || 'no'} copies of ${asset} to preload`);
  return `/assets/${path.dirname(asset)}/${found[0]}`;
}

/**
 * Puts preload hints for the splash picture and the start's chunks in `distDir`'s index.html,
 * after its scripts; throws when one cannot be found, so a start never silently goes without.
 */
export function addStartPreloads(
  distDir,
  { chunks = START_CHUNK_MODULES, picture = SPLASH_PICTURE } = {},
) {
  const htmlPath = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8');
  const pageFiles = pageScriptFiles(html);
  // After the page's own scripts, so the browser asks for those first.
  const at = html.indexOf('</body>');
  if (at < 0 || pageFiles.size === 0) throw new Error('index.html has no scripts to follow');
  const links = [
    `<link rel="preload" href="${assetOf(distDir, picture)}" as="image">`,
    ...chunks.map(
      (m) => `<link rel="preload" href="${chunkOf(distDir, m, pageFiles)}" as="script">`,
    ),
  ];
  fs.writeFileSync(htmlPath, html.slice(0, at) + links.join('') + html.slice(at));
  return links.length;
}

/**
 * Marks the start's chunks and the first screens' for whole compilation, as the entry's start-up
 * files are: the browser then compiles them on its background threads while they arrive, where
 * it would compile each function on the main thread as the start first calls it. Throws when one
 * cannot be found. Returns how many it marked.
 */
export function addStartCompileHints(
  distDir,
  modules = [...START_CHUNK_MODULES, ...FIRST_SCREEN_MODULES],
) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const pageFiles = pageScriptFiles(html);
  for (const module of modules) {
    const file = path.join(distDir, chunkOf(distDir, module, pageFiles));
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_HINT)) continue;
    fs.writeFileSync(file, `${EAGER_HINT}\n${code}`);
    // One line more at the top: the map's lines move down by one.
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    map.mappings = `;${map.mappings ?? ''}`;
    fs.writeFileSync(`${file}.map`, JSON.stringify(map));
  }
  return modules.length;
}
