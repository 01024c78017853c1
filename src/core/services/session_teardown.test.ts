/*
 * Runs the whole session teardown against in-memory stores and checks what is left afterwards.
 * Each test builds a fresh registry through setUp, makes chosen store operations fail or fills
 * extra caches, then reads the report together with the stores and the API client. The failure
 * cases separate a key that ends up blank, which still counts as removed, from one that keeps its
 * value.
 */
import { ApiClient } from '@/core/api/api_client';
import { MainLayoutController, PROFILE_TAB } from '@/core/controllers/main_layout_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { CacheManager } from '@/core/local/cache_manager';
import { FakeCacheStore } from '@/platform/cache_store/fake';
import { FakeImageCache } from '@/platform/image_cache/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { resetSessionTeardownForTests, runSessionTeardown } from './session_teardown';

/**
 * Jest lifts the mock factory above this line. The getter puts off reading the constant until the
 * image cache is used, when it has been assigned.
 */
const mockImageCache = new FakeImageCache();
jest.mock('@/platform/image_cache', () => ({
  get imageCache() {
    return mockImageCache;
  },
}));

async function setUp(secureValues: Record<string, string> = { token: 't', driver_id: '4' }) {
  // The registry and the teardown's steps are module state, so both are emptied before new stores
  // go in.
  registry.reset();
  resetSessionTeardownForTests();
  const secure = new FakeSecureStore(secureValues);
  const prefs = new FakePreferencesStore({ tavro_language_code: 'en', token: 't' });
  registry.put(SecureStoreKey, secure, { permanent: true });
  registry.put(PreferencesStoreKey, prefs, { permanent: true });
  const client = new ApiClient(prefs, secure);
  await client.init();
  registry.put(ApiClient, client, { permanent: true });
  return { secure, prefs, client };
}

describe('runSessionTeardown', () => {
  test('a token that cannot be deleted is blanked, which counts as no session', async () => {
    const { secure, prefs } = await setUp();
    secure.failingDeletes.add('token');
    // Both deletes fail, but the write of "" between them lands, so the closing read finds "" and
    // the key counts as removed.
    expect(await runSessionTeardown()).toEqual({ ok: true, failedKeys: [] });
    expect(secure.values.get('token')).toBe('');
    const next = new ApiClient(prefs, secure);
    await next.init();
    expect(next.token).toBe('');
  });

  test('a token that can be neither deleted nor blanked is reported', async () => {
    const { secure, client } = await setUp();
    secure.failing.add('token');
    expect(await runSessionTeardown()).toEqual({ ok: false, failedKeys: ['token'] });
    // The client's token is dropped whatever the secure store does.
    expect(client.token).toBeNull();
  });

  test('the cached payloads, the image cache and the selected tab go too', async () => {
    await setUp();
    const cache = new FakeCacheStore();
    await CacheManager.init(cache);
    await CacheManager.saveData('wallet', { balance: 10 });
    const tabs = registry.put(MainLayoutController, new MainLayoutController());
    tabs.pageIndex = PROFILE_TAB;
    // One fake serves the whole file, so the test compares counts instead of expecting exactly 1.
    const before = mockImageCache.clears;
    await runSessionTeardown();
    expect(cache.values.size).toBe(0);
    expect(mockImageCache.clears).toBe(before + 1);
    expect(tabs.pageIndex).toBe(0);
  });
});
