// One new-order push that arrived in the background, kept until the new-order manager takes it up.
// The save runs in the short-lived background push context, so both ends are bounded in time.
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { parseBackendDate, toLocalIsoString } from '@/core/utils/date_parse';
import { isJsonMap, textOr, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import type { PreferencesStore } from '@/platform/preferences/types';

export const PENDING_NEW_ORDER_KEY = 'pending_new_order';
export const SAVED_AT_KEY = '_saved_at';
export const PENDING_STORE_LIMIT_MS = 2000;

type StoreProvider = () => Promise<PreferencesStore>;

const defaultProvider: StoreProvider = async () => registry.find(PreferencesStoreKey);

let provider: StoreProvider = defaultProvider;

function raceLimit<T>(work: Promise<T>, onTimeout: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(onTimeout), PENDING_STORE_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export class PendingOrderService {
  private constructor() {}

  /** The background push context, which has no registry, hands in its own store; null restores the registered one. */
  static setStoreProvider(next: StoreProvider | null): void {
    provider = next ?? defaultProvider;
  }

  /** Stores a copy with "_saved_at"; returns within 2 s (a slower save goes on by itself). */
  static async savePendingOrder(order: JsonMap): Promise<void> {
    const inner = (async () => {
      const store = await provider();
      const copy: JsonMap = { ...order, [SAVED_AT_KEY]: toLocalIsoString(new Date()) };
      await store.setString(PENDING_NEW_ORDER_KEY, JSON.stringify(copy));
    })().catch((error: unknown) => logger.warn('pending order not saved', { error }));
    await raceLimit(inner, undefined);
  }

  /** The stored map; null when absent, unreadable or not read within 2 s. */
  static async getPendingOrder(): Promise<JsonMap | null> {
    const inner = (async () => {
      const store = await provider();
      const text = store.getString(PENDING_NEW_ORDER_KEY);
      if (!text) return null;
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? json : null;
    })().catch((error: unknown) => {
      logger.warn('pending order unreadable', { error });
      return null;
    });
    return raceLimit(inner, null);
  }

  static async clearPendingOrder(): Promise<void> {
    try {
      const store = await provider();
      await store.remove(PENDING_NEW_ORDER_KEY);
    } catch (error) {
      logger.warn('pending order not cleared', { error });
    }
  }

  /** The save time as local time; null when missing, empty or not a date. */
  static extractSavedAt(order: JsonMap): Date | null {
    const value = order[SAVED_AT_KEY];
    const text = textOr(value, '');
    return text ? parseBackendDate(text) : null;
  }
}
