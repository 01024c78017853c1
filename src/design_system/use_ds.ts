// Finds the design-system colour set carried by the theme in effect.
import { currentAppTheme } from '@/design_system/use_app_theme';
import type { DsTheme } from './ds_theme';

/** True when the dark theme is in effect. */
export function isDarkThemeActive(): boolean {
  return currentAppTheme().colorScheme.brightness === 'dark';
}

/** The current set; observer views re-render when the theme switches. */
export function currentDs(): DsTheme {
  return currentAppTheme().ds;
}

/** Hook form for views (call inside an observer component). */
export function useDs(): DsTheme {
  return currentDs();
}
