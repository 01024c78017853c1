import { setLocale, setTranslationTable, tr, trParams } from './translations';

describe('translations', () => {
  beforeEach(() => {
    setTranslationTable({
      ar_EG: { hello: 'مرحبا', only_ar: 'عربي', code: 'خطأ @code' },
      en_US: { hello: 'Hello', code: 'Error @code', nested: 'Say $t(hello)', empty: '' },
      en: { only_en_lang: 'by language' },
    });
  });

  it('shows keys as themselves while no locale is set', () => {
    setTranslationTable({ ar_EG: { hello: 'مرحبا' } });
    // A fresh module state has no locale; emulate by a locale with no table.
    setLocale('xx', 'YY');
    expect(tr('missing')).toBe('missing');
  });

  test.each([
    ['en', 'US', 'hello', 'Hello'],
    ['en', 'US', 'only_en_lang', 'by language'],
    ['en', 'US', 'only_ar', 'عربي'],
    ['ar', 'EG', 'hello', 'مرحبا'],
    ['en', 'US', 'nowhere', 'nowhere'],
    ['en', 'EG', 'hello', 'Hello'],
    ['en', 'US', 'nested', 'Say Hello'],
    ['en', 'US', 'empty', ''],
  ])('%s_%s looks %s up through the chain', (lang, country, key, expected) => {
    setLocale(lang, country);
    expect(tr(key)).toBe(expected);
  });

  it('follows a locale switch after the lookup chain was first used', () => {
    setLocale('ar', 'EG');
    // This miss builds the lookup engine under Arabic, so the next `setLocale` has to switch a
    // live engine. "en_EG" has no table of its own and reaches "en_US", then "en".
    expect(tr('only_en_lang')).toBe('only_en_lang');
    setLocale('en', 'EG');
    expect(tr('only_en_lang')).toBe('by language');
    expect(tr('hello')).toBe('Hello');
  });

  it('replaces every @name parameter', () => {
    setLocale('en', 'US');
    expect(trParams('code', { code: 418 })).toBe('Error 418');
  });
});
