/*
 * Stores the app's cache in the browser's local storage under a key prefix, behaving as an empty
 * store where none exists.
 */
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
  async clear() {
    const store = storage();
    if (!store) return;
    // Keys are collected first because removing while indexing shifts later entries and would skip
    // some.
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) store.removeItem(key);
  },
};
