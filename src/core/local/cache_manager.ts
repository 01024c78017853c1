// API payloads kept on disk in "app_cache", each with the local time it was saved.
import { parseBackendDate, toLocalIsoString } from '@/core/utils/date_parse';
import { logger } from '@/core/utils/logger';
import type { CacheStore } from '@/platform/cache_store/types';

const MAX_AGE_MS = 86400 * 1000;

export type CachePayload = Record<string, unknown>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class CacheManager {
  private static store: CacheStore | null = null;

  /** Opens the store; awaited at start-up before the registrations. Tests pass a fake store. The
   * database library is loaded here, not with the entry: the splash does not need it. */
  static async init(given?: CacheStore): Promise<void> {
    const store = given ?? (await import('@/platform/cache_store')).appCacheStore;
    await store.open();
    CacheManager.store = store;
  }

  private static get _box(): CacheStore {
    if (!CacheManager.store) throw new Error('CacheManager.init has not run');
    return CacheManager.store;
  }

  static async saveData(key: string, data: CachePayload): Promise<void> {
    const entry = { timestamp: toLocalIsoString(new Date()), data };
    await CacheManager._box.set(key, JSON.stringify(entry));
  }

  /** Drops every payload (they hold the signed-in driver's data); a store never opened is empty. */
  static async clear(): Promise<void> {
    await CacheManager.store?.clear();
  }

  /** The payload saved under `key` when at most 24 h old; a stale or unreadable entry is removed. */
  static getData(key: string): CachePayload | null {
    const box = CacheManager._box;
    const text = box.get(key);
    if (text === null) return null;
    const entry = CacheManager.readEntry(text);
    if (entry && Date.now() - entry.savedAt.getTime() <= MAX_AGE_MS) return entry.data;
    if (!entry) logger.warn('cache: unreadable entry removed', { key });
    void box.remove(key).catch(() => undefined);
    return null;
  }

  private static readEntry(text: string): { savedAt: Date; data: CachePayload } | null {
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isPlainObject(parsed)) return null;
      const savedAt = parseBackendDate(parsed.timestamp);
      if (!savedAt || !isPlainObject(parsed.data)) return null;
      return { savedAt, data: parsed.data };
    } catch {
      return null;
    }
  }
}
