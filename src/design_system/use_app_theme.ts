// The theme in effect, for observer views: re-renders when the driver switches the theme.
import { registry } from '@/core/helper/registry';
import type { AppTheme } from './app_theme';
import { dark } from './dark_theme';
import { light } from './light_theme';
import { ThemeController } from './theme_controller';

const cached: { light?: AppTheme; dark?: AppTheme } = {};

/** The current theme object; light until the theme controller exists. */
export function currentAppTheme(): AppTheme {
  const isDark = registry.maybeFind(ThemeController)?.isDarkMode === true;
  return isDark ? (cached.dark ??= dark()) : (cached.light ??= light());
}

/** Call inside an `observer` component. */
export function useAppTheme(): AppTheme {
  return currentAppTheme();
}
