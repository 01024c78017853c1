import { makeAutoObservable, observable } from 'mobx';
import { AppConstants } from '@/core/constants/app_constants';
import { setLocale } from '@/core/localization/translations';
import type { AppLocale } from '@/features/language/domain/models/locale';
import { registry } from '@/core/helper/registry';
import { LanguageServiceInterface } from '@/features/language/domain/services/language_service_interface';

export interface LanguageDeps {
  languageService?: LanguageServiceInterface;
}

/** The language in force; the root view follows its `locale` and `isLtr`. */
export class LanguageController {
  locale: AppLocale;
  isLtr = true;
  selectedIndex = 0;

  readonly languageService: LanguageServiceInterface;

  constructor(deps: LanguageDeps = {}) {
    this.languageService = deps.languageService ?? registry.find(LanguageServiceInterface);
    const first = AppConstants.languages[0];
    this.locale = { languageCode: first.languageCode, countryCode: first.countryCode };
    makeAutoObservable(
      this,
      { languageService: false, locale: observable.ref },
      { autoBind: true },
    );
    // Synchronous: the stored choice is in force before the root view is first built.
    this.loadCurrentLanguage();
  }

  loadCurrentLanguage(): void {
    const locale = this.languageService.getLocaleFromSharedPref();
    this.applyLocale(locale, locale.languageCode !== 'ar');
  }

  /** Applies a locale to the running app; does not store it. */
  setLanguage(locale: AppLocale): void {
    this.applyLocale(locale, this.languageService.setLTR(locale));
  }

  saveLanguage(locale: AppLocale): void {
    this.languageService.saveLanguage(locale);
  }

  private applyLocale(locale: AppLocale, isLtr: boolean): void {
    // The translation layer is the app frame's locale: lookups and observer views follow it.
    setLocale(locale.languageCode, locale.countryCode);
    this.locale = locale;
    this.isLtr = isLtr;
    this.selectedIndex = this.languageService.setSelectedIndex(AppConstants.languages, locale);
  }
}
