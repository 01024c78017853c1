// Web development builds only, and only when localStorage "__dev_hooks" is "1": the browser tests
// reach a few operations whose screens are not built yet.
import { DriverStatusManager, OrderController } from '@/core/helper/later_services';
import { registry } from '@/core/helper/registry';
import { NavigationService } from '@/core/routing/navigation_service';
import type { OrderController as OrderControllerImpl } from '@/features/orders/presentation/controllers/order_controller';
import { OrderStatusRealtimeSync } from '@/features/orders/presentation/controllers/order_status_realtime_sync';

export const DEV_HOOKS_KEY = '__dev_hooks';

export function installDevHooks(): void {
  try {
    if (typeof window === 'undefined' || localStorage.getItem(DEV_HOOKS_KEY) !== '1') return;
    (window as unknown as { __courierDev: object }).__courierDev = {
      /** The availability switch: true when the server accepted. */
      setAvailability: (available: boolean) =>
        registry.maybeFind(DriverStatusManager)?.setAvailability(available) ?? false,
      /** What a tapped order notification does: fetch the order, then open its details. */
      openOrderDetails: async (orderId: string) => {
        const orders = registry.maybeFind(OrderController) as OrderControllerImpl | null;
        const order = await orders?.getOrderDetails(orderId);
        if (order) NavigationService.push('OrderDetailsScreen', { order });
        return order !== null && order !== undefined;
      },
      openOrdersHistory: () => NavigationService.push('OrdersHistoryScreen'),
      /** An order-status event as the realtime inbox hands it on. */
      orderStatusEvent: (payload: unknown) =>
        OrderStatusRealtimeSync.handleNotificationPayload(payload),
    };
  } catch {
    // no storage: no hooks
  }
}
