// Where a new-order push that arrives in the background is kept: the orders feature's pending
// store, which the entry file sets here before any push can arrive.
import type { JsonMap } from '@/core/utils/json_values';
import type { PreferencesStore } from '@/platform/preferences/types';

export interface PendingOrderKeeper {
  /** The background context, which may run without the registry, hands in its own store. */
  setStoreProvider(open: () => Promise<PreferencesStore>): void;
  savePendingOrder(order: JsonMap): Promise<void>;
}

let keeper: PendingOrderKeeper | null = null;

export function setPendingOrderKeeper(next: PendingOrderKeeper | null): void {
  keeper = next;
}

export function pendingOrderKeeper(): PendingOrderKeeper | null {
  return keeper;
}
