import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppConstants } from '../src/core/constants/app_constants';
import { DsTheme } from '../src/design_system/ds_theme';
import { THEME_PREFERENCE_KEY } from '../src/design_system/theme_controller';
import { LANGUAGE_CODE_KEY } from '../src/features/language/data/repositories/language_repository_inteface_impl';
import { BOOT_PALETTE } from '../src/main/boot_palette';
import { SPLASH_METRICS } from '../src/main/splash_metrics';
import { addPageSplash, PAGE_SPLASH, pageSplashHtml } from './web-page-splash.mjs';
import { SPLASH_PICTURE } from './web-start-preloads.mjs';

// The app's constants sit beside code Node cannot load: the build's environment, the theme's
// system appearance.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Jest hoists these mocks above the imports, so the app's constants already load against them.
jest.mock('react-native', () => ({ Appearance: { getColorScheme: () => null } }));

/**
 * "assets" appears twice because the lookup puts the asset's own path, itself starting with
 * "assets", under the export's assets folder. The part before the extension must be hexadecimal to
 * match.
 */
const LIGHT = '/assets/assets/images/tavro_driver_splash.0a1b.gif';
const DARK = '/assets/assets/images/new_logo.2c3d.png';

function exported(pictures: string[], body = '<div id="root"></div>'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-splash-'));
  for (const p of pictures) {
    fs.mkdirSync(path.join(dir, path.dirname(p)), { recursive: true });
    fs.writeFileSync(path.join(dir, p), 'x');
  }
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body>${body}<script></script></body></html>`,
  );
  return dir;
}

/** Runs the page's inline scripts in order against a stand-in page with `stored` in local storage. */
function runScripts(stored: Record<string, string>, systemDark = false) {
  // Page order matters: the first script chooses the theme class, the second reads it to pick the
  // picture.
  const scripts = [
    ...pageSplashHtml({ light: LIGHT, dark: DARK }).matchAll(/<script>([\s\S]*?)<\/script>/g),
  ].map((m) => m[1]);
  const classes = new Set<string>();
  const html = {
    lang: 'en',
    dir: 'ltr',
    classList: { add: (c: string) => classes.add(c), contains: (c: string) => classes.has(c) },
  };
  const picture = { src: '' };
  const document = { documentElement: html, getElementById: () => picture };
  // A missing key gives null, as in a browser; only then does the theme fall back to the system's.
  const localStorage = { getItem: (k: string) => stored[k] ?? null };
  const matchMedia = () => ({ matches: systemDark });
  for (const script of scripts)
    new Function('document', 'localStorage', 'window', 'matchMedia', script)(
      document,
      localStorage,
      { matchMedia },
      matchMedia,
    );
  return {
    dark: classes.has('page-splash-dark'),
    src: picture.src,
    dir: html.dir,
    lang: html.lang,
  };
}

describe('the page splash', () => {
  it('draws what the app draws and reads the keys the app writes', () => {
    expect(PAGE_SPLASH.colours).toEqual({
      light: BOOT_PALETTE.page,
      dark: DsTheme.dark().background,
      brand: BOOT_PALETTE.brand,
    });
    expect(PAGE_SPLASH.keys).toEqual({
      theme: `prefs.${THEME_PREFERENCE_KEY}`,
      language: `prefs.${LANGUAGE_CODE_KEY}`,
    });
    expect(PAGE_SPLASH.defaultLanguage).toBe(AppConstants.languages[0].languageCode);
    expect(PAGE_SPLASH.pictures.light).toBe(SPLASH_PICTURE);
    expect(PAGE_SPLASH.metrics).toEqual(SPLASH_METRICS);
  });

  const bool = (v: unknown) => JSON.stringify({ t: 'b', v });
  const lang = (v: unknown) => JSON.stringify({ t: 's', v });
  // In the last case the broken theme is still a stored value, so the dark system is not consulted
  // and the page stays light; the bad language fails the two-or-three-letter pattern and leaves
  // "ar", hence "rtl".
  it.each([
    ['nothing stored', {}, false, { dark: false, src: LIGHT, dir: 'rtl', lang: 'ar' }],
    ['nothing stored, a dark system', {}, true, { dark: true, src: DARK, dir: 'rtl', lang: 'ar' }],
    [
      'dark and English stored',
      { 'prefs.tavro_driver_theme': bool(true), 'prefs.tavro_language_code': lang('en') },
      false,
      { dark: true, src: DARK, dir: 'ltr', lang: 'en' },
    ],
    [
      'light stored on a dark system',
      { 'prefs.tavro_driver_theme': bool(false) },
      true,
      { dark: false, src: LIGHT, dir: 'rtl', lang: 'ar' },
    ],
    [
      'unreadable values',
      { 'prefs.tavro_driver_theme': '{not json', 'prefs.tavro_language_code': lang('"><x') },
      true,
      { dark: false, src: LIGHT, dir: 'rtl', lang: 'ar' },
    ],
  ])('%s', (_name, stored, systemDark, expected) => {
    expect(runScripts(stored, systemDark)).toEqual(expected);
  });

  it('goes after the root element, with the exported pictures', () => {
    // The leading slash goes because these are paths inside the export folder, not page addresses.
    const dir = exported([LIGHT, DARK].map((p) => p.slice(1)));
    addPageSplash(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.indexOf('<style id="page-splash-style"')).toBe(
      html.indexOf('<div id="root"></div>') + '<div id="root"></div>'.length,
    );
    expect(html).toContain(JSON.stringify(LIGHT));
    expect(html).toContain(JSON.stringify(DARK));
    // The first call left the splash's id in the page, which the second finds before changing
    // anything.
    expect(() => addPageSplash(dir)).toThrow(/splash already/);
  });

  // An undefined body takes the default with a root element, so the first case fails on the dark
  // picture alone; the second has both pictures and lacks only the root.
  it.each([
    ['a picture is not exported', [LIGHT.slice(1)], undefined, /new_logo\.png/],
    ['the page has no root element', [LIGHT, DARK].map((p) => p.slice(1)), '<main></main>', /root/],
  ])('fails the export when %s', (_name, pictures, body, message) => {
    expect(() => addPageSplash(exported(pictures, body))).toThrow(message);
  });
});
