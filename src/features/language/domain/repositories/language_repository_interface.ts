import { Token } from '@/core/helper/registry';
import type { AppLocale } from '@/features/language/domain/models/locale';

export interface LanguageRepositoryInterface {
  getLocaleFromSharedPref(): AppLocale;
  saveLanguage(locale: AppLocale): void;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the registry token shares the interface's name
export const LanguageRepositoryInterface = new Token<LanguageRepositoryInterface>(
  'LanguageRepositoryInterface',
);
