// Which of the two themes the driver chose; stored as "tavro_driver_theme" (true = dark).
import { makeAutoObservable } from 'mobx';
import { Appearance } from 'react-native';
import { logger } from '@/core/utils/logger';
import type { PreferencesStore } from '@/platform/preferences/types';

export const THEME_PREFERENCE_KEY = 'tavro_driver_theme';

const systemIsDark = () => Appearance.getColorScheme() === 'dark';

/** The stored choice; the system setting only while nothing is stored. */
export function storedDarkMode(
  prefs: PreferencesStore,
  isSystemDark: () => boolean = systemIsDark,
): boolean {
  if (prefs.containsKey(THEME_PREFERENCE_KEY)) return prefs.getBool(THEME_PREFERENCE_KEY) ?? false;
  return isSystemDark();
}

export class ThemeController {
  isDarkMode = false;

  constructor(
    private readonly _prefs: PreferencesStore,
    private readonly _systemIsDark: () => boolean = systemIsDark,
  ) {
    makeAutoObservable<ThemeController, '_prefs' | '_systemIsDark'>(
      this,
      { _prefs: false, _systemIsDark: false },
      { autoBind: true },
    );
    this._loadCurrentTheme();
  }

  toggleTheme(): void {
    this.isDarkMode = !this.isDarkMode;
    this._prefs
      .setBool(THEME_PREFERENCE_KEY, this.isDarkMode)
      .catch((error: unknown) => logger.warn('theme: saving the choice failed', { error }));
  }

  // The system setting is asked only while nothing is stored, and nothing is written for it.
  private _loadCurrentTheme(): void {
    this.isDarkMode = storedDarkMode(this._prefs, this._systemIsDark);
  }
}
