// The driver's current deliveries, which pushes, the layout and the steps refresh.
import { Token } from '@/core/helper/registry';
import type { CurrentOrderModel } from '@/core/models/current_order_model';

export interface OrderController {
  readonly currentOrder: CurrentOrderModel | null;
  /** The driver's current deliveries, in the backend's order. */
  readonly currentOrders: readonly CurrentOrderModel[];
  /**
   * Refreshes both lists and the stored active order. Rejects when the list could not be loaded,
   * leaving the lists and the stored order as they were (not "no order").
   */
  getCurrentOrder(): Promise<void>;
  /** Refreshes the current deliveries, then the first history page of the filter shown. */
  applyCanonicalOrderStatusEvent(): Promise<void>;
  /** One order's record, or null when there is none. */
  getOrderDetails(orderId: string): Promise<unknown>;
}
export const OrderController = new Token<OrderController>('OrderController');
