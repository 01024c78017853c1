// What the order-assigned dialog shows of an order.
import { tr } from '@/core/localization/translations';
import { ltrIsolate } from '@/core/utils/bidi';
import { currencyLabel, formatMoney } from '@/core/utils/money_format';
import type { CurrentOrderModel } from '@/core/models/current_order_model';

/**
 * Ready to display: the amounts are already formatted texts, and an address is null, not blank,
 * when there is none to show.
 */
export interface AssignedOrderView {
  merchantName: string;
  merchantAddress: string | null;
  customerAddress: string | null;
  reference: string;
  isCash: boolean;
  total: string;
  fee: string;
  profit: string;
}

/**
 * A blank amount is passed to `formatMoney` as '0'.
 */
const money = (v: string) =>
  formatMoney(v.trim() === '' ? '0' : v.trim(), `${ltrIsolate(v.trim())} ${currencyLabel()}`);
const orNull = (v: string) => (v.trim() === '' ? null : v.trim());

/**
 * Blank fields count as missing. The delivery address comes before the customer's own, and with no
 * order number an id of 42 reads '#42'. The payment method is compared in lower case, so 'CASH' is
 * cash.
 */
export function assignedOrderView(order: CurrentOrderModel): AssignedOrderView {
  return {
    merchantName: orNull(order.restaurant.name) ?? tr('order_assigned_merchant_fallback'),
    merchantAddress: orNull(order.restaurant.address),
    customerAddress: orNull(order.deliveryAddress) ?? orNull(order.user.address),
    reference: orNull(order.orderNumber) ?? `#${order.id}`,
    isCash: order.paymentMethod.toLowerCase() === 'cash',
    total: money(order.totalAmount),
    fee: money(order.deliveryFee),
    profit: money(order.driverEarning),
  };
}
