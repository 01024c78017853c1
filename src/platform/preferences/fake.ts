import type { PreferencesStore } from './types';

type Value = string | number | boolean;

/** In-memory preferences for tests; `failWrites` makes every write fail. */
export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, Value>();
  failWrites = false;

  constructor(initial: Record<string, Value> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private typed<T extends Value>(key: string, check: (v: Value) => boolean): T | null {
    const v = this.values.get(key);
    return v !== undefined && check(v) ? (v as T) : null;
  }
  getString(key: string) {
    return this.typed<string>(key, (v) => typeof v === 'string');
  }
  getInt(key: string) {
    return this.typed<number>(key, (v) => typeof v === 'number' && Number.isInteger(v));
  }
  getDouble(key: string) {
    return this.typed<number>(key, (v) => typeof v === 'number');
  }
  getBool(key: string) {
    return this.typed<boolean>(key, (v) => typeof v === 'boolean');
  }
  containsKey(key: string) {
    return this.values.has(key);
  }
  keys() {
    return [...this.values.keys()];
  }
  private async set(key: string, value: Value) {
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
    return true;
  }
  setString(key: string, value: string) {
    return this.set(key, value);
  }
  setInt(key: string, value: number) {
    return this.set(key, value);
  }
  setDouble(key: string, value: number) {
    return this.set(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.set(key, value);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error('write failed');
    return this.values.delete(key);
  }
  async reload() {}
}
