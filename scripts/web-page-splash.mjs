// The web export's own splash, in index.html: the browser draws it from the page, before any
// script has arrived, where a phone shows its native splash. The app draws the same splash until
// the first screen can show (src/main/splash_art.tsx) and takes this one away when it would lift
// its own (src/platform/document). A tiny inline script picks the stored theme and language, so
// the page is drawn as the app will draw it.
import fs from 'node:fs';
import path from 'node:path';
import { assetOf } from './web-start-preloads.mjs';

/** What the splash shows (the app splash's colours, measures and pictures), the keys it reads. */
export const PAGE_SPLASH = {
  id: 'page-splash',
  // The stored preferences live in local storage as "prefs.<key>": {"t": type, "v": value}.
  keys: { theme: 'prefs.tavro_driver_theme', language: 'prefs.tavro_language_code' },
  defaultLanguage: 'ar',
  colours: { light: '#FFFFFF', dark: '#0E1318', brand: '#FFB300' },
  pictures: {
    light: 'assets/images/tavro_driver_splash.gif',
    dark: 'assets/images/new_logo.png',
  },
  metrics: { artMax: 480, logo: 120, spinner: 30, spinnerGap: 16 },
};

/** A function and its argument as an inline script's text; no "<" can close the script early. */
const inPage = (fn, arg) => `(${fn.toString()})(${JSON.stringify(arg).replace(/</g, '\\u003c')})`;

/**
 * Runs in the page before the splash enters it: the stored language sets the direction, the
 * stored theme (else the system's) the splash's colours. A stored value that cannot be read leaves
 * the defaults; the app decides again as it starts.
 */
function choosePage({ themeKey, languageKey, defaultLanguage, darkClass }) {
  let dark = false;
  let lang = defaultLanguage;
  try {
    const read = (key) => {
      try {
        const value = JSON.parse(localStorage.getItem(key));
        return value && typeof value === 'object' ? value : null;
      } catch {
        return null;
      }
    };
    if (localStorage.getItem(themeKey) !== null) dark = read(themeKey)?.v === true;
    else dark = !!window.matchMedia?.('(prefers-color-scheme: dark)').matches;
    const stored = read(languageKey)?.v;
    if (typeof stored === 'string' && /^[a-z]{2,3}$/.test(stored)) lang = stored;
  } catch {
    // No storage to read: the defaults stand.
  }
  const html = document.documentElement;
  html.lang = lang;
  html.dir = lang === 'ar' ? 'rtl' : 'ltr';
  if (dark) html.classList.add(darkClass);
}

/** Runs in the page right after the splash enters it: the picture of the chosen theme. */
function showPicture({ pictureId, darkClass, light, dark }) {
  document.getElementById(pictureId).src = document.documentElement.classList.contains(darkClass)
    ? dark
    : light;
}

/** The markup, style and script of the splash, given the exported pictures' addresses. */
export function pageSplashHtml({ light, dark }) {
  const { id, keys, defaultLanguage, colours, metrics } = PAGE_SPLASH;
  const { artMax, logo, spinner, spinnerGap } = metrics;
  const darkClass = `${id}-dark`;
  // The art is square and leaves room below it for the spinner, as the app's splash does.
  const room = 2 * (spinner + spinnerGap);
  const side = `max(0px, min(100vw, ${artMax}px, calc(100vh - ${room}px)))`;
  const style =
    `#${id}{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;` +
    `align-items:center;justify-content:center;background:${colours.light}}` +
    `.${darkClass} #${id}{background:${colours.dark}}` +
    `#${id}-art{width:${side};height:${side};display:flex}` +
    `.${darkClass} #${id}-art{width:${logo}px;height:${logo}px}` +
    `#${id}-art img{width:100%;height:100%;object-fit:contain}` +
    `#${id}-spinner{box-sizing:border-box;width:${spinner}px;height:${spinner}px;` +
    `margin-top:${spinnerGap}px;border-radius:50%;border:3px solid ${colours.brand}33;` +
    `border-top-color:${colours.brand};animation:${id}-spin .75s linear infinite}` +
    `@keyframes ${id}-spin{to{transform:rotate(360deg)}}`;
  const choose = inPage(choosePage, {
    themeKey: keys.theme,
    languageKey: keys.language,
    defaultLanguage,
    darkClass,
  });
  const picture = inPage(showPicture, { pictureId: `${id}-picture`, darkClass, light, dark });
  return (
    `<style id="${id}-style">${style}</style><script>${choose}</script>` +
    `<div id="${id}" data-testid="splash" aria-hidden="true">` +
    `<div id="${id}-art" data-testid="splash-art"><img id="${id}-picture" alt=""></div>` +
    `<div id="${id}-spinner" data-testid="splash-spinner"></div></div>` +
    `<script>${picture}</script>`
  );
}

/**
 * Puts the splash into `distDir`'s index.html, after the app's root element; throws when the page
 * has no root element or a picture was not exported, so an export never silently goes without.
 */
export function addPageSplash(distDir) {
  const htmlPath = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8');
  if (html.includes(`id="${PAGE_SPLASH.id}"`)) throw new Error('index.html has a splash already');
  const root = html.match(/<div id="root"><\/div>/);
  if (!root) throw new Error('index.html has no root element to put the splash after');
  const at = root.index + root[0].length;
  const markup = pageSplashHtml({
    light: assetOf(distDir, PAGE_SPLASH.pictures.light),
    dark: assetOf(distDir, PAGE_SPLASH.pictures.dark),
  });
  fs.writeFileSync(htmlPath, html.slice(0, at) + markup + html.slice(at));
}
