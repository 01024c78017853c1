/*
 * Runs the start-up registration against in-memory platform doubles and checks which rows exist,
 * which are already built and when failures surface. The platform mocks read two shared objects,
 * mockFiles and mockPrefs, so a test steers a run by changing them before it calls init. A failing
 * preferences store stops everything at once, while a bad language file is reported only after the
 * rows are registered. Work started early, by openPreferencesEarly or prefetchLanguages, is used
 * up by the next init, and the one after that starts afresh.
 */
import { ApiClient } from '@/core/api/api_client';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { LanguageRepositoryInterface } from '@/features/language/domain/repositories/language_repository_interface';
import { LanguageServiceInterface } from '@/features/language/domain/services/language_service_interface';
import { LanguageController } from '@/features/language/presentation/controllers/language_controller';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { ThemeController } from '@/design_system/theme_controller';
import { onSessionEndingAnswer, reportSessionEndingAnswer } from '@/core/api/session_end_answers';
import { SessionService } from '@/core/services/session_service';
import { openPreferencesEarly } from '@/core/helper/early_preferences';
import { loadLanguagesParallel, init, prefetchLanguages } from './get_di';
import { registry, type Key } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The fields are read when a mocked function is called, so later
 * changes take effect.
 */
const mockFiles: { texts: Record<string, string>; delays: Record<string, number> } = {
  texts: {},
  delays: {},
};
const mockPrefs = { store: null as unknown, fail: false, opened: 0 };

jest.mock('@/platform/assets', () => ({
  readLanguageAsset: async (code: string) => {
    await new Promise((r) => setTimeout(r, mockFiles.delays[code] ?? 0));
    // Tested with "in" after the delay, so deleting a key acts as a missing file, and a Proxy with
    // a "has" trap can observe each finished wait.
    if (!(code in mockFiles.texts)) throw new Error(`missing ${code}`);
    return mockFiles.texts[code];
  },
}));
jest.mock('@/platform/preferences', () => ({
  openPreferences: async () => {
    // Counted before the failure check, so failed attempts are included.
    mockPrefs.opened += 1;
    if (mockPrefs.fail) throw new Error('disk unavailable');
    return mockPrefs.store;
  },
}));
jest.mock('@/platform/secure_store', () => {
  const { FakeSecureStore } = jest.requireActual('@/platform/secure_store/fake');
  return { secureStore: new FakeSecureStore() };
});
jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new FakeConnectivity() };
});

const registeredRows: Key<unknown>[] = [
  PreferencesStoreKey,
  SecureStoreKey,
  ApiClient,
  LanguageRepositoryInterface,
  ConnectivityService,
  LanguageServiceInterface,
  LanguageController,
  ThemeController,
];

beforeEach(() => {
  registry.reset();
  // A new object for each test, so a deleted key or a Proxy from one test does not reach the next.
  mockFiles.texts = { ar: '{"hello":"مرحبا"}', en: '{"hello":"Hello"}' };
  mockFiles.delays = {};
  mockPrefs.store = new FakePreferencesStore();
  mockPrefs.fail = false;
  mockPrefs.opened = 0;
});

describe('get_di.init', () => {
  it('registers every row and returns the table in the order of the languages', async () => {
    // English finishes first; the table is still Arabic first.
    mockFiles.delays = { ar: 30, en: 0 };
    // Values that are not text are expected back as text: 3 becomes '3', true becomes 'true' and
    // null becomes 'null'.
    mockFiles.texts.ar = '{"z_last":"ي","count":3,"on":true,"nothing":null,"hello":"مرحبا"}';
    const table = await init();
    expect(Object.keys(table)).toEqual(['ar_EG', 'en_US']);
    expect(table.ar_EG).toEqual({
      z_last: 'ي',
      count: '3',
      on: 'true',
      nothing: 'null',
      hello: 'مرحبا',
    });
    // toEqual ignores the order of keys, so the file's own order is checked separately here.
    expect(Object.keys(table.ar_EG)).toEqual(['z_last', 'count', 'on', 'nothing', 'hello']);
    for (const key of registeredRows) expect(registry.isRegistered(key)).toBe(true);
  });

  it('lets a session-ending reply end the session once the client is registered', async () => {
    // Installs a handler that does nothing, so the spy can be reached only if init puts its own
    // handler in place.
    onSessionEndingAnswer(async () => undefined);
    const expired = jest.spyOn(SessionService, 'handleSessionExpired').mockResolvedValue();
    await init();
    reportSessionEndingAnswer('expired');
    expect(expired).toHaveBeenCalledTimes(1);
    expired.mockRestore();
  });

  // The last two cases are valid JSON, so they fail on the shape of the top level and not in the
  // parser.
  test.each([
    ['missing English file', () => delete mockFiles.texts.en],
    ['invalid JSON', () => (mockFiles.texts.en = '{"a":')],
    ['a top level that is a list', () => (mockFiles.texts.ar = '["a"]')],
    ['a top level that is text', () => (mockFiles.texts.ar = '"a"')],
  ])('fails with %s only after every registration', async (_label, breakFile) => {
    breakFile();
    await expect(init()).rejects.toThrow();
    for (const key of registeredRows) expect(registry.isRegistered(key)).toBe(true);
  });

  it('stops before any other registration when the core step fails', async () => {
    mockPrefs.fail = true;
    await expect(init()).rejects.toThrow('disk unavailable');
    expect(registry.isRegistered(PreferencesStoreKey)).toBe(false);
    expect(registry.isRegistered(LanguageController)).toBe(false);
  });

  it('registers the store opened early for the splash instead of opening another', async () => {
    const early = await openPreferencesEarly();
    await init();
    expect(registry.find(PreferencesStoreKey)).toBe(early);
    // One open in total: init took the early store. The next init finds none waiting and raises
    // the count to 2.
    expect(mockPrefs.opened).toBe(1);
    // A later registration (another process start in these tests) opens its own.
    await init();
    expect(mockPrefs.opened).toBe(2);
  });

  it('opens the store again at registration when the early open failed', async () => {
    mockPrefs.fail = true;
    await expect(openPreferencesEarly()).rejects.toThrow('disk unavailable');
    mockPrefs.fail = false;
    await init();
    expect(registry.find(PreferencesStoreKey)).toBe(mockPrefs.store);
    // The failed early attempt counts as one and the open during init as the second.
    expect(mockPrefs.opened).toBe(2);
  });

  it('creates the language controller at registration with the stored choice in force', async () => {
    mockPrefs.store = new FakePreferencesStore({ tavro_language_code: 'en' });
    await init();
    expect(registry.isCreated(LanguageController)).toBe(true);
    expect(registry.find(LanguageController).locale).toEqual({
      languageCode: 'en',
      countryCode: 'EG',
    });
    // The theme controller is registered but stays unbuilt until something finds it, unlike the
    // language controller.
    expect(registry.isCreated(ThemeController)).toBe(false);
  });

  describe('with the language files read ahead', () => {
    it('takes the load started early instead of reading the files again', async () => {
      const reads: string[] = [];
      mockFiles.texts = new Proxy(mockFiles.texts, {
        // The mocked reader makes one "in" check per read, so this trap records every file read by
        // its language code.
        has: (t, k) => {
          reads.push(String(k));
          return k in t;
        },
      });
      prefetchLanguages();
      // The second call must not start another load: the two reads expected below are one for each
      // language.
      prefetchLanguages();
      const table = await init();
      expect(table.en_US).toEqual({ hello: 'Hello' });
      // Sorted because the two files load side by side and their order is not part of the check.
      expect(reads.sort()).toEqual(['ar', 'en']);
      // The next start reads them afresh.
      await init();
      // Two reads from the early load and two from this second init.
      expect(reads).toHaveLength(4);
    });

    it('still fails only after every registration when an early read fails', async () => {
      delete mockFiles.texts.en;
      prefetchLanguages();
      // Gives the early read time to fail before init asks for it, so the failure has to be kept
      // until then and not surface as an unhandled rejection.
      await new Promise((r) => setTimeout(r, 10));
      await expect(init()).rejects.toThrow('missing en');
      for (const key of registeredRows) expect(registry.isRegistered(key)).toBe(true);
    });
  });

  it('reports a failing file only after the other has finished', async () => {
    // Arabic fails to parse at once while English needs 30 ms. Had the load rejected on the first
    // failure, enRead would still be false when it is checked.
    mockFiles.delays = { ar: 0, en: 30 };
    mockFiles.texts.ar = 'not json';
    let enRead = false;
    mockFiles.texts = new Proxy(mockFiles.texts, {
      has: (t, k) => {
        if (k === 'en') enRead = true;
        return k in t;
      },
    });
    await expect(loadLanguagesParallel()).rejects.toThrow();
    expect(enRead).toBe(true);
  });
});
