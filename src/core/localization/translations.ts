// Translation lookup over the table loaded at start-up.
// Chain: current locale, a table of its language, the fallback locale, the fallback language code;
// else the key.
import { createInstance, type i18n } from 'i18next';
import { observable, runInAction } from 'mobx';

export type TranslationTable = Record<string, Record<string, string>>;

export const FALLBACK_LOCALE = { languageCode: 'ar', countryCode: 'EG' } as const;

const state = observable({ localeKey: null as string | null, tableVersion: 0 });
// Built on the first lookup that needs the chain: most lookups are the current locale's own text.
let instance: i18n | null = null;
let currentTable: TranslationTable = {};

function fallbackChain(code: unknown): string[] {
  const text = typeof code === 'string' ? code : '';
  const lang = text.split('_')[0] ?? text;
  // "en_EG" finds the "en_US" table before falling back to Arabic.
  const sameLanguage = Object.keys(currentTable).filter((k) => k.split('_')[0] === lang);
  const fallbackKey = `${FALLBACK_LOCALE.languageCode}_${FALLBACK_LOCALE.countryCode}`;
  return [...new Set([...sameLanguage, lang, fallbackKey, FALLBACK_LOCALE.languageCode])].filter(
    (c) => c && c !== text,
  );
}

function build(table: TranslationTable, localeKey: string | null): i18n {
  const resources: Record<string, { translation: Record<string, string> }> = {};
  for (const [locale, map] of Object.entries(table)) resources[locale] = { translation: map };
  const built = createInstance();
  void built.init({
    initAsync: false,
    resources,
    lng: localeKey ?? undefined,
    fallbackLng: fallbackChain,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    load: 'currentOnly',
    cleanCode: false,
    lowerCaseLng: false,
    interpolation: { escapeValue: false, skipOnVariables: true },
  });
  return built;
}

function engine(): i18n {
  instance ??= build(currentTable, state.localeKey);
  return instance;
}

/** Installs the table; none means every key shows as itself. */
export function setTranslationTable(table: TranslationTable | null): void {
  currentTable = table ?? {};
  instance = null;
  runInAction(() => {
    state.tableVersion += 1;
  });
}

export function getTranslationTable(): TranslationTable {
  return currentTable;
}

/** Switches the current locale ("ar", "EG" → "ar_EG"); observers re-render. */
export function setLocale(languageCode: string, countryCode?: string | null): void {
  const key = countryCode ? `${languageCode}_${countryCode}` : languageCode;
  // Before the lookup chain is built there is nothing to switch; `build` picks the locale up then.
  if (instance?.isInitialized) void instance.changeLanguage(key);
  runInAction(() => {
    state.localeKey = key;
  });
}

export function currentLocaleKey(): string | null {
  return state.localeKey;
}

/** The current language code, "ar" when none is set. */
export function currentLanguageCode(): string {
  return (
    (state.localeKey ?? FALLBACK_LOCALE.languageCode).split('_')[0] || FALLBACK_LOCALE.languageCode
  );
}

export function isRtl(): boolean {
  return currentLanguageCode() === 'ar';
}

/**
 * Aligns a text with the screen's reading direction rather than its own script, for texts that may
 * be in either (names, messages): the web otherwise aligns each one by its first letter.
 */
export function screenAlign(): { textAlign: 'left' | 'right' } {
  return { textAlign: isRtl() ? 'right' : 'left' };
}

/** Looks a key up; an unknown key, or any key while no locale is set, is shown as the key itself. */
export function tr(key: string): string {
  // Reading the observable ties observer views to locale and table changes.
  void state.tableVersion;
  const locale = state.localeKey;
  if (locale === null) return key;
  // The current locale's own plain text needs no lookup chain; a screen asks for dozens while it
  // first draws. Texts with the library's placeholders or nesting still go through it.
  const own = currentTable[locale]?.[key];
  if (typeof own === 'string' && !own.includes('{{') && !own.includes('$t(')) return own;
  const text = engine().t(key, { defaultValue: key });
  return typeof text === 'string' ? text : key;
}

/** Looks a key up and replaces every "@name" with its value. */
export function trParams(key: string, params: Record<string, string | number>): string {
  let text = tr(key);
  for (const [name, value] of Object.entries(params))
    text = text.split(`@${name}`).join(String(value));
  return text;
}

/** Picks the inline Arabic or English text by the current language. */
export function pick(ar: string, en: string): string {
  return currentLanguageCode() === 'ar' ? ar : en;
}

/**
 * A count text whose words agree with the number: looks up "key_zero" … "key_other" by the current
 * language's plural rules (0 takes "_zero" when the table has it), then replaces "@count".
 */
export function trCount(key: string, count: number): string {
  const table = currentTable[state.localeKey ?? ''] ?? {};
  const form = new Intl.PluralRules(currentLanguageCode()).select(count);
  const candidates = [count === 0 ? `${key}_zero` : null, `${key}_${form}`, `${key}_other`];
  const found = candidates.find((k): k is string => k !== null && typeof table[k] === 'string');
  return trParams(found ?? key, { count });
}
