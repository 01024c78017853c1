import type { ViewProps } from 'react-native';

/** Keeps the page's `dir` and `lang` in step with the app's language. */
export function setDocumentDirection(dir: 'rtl' | 'ltr', lang: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = dir;
  document.documentElement.lang = lang;
}

/** The web lays a subtree out by its `dir` attribute. */
export function directionProps(dir: 'rtl' | 'ltr'): ViewProps {
  return { dir } as ViewProps;
}

// The splash the exported page draws before any script runs (scripts/web-page-splash.mjs).
const PAGE_SPLASH_ID = 'page-splash';

/** Whether the page's own splash still covers the app. */
export function pageSplashShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(PAGE_SPLASH_ID) !== null;
}

/** Takes the page's splash away, with its style; the app's own splash takes over from here. */
export function removePageSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(PAGE_SPLASH_ID)?.remove();
  document.getElementById(`${PAGE_SPLASH_ID}-style`)?.remove();
  document.documentElement.classList.remove(`${PAGE_SPLASH_ID}-dark`);
}
