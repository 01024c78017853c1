/*
 * Declares the language rules next to a registry token of the same name, so one import serves as
 * type and as lookup key.
 */
import { Token } from '@/core/helper/registry';
import type { LanguageModel } from '@/features/language/domain/models/language_model';
import type { AppLocale } from '@/features/language/domain/models/locale';

export interface LanguageServiceInterface {
  getLocaleFromSharedPref(): AppLocale;
  saveLanguage(locale: AppLocale): void;
  /**
   * Returns a position in the list; the caller keeps it.
   */
  setSelectedIndex(languages: readonly LanguageModel[], locale: AppLocale): number;
  /**
   * Reports whether the locale is written left to right and changes nothing.
   */
  setLTR(locale: AppLocale): boolean;
}

export const LanguageServiceInterface = new Token<LanguageServiceInterface>(
  'LanguageServiceInterface',
);
