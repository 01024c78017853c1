// What the order card shows for its status, payment method, amount and age.
import type { MaterialIconName } from '@/design_system/icons/material_icons';

import { tr } from '@/core/localization/translations';
import { formatRelativeTime } from '@/core/utils/date_time_formatter';
import { currencyLabelOf, moneyFigure } from '@/core/utils/money_format';

export type IconName = MaterialIconName;

export interface StatusConfig {
  /** 0xAARRGGBB */
  color: number;
  label: string;
}

const STATUS_TABLE: { statuses: string[]; key: string; color: number }[] = [
  { statuses: ['pending'], key: 'pending', color: 0xffff9800 },
  { statuses: ['accepted'], key: 'accepted', color: 0xff2196f3 },
  { statuses: ['picked_up', 'picked up'], key: 'picked_up', color: 0xff9c27b0 },
  { statuses: ['on_the_way', 'on the way'], key: 'on_the_way', color: 0xff3f51b5 },
  { statuses: ['delivered'], key: 'delivered', color: 0xff4caf50 },
  { statuses: ['cancelled', 'canceled', 'rejected'], key: 'cancelled', color: 0xfff44336 },
];

const UNKNOWN_STATUS_COLOR = 0xff757575;

/** The badge's colour and label; an unlisted status shows as it came, in grey. */
export function getStatusConfig(status: string): StatusConfig {
  const lower = status.toLowerCase();
  const row = STATUS_TABLE.find((r) => r.statuses.includes(lower));
  return row
    ? { color: row.color, label: tr(row.key) }
    : { color: UNKNOWN_STATUS_COLOR, label: status };
}

export function getPaymentIcon(paymentMethod: string): IconName {
  switch (paymentMethod.toLowerCase()) {
    case 'cash':
      return 'payments';
    case 'card':
    case 'credit_card':
      return 'credit-card';
    case 'wallet':
      return 'account-balance-wallet';
    default:
      return 'payment';
  }
}

/** The shown amount; the currency code "EGP" (or none) reads as the interface's own label. */
export function formatAmount(amount: number, currency: string): string {
  return `${moneyFigure(amount, moneyFigure(0))} ${currencyLabelOf(currency)}`;
}

/** The payment method's own word ("cash" → "نقدي"); an unknown method shows as sent. */
export function paymentMethodLabel(method: string): string {
  const key = method.trim().toLowerCase();
  return key === 'cash' || key === 'card' || key === 'wallet' ? tr(key) : method;
}

/** Elapsed time in whole units ("59s ago", "1m ago", "6d ago", "1w ago"), looked up as a key. */
export function formatTimeAgo(createdAt: Date, now: Date = new Date()): string {
  const text = formatRelativeTime(createdAt, now);
  return text === '' ? '' : tr(text);
}
