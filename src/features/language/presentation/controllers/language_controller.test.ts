/*
 * Runs the language controller over the real service and repository with only the preferences
 * store faked, so a choice can be followed from the stored keys to the controller's fields and the
 * global translation state. A restart is imitated by building a second controller over the same
 * store. Applying and storing are checked apart, because setLanguage writes nothing and
 * saveLanguage leaves the running locale alone.
 */
import { currentLocaleKey, isRtl } from '@/core/localization/translations';
import { LanguageRepositoryIntefaceImpl } from '@/features/language/data/repositories/language_repository_inteface_impl';
import { LanguageServiceInterfaceImpl } from '@/features/language/domain/services/language_service_interface_impl';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { LanguageController } from './language_controller';

function controllerOver(prefs: FakePreferencesStore): LanguageController {
  return new LanguageController({
    languageService: new LanguageServiceInterfaceImpl(new LanguageRepositoryIntefaceImpl(prefs)),
  });
}

/**
 * saveLanguage returns before its writes settle; a zero timer lets the pending promise callbacks
 * run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LanguageController', () => {
  // After the label and the stored values come the expected language, country, left-to-right flag
  // and index. The two keys fall back separately, so a stored "en" alone gives en with EG. "fr"
  // stays the locale but is not in the list, so its index is 0.
  test.each([
    ['nothing stored', {}, 'ar', 'EG', false, 0],
    ['only the language code', { tavro_language_code: 'en' }, 'en', 'EG', true, 1],
    ['only the country code', { tavro_country_code: 'US' }, 'ar', 'US', false, 0],
    ['both keys', { tavro_language_code: 'en', tavro_country_code: 'US' }, 'en', 'US', true, 1],
    ['an unsupported language', { tavro_language_code: 'fr' }, 'fr', 'EG', true, 0],
    ['a value of the wrong type', { tavro_language_code: 7 }, 'ar', 'EG', false, 0],
  ])('restores %s at construction', (_label, stored, lang, country, ltr, index) => {
    const controller = controllerOver(new FakePreferencesStore(stored));
    expect(controller.locale).toEqual({ languageCode: lang, countryCode: country });
    expect(controller.isLtr).toBe(ltr);
    expect(controller.selectedIndex).toBe(index);
    expect(currentLocaleKey()).toBe(`${lang}_${country}`);
  });

  it('applies a new language at once without storing it', () => {
    const prefs = new FakePreferencesStore();
    const controller = controllerOver(prefs);
    controller.setLanguage({ languageCode: 'en', countryCode: 'US' });
    expect(controller.isLtr).toBe(true);
    expect(controller.selectedIndex).toBe(1);
    expect(isRtl()).toBe(false);
    expect(prefs.values.size).toBe(0);
    // Going back to Arabic shows that the direction is worked out again on each change.
    controller.setLanguage({ languageCode: 'ar', countryCode: 'EG' });
    expect(controller.isLtr).toBe(false);
    expect(isRtl()).toBe(true);
  });

  it('stores both keys, and the choice returns at the next start', async () => {
    const prefs = new FakePreferencesStore();
    controllerOver(prefs).saveLanguage({ languageCode: 'en', countryCode: 'US' });
    await flush();
    expect(prefs.getString('tavro_language_code')).toBe('en');
    expect(prefs.getString('tavro_country_code')).toBe('US');
    expect(controllerOver(prefs).locale.languageCode).toBe('en');
  });

  it('keeps the running choice when the store cannot be written', async () => {
    const prefs = new FakePreferencesStore();
    prefs.failWrites = true;
    const controller = controllerOver(prefs);
    controller.setLanguage({ languageCode: 'en', countryCode: 'US' });
    // The repository catches and logs the failed write, so the caller sees neither a throw nor a
    // rejected promise.
    expect(() => controller.saveLanguage({ languageCode: 'en', countryCode: 'US' })).not.toThrow();
    await flush();
    expect(controller.locale.languageCode).toBe('en');
    // The failed writes left the store empty, so a new controller starts from the first language
    // again.
    expect(controllerOver(prefs).locale.languageCode).toBe('ar');
  });
});
