import type { ResultMap } from '@/core/base/base_repository';
import { Token } from '@/core/helper/registry';
import type { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';

/** The deliveries list, or the failure that kept it from loading (never an empty list). */
export type CurrentOrdersResult =
  { success: true; orders: CurrentOrderModel[] } | { success: false; message: string };

export interface OrderHistoryOptions {
  /** Skip the day cache and overwrite it with the fresh page. */
  forceRefresh?: boolean;
}

export interface OrderRepositoryInterface {
  getCurrentOrder(): Promise<CurrentOrdersResult>;
  getOrderDetails(orderId: string): Promise<ResultMap>;
  /** "fromCache" true when the page came from the day cache. */
  getOrderHistory(
    driverId: number,
    page: number,
    status: string | null,
    opts?: OrderHistoryOptions,
  ): Promise<ResultMap>;
  rejectOrder(orderId: string, reason: string): Promise<ResultMap>;
}

export const OrderRepositoryInterface = new Token<OrderRepositoryInterface>(
  'OrderRepositoryInterface',
);
