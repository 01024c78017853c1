// Start-up registration of every long-lived object, and the translation table loaded beside it.
// The rows of the registration table live in ./registrations, loaded here rather than imported so
// that the entry does not evaluate every feature before the first frame.
import { ApiClient } from '@/core/api/api_client';
import { AppConstants } from '@/core/constants/app_constants';
import { takePreferences } from '@/core/helper/early_preferences';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { listenForSessionEndingAnswers } from '@/core/services/session_service';
import type { TranslationTable } from '@/core/localization/translations';
import { textOf } from '@/core/utils/json_values';
import { ManagerAssets } from '@/core/utils/manager_assets';
import { readLanguageAsset } from '@/platform/assets';
import { secureStore } from '@/platform/secure_store';

let earlyLanguages: Promise<TranslationTable> | null = null;

/** Starts reading and decoding the language files while the steps before registration run, so
 * their decodes are not left waiting behind the registration's own task. The next init takes it. */
export function prefetchLanguages(): void {
  if (earlyLanguages) return;
  earlyLanguages = loadLanguagesParallel();
  earlyLanguages.catch(() => undefined);
}

/** Registers everything and returns the translation table; fails when any step or the table fails. */
export async function init(): Promise<TranslationTable> {
  const languages = earlyLanguages ?? loadLanguagesParallel();
  earlyLanguages = null;
  // Its failure is reported after the registrations, not as an unhandled rejection before.
  languages.catch(() => undefined);
  // The feature modules are evaluated beside the core step, after the splash has been drawn.
  const features = import('./registrations');
  features.catch(() => undefined);
  await initCore();
  const { initRepos, initServices, initControllers } = await features;
  initRepos();
  initServices();
  initControllers();
  return languages;
}

async function initCore(): Promise<void> {
  const preferences = await takePreferences();
  registry.put(PreferencesStoreKey, preferences, { permanent: true });
  registry.put(SecureStoreKey, secureStore, { permanent: true });
  const apiClient = new ApiClient(preferences, secureStore);
  await apiClient.init();
  registry.put(ApiClient, apiClient, { permanent: true });
  listenForSessionEndingAnswers();
}

/** Reads and decodes every language file at once; the table keeps the order of the languages. */
export async function loadLanguagesParallel(): Promise<TranslationTable> {
  const results = await Promise.allSettled(
    AppConstants.languages.map(async (language) => {
      const path = ManagerAssets.languageFile(language.languageCode);
      let text: string;
      try {
        text = await readLanguageAsset(language.languageCode);
      } catch (e) {
        throw new Error(`language file ${path} could not be read: ${String(e)}`);
      }
      const json = await parseJsonInIsolate(text);
      const map: Record<string, string> = {};
      for (const [key, value] of Object.entries(json)) map[key] = translationText(value);
      return [`${language.languageCode}_${language.countryCode}`, map] as const;
    }),
  );
  const table: TranslationTable = {};
  for (const result of results) {
    if (result.status === 'rejected') throw result.reason;
    table[result.value[0]] = result.value[1];
  }
  return table;
}

/**
 * Decodes one language file into a JSON object. JavaScript has no isolates: the decode runs in its
 * own macrotask so the frames and registrations queued before it are not held up.
 */
function parseJsonInIsolate(text: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        const value: unknown = JSON.parse(text);
        if (value === null || typeof value !== 'object' || Array.isArray(value))
          throw new Error('a language file must hold one JSON object');
        resolve(value as Record<string, unknown>);
      } catch (e) {
        reject(e);
      }
    }, 0);
  });
}

function translationText(value: unknown): string {
  return textOf(value) ?? `${value}`;
}
