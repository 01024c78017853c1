// The device's active-order store goes into the registry at start-up, so the first screen, sign-in and
// the main layout find it.
import { ActiveOrderService as ActiveOrderServiceKey } from '@/core/ports/order_stores';
import { registry } from '@/core/helper/registry';
import { ActiveOrderService } from './data/stores/active_order_service';

export function registerOrderStores(): void {
  registry.put(ActiveOrderServiceKey, ActiveOrderService, { permanent: true });
}
