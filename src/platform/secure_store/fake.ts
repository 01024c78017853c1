/*
 * Keeps values in a plain map that tests can seed, inspect and set to fail per key. The failure
 * checks run before the map is touched, so a refused write or delete leaves the old value in
 * place.
 */
import type { SecureStore } from './types';

/** In-memory secure store for tests; keys in `failing` throw on any access, in `failingDeletes` on delete. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly failing = new Set<string>();
  readonly failingDeletes = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  private check(key: string) {
    if (this.failing.has(key)) throw new Error(`secure store failed for ${key}`);
  }
  async read(key: string) {
    this.check(key);
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.check(key);
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.check(key);
    if (this.failingDeletes.has(key)) throw new Error(`secure delete failed for ${key}`);
    this.values.delete(key);
  }
  /**
   * Takes no key, so it answers even while `failing` has entries.
   */
  async keys() {
    return [...this.values.keys()];
  }
}
