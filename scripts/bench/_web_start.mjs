// Helpers for timing cold starts of web exports in one headless Chromium.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { rememberOrigin } from '../web_origin.mjs';

/** Exports `cwd` for the web into `outDir` from a clean bundler cache, so no other build leaks in. */
export function exportClean(cwd, outDir, platform, env = {}) {
  fs.rmSync(path.resolve(cwd, outDir), { recursive: true, force: true });
  const r = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear', '--source-maps'],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } },
  );
  if (r.status !== 0) throw new Error(`${platform} export failed in ${cwd}`);
  if (platform === 'web' && env.EXPO_PUBLIC_API_ORIGIN)
    rememberOrigin(cwd, env.EXPO_PUBLIC_API_ORIGIN);
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * The development backend at the export's origin: the one running there, else one started from
 * `root`. Without one the splash's settings call fails and the start runs less than a driver's.
 */
export async function startBackend(root, at) {
  const health = `${at}/__dev/health`;
  if (await answers(health)) return { stop() {} };
  const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEV_PORT: new URL(at).port || '80', DEV_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  for (const until = Date.now() + 30_000; Date.now() < until;) {
    if (await answers(health)) return { stop };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stop();
  throw new Error(`no development backend answers at ${at}`);
}

/** Local storage of a driver who has seen the onboarding: the start goes to the sign-in. */
export const ONBOARDING_SEEN = { 'prefs.show_on_boarding': JSON.stringify({ t: 'b', v: false }) };

/** The mark of the page's first contentful paint, as the browser reports it. */
export const FCP = 'first-contentful-paint';

/**
 * Records, on the page's own clock, when each watched testID is first shown: in the document with
 * a box on screen, and, when `cover` names a testID, with no element of that testID left in the
 * page (a control under the splash is not shown to anyone). A control that is there but not yet
 * laid out (zero wide) is not shown either. FCP is recorded under its own name.
 */
export const OBSERVE = ({ ids, cover }) => {
  const w = window;
  w.__marks = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') w.__marks[e.name] ??= e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth;
  };
  const look = () => {
    if (cover && document.querySelector(`[data-testid="${cover}"]`)) return;
    for (const id of ids) {
      if (w.__marks[id] !== undefined) continue;
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el && shown(el)) w.__marks[id] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
};

/** One cold start in a fresh context; resolves with the time of each watched mark. */
export async function coldStart(browser, arm) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (arm.storage) {
      await page.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, arm.storage);
    }
    const wanted = Object.values(arm.marks);
    await page.addInitScript(OBSERVE, { ids: wanted.filter((m) => m !== FCP), cover: arm.cover });
    await page.goto(arm.url);
    await page.waitForFunction(
      (watched) => watched.every((id) => window.__marks[id] !== undefined),
      wanted,
      { timeout: 30000 },
    );
    const marks = await page.evaluate(() => window.__marks);
    return Object.fromEntries(Object.entries(arm.marks).map(([name, id]) => [name, marks[id]]));
  } finally {
    await context.close();
  }
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
