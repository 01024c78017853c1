/*
 * Passes reads and writes of the locale straight to the repository and adds two pure rules: where
 * a locale stands in a language list and whether it is written left to right. It caches nothing,
 * so each read goes back to the repository.
 */
import type { LanguageModel } from '@/features/language/domain/models/language_model';
import type { AppLocale } from '@/features/language/domain/models/locale';
import type { LanguageRepositoryInterface } from '@/features/language/domain/repositories/language_repository_interface';
import type { LanguageServiceInterface } from './language_service_interface';

export class LanguageServiceInterfaceImpl implements LanguageServiceInterface {
  constructor(readonly languageRepository: LanguageRepositoryInterface) {}

  getLocaleFromSharedPref(): AppLocale {
    return this.languageRepository.getLocaleFromSharedPref();
  }

  saveLanguage(locale: AppLocale): void {
    this.languageRepository.saveLanguage(locale);
  }

  /** Index of the first entry with the locale's language code, or 0. */
  setSelectedIndex(languages: readonly LanguageModel[], locale: AppLocale): number {
    const index = languages.findIndex((l) => l.languageCode === locale.languageCode);
    // findIndex gives -1 for a code outside the list, such as "fr"; 0 selects the first entry
    // instead.
    return index < 0 ? 0 : index;
  }

  setLTR(locale: AppLocale): boolean {
    // Only "ar" counts as right to left. The controller's loadCurrentLanguage makes the same
    // comparison itself, so the two must change together.
    return locale.languageCode !== 'ar';
  }
}
