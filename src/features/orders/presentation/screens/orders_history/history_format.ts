// What the history screen shows of its totals and of each order: the card's map, numbers, dates.
import { tr } from '@/core/localization/translations';
import { parseBackendDate } from '@/core/utils/date_parse';
import { OrderUtils } from '@/core/utils/order_utils';
import { realFromText } from '@/core/utils/json_values';
import { formatDate, formatTime } from '@/core/utils/date_time_formatter';
import { formatMinor, toMinor } from '@/core/utils/money';
import type { OrderModel } from '@/features/orders/data/models/order_model';

export type HistoryTab = 'all' | 'completed' | 'cancelled';

/** The status filter each tab hands to the controller; the all tab filters nothing. */
export function statusFilterOf(tab: HistoryTab): string {
  if (tab === 'completed') return 'delivered';
  if (tab === 'cancelled') return 'cancelled';
  return '';
}

export interface HistoryCardMap {
  order_id: string;
  merchant_name: string;
  customer_name: string;
  status: string;
  amount: number;
  payment_method: string;
  rating: number;
  date: string;
}

/** 999 as is; from 1000 on, thousands with one decimal and "K" (1500 → 1.5K). */
export function formatNumber(n: number): string {
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}K`;
}

const grouped = (maxDecimals: number) =>
  new Intl.NumberFormat('en-US', { maximumFractionDigits: maxDecimals, useGrouping: true });

/** English grouping of thousands; a fractional amount keeps at most two decimals. */
export function formatCurrencyAmount(x: number): string {
  if (!Number.isFinite(x)) return '0';
  return Number.isInteger(x) ? grouped(0).format(x) : grouped(2).format(x);
}

/** The total as a number, 0 when empty or unreadable. */
function parsedTotal(text: string): number {
  return text.trim() === '' ? 0 : (realFromText(text) ?? 0);
}

function fallbackMap(order: OrderModel): HistoryCardMap {
  return {
    order_id: `#${order.id}`,
    merchant_name: 'Unknown',
    customer_name: '',
    status: 'completed',
    amount: 0,
    payment_method: 'cash',
    rating: 0,
    date: '',
  };
}

/** The card's map from either record shape; a record that cannot be read gets the fallbacks. */
export function orderModelToMap(order: OrderModel): HistoryCardMap {
  try {
    const status = order.status || 'completed';
    const paymentMethod = order.paymentMethod || 'cash';
    if (order.merchantName === null && order.customerName === null && order.commission === null) {
      const label = order.orderNumber ? `#${order.orderNumber}` : (order.orderId ?? `#${order.id}`);
      return {
        order_id: label,
        merchant_name: order.restaurant.name || 'Unknown',
        customer_name: '',
        status,
        amount: parsedTotal(order.totalAmount),
        payment_method: paymentMethod,
        rating: 0,
        date: order.createdAt,
      };
    }
    const label = OrderUtils.orderDisplayLabel(order.id, order.orderNumber) || order.orderId || '';
    return {
      order_id: label,
      merchant_name: order.merchantName ?? order.restaurant.name,
      customer_name: order.customerName ?? '',
      status,
      amount: order.amount ?? parsedTotal(order.totalAmount),
      payment_method: paymentMethod,
      rating: order.rating === null ? 0 : Math.trunc(order.rating),
      date: order.date ?? order.createdAt,
    };
  } catch {
    return fallbackMap(order);
  }
}

/**
 * The card's date and time, read off the text's own fields (a zoned text is not moved to local
 * time): "Mar 5, 2025" and "12:07 AM". An unreadable text is shown as it is, without a time.
 */
export function cardDateTime(text: string): { date: string | null; time: string | null } {
  if (text === '') return { date: null, time: null };
  const d = parseBackendDate(text, { asWritten: true });
  if (!d) return { date: text, time: null };
  // The written wall-clock fields, shown as they are.
  const wall = new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
  );
  return { date: formatDate(wall), time: formatTime(wall) };
}

export type StatusKind = 'completed' | 'cancelled' | 'inProgress';

export function statusKind(status: string): StatusKind {
  const s = status.toLowerCase();
  if (s === 'completed' || s === 'delivered') return 'completed';
  if (s === 'cancelled') return 'cancelled';
  return 'inProgress';
}

const IN_PROGRESS_KEYS = new Set([
  'pending',
  'accepted',
  'processing',
  'ready_for_delivery',
  'arrived_at_merchant',
  'arrived_at_pickup',
  'picked',
  'out_for_delivery',
  'arrived_at_client',
]);

/** The pill's label: completed, cancelled, or the in-progress order's own status. */
export function statusLabel(status: string): string {
  const kind = statusKind(status);
  if (kind === 'completed') return tr('completed');
  if (kind === 'cancelled') return tr('cancelled');
  const s = status.toLowerCase();
  return IN_PROGRESS_KEYS.has(s) ? tr(`history_status_${s}`) : status.replace(/_/g, ' ');
}

/** A whole amount without decimals, else two: 120 and 120.50. */
export function cardAmount(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : formatMinor(toMinor(amount) ?? 0);
}
