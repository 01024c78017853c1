/*
 * Keeps cache entries in a public in-memory map that tests can fill or inspect; absent keys read
 * as null, and opening does nothing.
 */
import type { CacheStore } from './types';

export class FakeCacheStore implements CacheStore {
  readonly values = new Map<string, string>();
  async open() {}
  get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}
