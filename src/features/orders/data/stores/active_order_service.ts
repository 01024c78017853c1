// The one delivery the driver is carrying, kept in the preferences store so it survives a restart.
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { isJsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { CurrentOrderModel } from '@/core/models/current_order_model';
import type { PreferencesStore } from '@/platform/preferences/types';

export const ACTIVE_ORDER_DATA_KEY = 'active_order_data';
export const ACTIVE_ORDER_ID_KEY = 'active_order_id';
export const IS_ON_ACTIVE_DELIVERY_KEY = 'is_on_active_delivery';
export const ACTIVE_ORDER_STATUS_KEY = 'active_order_status';

/**
 * Looked up at each call instead of being kept in a variable, so a store put into the registry
 * later is the one used.
 */
function prefs(): PreferencesStore {
  return registry.find(PreferencesStoreKey);
}

/**
 * Runs one store operation and turns a failure into a warning plus the fallback, so a caller gets
 * null or nothing instead of a rejection. The callbacks look the store up inside run, which puts a
 * failed lookup under the same catch.
 */
async function quietly<T>(what: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch.
    return await run();
  } catch (error) {
    logger.warn(`active order store: ${what} failed`, { error });
    return fallback;
  }
}

/** Static operations only; none of them ever throws. */
export class ActiveOrderService {
  private constructor() {}

  /** Replaces the stored order; an empty status leaves the stored status as it was. */
  static saveActiveOrder(order: CurrentOrderModel): Promise<void> {
    return quietly('save', undefined, async () => {
      const store = prefs();
      // The writes go one after another, and the first to fail ends the rest, so the keys behind
      // it keep their former values.
      await store.setString(ACTIVE_ORDER_DATA_KEY, JSON.stringify(order.toJson()));
      await store.setString(ACTIVE_ORDER_ID_KEY, String(order.id));
      await store.setBool(IS_ON_ACTIVE_DELIVERY_KEY, true);
      if (order.status) await store.setString(ACTIVE_ORDER_STATUS_KEY, order.status);
    });
  }

  static getActiveOrder(): Promise<CurrentOrderModel | null> {
    return quietly('read', null, async () => {
      const text = prefs().getString(ACTIVE_ORDER_DATA_KEY);
      // Empty text counts as no order here and never reaches JSON.parse, which would throw on it.
      if (!text) return null;
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? CurrentOrderModel.fromJson(json) : null;
    });
  }

  static getActiveOrderId(): Promise<string | null> {
    return quietly('id read', null, async () => prefs().getString(ACTIVE_ORDER_ID_KEY));
  }

  /**
   * Judged by the stored id alone, not by the record or the delivery flag; a failed read gives
   * null and so counts as no order.
   */
  static async hasActiveOrder(): Promise<boolean> {
    const id = await ActiveOrderService.getActiveOrderId();
    return id !== null && id !== '';
  }

  static saveOrderStatus(status: string): Promise<void> {
    return quietly('status save', undefined, async () => {
      await prefs().setString(ACTIVE_ORDER_STATUS_KEY, status);
    });
  }

  /** Patches the stored record's "status" too; stored text that is not a JSON object writes nothing. */
  static updateActiveOrderStatus(status: string): Promise<void> {
    return quietly('status update', undefined, async () => {
      const store = prefs();
      const text = store.getString(ACTIVE_ORDER_DATA_KEY);
      if (text) {
        const json: unknown = JSON.parse(text);
        if (!isJsonMap(json)) throw new Error('stored active order is not a JSON object');
        // status comes after the spread, so it replaces the record's own value while the other
        // fields stay as stored.
        await store.setString(ACTIVE_ORDER_DATA_KEY, JSON.stringify({ ...json, status }));
      }
      // Reached too when no record is stored; then this is the sole write.
      await store.setString(ACTIVE_ORDER_STATUS_KEY, status);
    });
  }

  static getOrderStatus(): Promise<string | null> {
    return quietly('status read', null, async () => prefs().getString(ACTIVE_ORDER_STATUS_KEY));
  }

  static clearActiveOrder(): Promise<void> {
    return quietly('clear', undefined, async () => {
      const store = prefs();
      await store.remove(ACTIVE_ORDER_DATA_KEY);
      await store.remove(ACTIVE_ORDER_ID_KEY);
      await store.remove(IS_ON_ACTIVE_DELIVERY_KEY);
      await store.remove(ACTIVE_ORDER_STATUS_KEY);
      await store.reload();
    });
  }
}
