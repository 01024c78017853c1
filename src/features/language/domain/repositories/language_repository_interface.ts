/*
 * Declares how the chosen locale is read and stored, with a registry token of the same name, so
 * one import serves as type and as lookup key.
 */
import { Token } from '@/core/helper/registry';
import type { AppLocale } from '@/features/language/domain/models/locale';

export interface LanguageRepositoryInterface {
  getLocaleFromSharedPref(): AppLocale;
  saveLanguage(locale: AppLocale): void;
}

export const LanguageRepositoryInterface = new Token<LanguageRepositoryInterface>(
  'LanguageRepositoryInterface',
);
