// Theme colours the shared views need, read from the theme in effect.
import { argb } from '@/design_system/colors';
import { ThemeHelper } from '@/design_system/theme_helper';
import { currentAppTheme } from '@/design_system/use_app_theme';

export { ON_BRAND } from '@/design_system/palette';

export const BRAND = argb(0xffff9800);

/** Call inside an observer component. */
export function useViewColors() {
  const theme = currentAppTheme();
  const helper = ThemeHelper.of(theme);
  return {
    isDark: helper.isDarkTheme,
    text: helper.textColor,
    secondaryText: helper.secondaryTextColor,
    /** The brand as text or a small icon on the theme's panels. */
    brandText: theme.ds.brandText,
    card: theme.cardColor,
    dialog: theme.dialog.color,
    bodyLarge: theme.text.bodyLarge.color as string,
    bodyMedium: theme.text.bodyMedium.color as string,
  };
}
