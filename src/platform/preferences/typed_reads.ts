/*
 * Shares the typed, synchronous reads between preference stores. A subclass supplies its map
 * through `memory`, and each getter passes a type check to one common lookup.
 */
import type { PreferencesStore } from './types';

export type PreferenceValue = string | number | boolean;

type Reads = Pick<
  PreferencesStore,
  'getString' | 'getInt' | 'getDouble' | 'getBool' | 'containsKey' | 'keys'
>;

/** The synchronous typed reads of a store whose values sit in memory; a value of another type reads as null. */
export abstract class TypedPreferenceReads implements Reads {
  /**
   * A getter, not a field, so a subclass may replace its whole map and the next read sees the new
   * one.
   */
  protected abstract get memory(): ReadonlyMap<string, PreferenceValue>;

  private typed<T extends PreferenceValue>(
    key: string,
    check: (v: PreferenceValue) => boolean,
  ): T | null {
    const v = this.memory.get(key);
    // Compared with undefined, so stored false, 0 and empty text still count as values.
    return v !== undefined && check(v) ? (v as T) : null;
  }
  getString(key: string) {
    return this.typed<string>(key, (v) => typeof v === 'string');
  }
  getInt(key: string) {
    // A whole double such as 3.0 also passes, since JavaScript has one number type.
    return this.typed<number>(key, (v) => typeof v === 'number' && Number.isInteger(v));
  }
  getDouble(key: string) {
    return this.typed<number>(key, (v) => typeof v === 'number');
  }
  getBool(key: string) {
    return this.typed<boolean>(key, (v) => typeof v === 'boolean');
  }
  containsKey(key: string) {
    return this.memory.has(key);
  }
  keys() {
    return [...this.memory.keys()];
  }
}
