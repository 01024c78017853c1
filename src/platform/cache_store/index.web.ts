import type { CacheStore } from './types';

const PREFIX = 'app_cache.';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const appCacheStore: CacheStore = {
  async open() {},
  get: (key) => storage()?.getItem(PREFIX + key) ?? null,
  async set(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async remove(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
