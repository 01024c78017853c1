import { logger } from '@/core/utils/logger';
import { type PreferenceValue as Value, TypedPreferenceReads } from './typed_reads';
import type { PreferencesStore } from './types';

type Tag = 's' | 'i' | 'd' | 'b';

/** The slice of an async key-value disk store that the preferences need. */
export interface PreferencesDisk {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Our keys share the disk store with nothing else, but a prefix keeps them apart from any library's.
const PREFIX = 'prefs.';

function encode(t: Tag, value: Value): string {
  return JSON.stringify({ t, v: value });
}

function decode(text: string | null): Value | undefined {
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    if (t === 's' && typeof v === 'string') return v;
    if (t === 'b' && typeof v === 'boolean') return v;
    if ((t === 'i' || t === 'd') && typeof v === 'number' && Number.isFinite(v)) return v;
  } catch {
    // unreadable entry: treated as absent below
  }
  return undefined;
}

/** Preferences held in memory (synchronous reads) and written through to a disk store. */
export class DiskBackedPreferences extends TypedPreferenceReads implements PreferencesStore {
  private values = new Map<string, Value>();

  constructor(private readonly disk: PreferencesDisk) {
    super();
  }

  async reload(): Promise<void> {
    const keys = (await this.disk.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = keys.length ? await this.disk.multiGet(keys) : [];
    const next = new Map<string, Value>();
    for (const [diskKey, text] of pairs) {
      const value = decode(text);
      if (value === undefined) {
        logger.warn('preferences: unreadable value ignored', { key: diskKey });
        continue;
      }
      next.set(diskKey.slice(PREFIX.length), value);
    }
    this.values = next;
  }

  protected get memory() {
    return this.values;
  }

  /** Memory first, then disk; a failed disk write rejects and leaves the memory value in place. */
  private async set(key: string, t: Tag, value: Value): Promise<boolean> {
    // JSON cannot keep NaN or Infinity; refusing beats reading back null.
    if (typeof value === 'number' && !Number.isFinite(value)) return false;
    this.values.set(key, value);
    await this.disk.setItem(PREFIX + key, encode(t, value));
    return true;
  }
  setString(key: string, value: string) {
    return this.set(key, 's', value);
  }
  setInt(key: string, value: number) {
    return this.set(key, 'i', Math.trunc(value));
  }
  setDouble(key: string, value: number) {
    return this.set(key, 'd', value);
  }
  setBool(key: string, value: boolean) {
    return this.set(key, 'b', value);
  }
  async remove(key: string): Promise<boolean> {
    const had = this.values.delete(key);
    await this.disk.removeItem(PREFIX + key);
    return had;
  }
}
