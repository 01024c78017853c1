/*
 * Keeps preferences in a map with no disk behind it, using the same typed reads as the disk-backed
 * store. Values go in without a type tag, so a read judges them by their runtime type alone.
 */
import { type PreferenceValue as Value, TypedPreferenceReads } from './typed_reads';
import type { PreferencesStore } from './types';

/** In-memory preferences for tests; `failWrites` makes every write fail. */
export class FakePreferencesStore extends TypedPreferenceReads implements PreferencesStore {
  /**
   * Public, so a test can inspect or plant values without going through the setters.
   */
  readonly values = new Map<string, Value>();
  failWrites = false;

  constructor(initial: Record<string, Value> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  protected get memory() {
    return this.values;
  }
  private async set(key: string, value: Value) {
    // Thrown before the map changes, so a failed write leaves the old value readable.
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
  /**
   * The map is the sole copy, so there is nothing to read again.
   */
  async reload() {}
}
