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
