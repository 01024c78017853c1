import { SQLiteStorage } from 'expo-sqlite/kv-store';
import type { CacheStore } from './types';

const storage = new SQLiteStorage('app_cache');

// The kv-store queues its async operations, so writes and removals apply in the order issued.
export const appCacheStore: CacheStore = {
  async open() {
    await storage.getLengthAsync();
  },
  get: (key) => storage.getItemSync(key),
  set: (key, value) => storage.setItemAsync(key, value),
  async remove(key) {
    await storage.removeItemAsync(key);
  },
  async clear() {
    await storage.clearAsync();
  },
};
