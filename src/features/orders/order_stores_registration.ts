// The device's order stores go into the registry at start-up, so the first screen, sign-in and the
// main layout find them.
import {
  ActiveOrderService as ActiveOrderServiceKey,
  PendingOrderService as PendingOrderServiceKey,
} from '@/core/ports/order_stores';
import { registry } from '@/core/helper/registry';
import { ActiveOrderService } from './data/stores/active_order_service';
import { PendingOrderService } from './data/stores/pending_order_service';

export function registerOrderStores(): void {
  registry.put(ActiveOrderServiceKey, ActiveOrderService, { permanent: true });
  registry.put(PendingOrderServiceKey, PendingOrderService, { permanent: true });
}
