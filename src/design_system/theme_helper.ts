// Theme-dependent colours for views; the lower six pick one of two fixed colours by brightness.
import { argb } from '@/design_system/colors';
import type { AppTheme } from './app_theme';

/**
 * The numbers carry alpha first, so the leading ff means opaque: 0xffe8e8e8 becomes #E8E8E8.
 * Conversion happens once, when the module loads.
 */
const pair = (lightColor: number, darkColor: number) => ({
  light: argb(lightColor),
  dark: argb(darkColor),
});

const BORDER = pair(0xffe8e8e8, 0xff404040);
/**
 * The contrast test holds both shades to 4.5:1 on the card, screen, dialog and secondary
 * background.
 */
const SUBTITLE = pair(0xff6e6e73, 0xffb0b0b0);
const DIALOG = pair(0xffffffff, 0xff30313c);
const SECONDARY_BACKGROUND = pair(0xfff5f5f5, 0xff1e1f29);
const INPUT_TEXT = pair(0xff2d3142, 0xffffffff);
const INPUT_BACKGROUND = pair(0xfff8f9fa, 0xff2a2b35);

/**
 * Keeps no colours itself and reads the wrapped theme at each access. A helper stays tied to that
 * theme, so a switch needs a new one.
 */
export class ThemeHelper {
  constructor(private readonly theme: AppTheme) {}

  static of(theme: AppTheme): ThemeHelper {
    return new ThemeHelper(theme);
  }

  private pick(colors: { light: string; dark: string }): string {
    return this.isDarkTheme ? colors.dark : colors.light;
  }

  /**
   * Decides all six fixed pairs, from the colour scheme's brightness and not the theme's own
   * brightness field; the two must agree.
   */
  get isDarkTheme(): boolean {
    return this.theme.colorScheme.brightness === 'dark';
  }
  get textColor(): string {
    return this.theme.colorScheme.onSurface;
  }
  get primaryColor(): string {
    return this.theme.primaryColor;
  }
  /**
   * Shares the theme's hint colour, so changing that also changes secondary text.
   */
  get secondaryTextColor(): string {
    return this.theme.hintColor;
  }
  get scaffoldBackgroundColor(): string {
    return this.theme.scaffoldBackgroundColor;
  }
  get dividerColor(): string {
    return this.theme.dividerColor;
  }
  get borderColor(): string {
    return this.pick(BORDER);
  }
  get subtitleTextColor(): string {
    return this.pick(SUBTITLE);
  }
  get dialogBackgroundColor(): string {
    return this.pick(DIALOG);
  }
  get secondaryBackgroundColor(): string {
    return this.pick(SECONDARY_BACKGROUND);
  }
  get inputTextColor(): string {
    return this.pick(INPUT_TEXT);
  }
  get inputBackgroundColor(): string {
    return this.pick(INPUT_BACKGROUND);
  }
}
