// The stored active order.
import { Token } from '@/core/helper/registry';
import type { CurrentOrderModel } from '@/core/models/current_order_model';

export interface ActiveOrderService {
  /** The stored active order, or null; never fails. */
  getActiveOrder(): Promise<CurrentOrderModel | null>;
  /** The stored status text, or null; never fails. */
  getOrderStatus(): Promise<string | null>;
  clearActiveOrder(): Promise<void>;
  saveActiveOrder(order: CurrentOrderModel): Promise<void>;
  saveOrderStatus(status: string): void | Promise<void>;
  getActiveOrderId(): Promise<string | null>;
  hasActiveOrder(): Promise<boolean>;
  /** Also patches the stored record's "status"; never fails. */
  updateActiveOrderStatus(status: string): Promise<void>;
}
export const ActiveOrderService = new Token<ActiveOrderService>('ActiveOrderService');
