import { AppConstants } from '@/core/constants/app_constants';
import { logger } from '@/core/utils/logger';
import type { AppLocale } from '@/features/language/domain/models/locale';
import type { LanguageRepositoryInterface } from '@/features/language/domain/repositories/language_repository_interface';
import type { PreferencesStore } from '@/platform/preferences/types';

export const LANGUAGE_CODE_KEY = 'tavro_language_code';
export const COUNTRY_CODE_KEY = 'tavro_country_code';

/** The stored language choice; each key falls back to the first supported language on its own. */
export class LanguageRepositoryIntefaceImpl implements LanguageRepositoryInterface {
  constructor(readonly sharedPreferences: PreferencesStore) {}

  getLocaleFromSharedPref(): AppLocale {
    const first = AppConstants.languages[0];
    return {
      languageCode: this.sharedPreferences.getString(LANGUAGE_CODE_KEY) ?? first.languageCode,
      countryCode: this.sharedPreferences.getString(COUNTRY_CODE_KEY) ?? first.countryCode,
    };
  }

  /** Starts both writes without waiting; a failed write only means the old choice returns next start. */
  saveLanguage(locale: AppLocale): void {
    const write = (key: string, value: string) =>
      this.sharedPreferences
        .setString(key, value)
        .catch((e: unknown) => logger.warn('language write failed', { key, error: e }));
    void write(LANGUAGE_CODE_KEY, locale.languageCode);
    void write(COUNTRY_CODE_KEY, locale.countryCode);
  }
}
