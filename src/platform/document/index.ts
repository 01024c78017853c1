import type { ViewProps } from 'react-native';

/** Native apps have no document; direction is set on the root view. */
export function setDocumentDirection(_dir: 'rtl' | 'ltr', _lang: string): void {}

/** Props that lay a view out in the given direction. */
export function directionProps(dir: 'rtl' | 'ltr'): ViewProps {
  return { style: { direction: dir } };
}

/** A native app has no page of its own: its splash is the platform's and the app's. */
export function pageSplashShown(): boolean {
  return false;
}

export function removePageSplash(): void {}
