/*
 * Decides whether an inbox item shows under the selected chip. Orders and documents go by type
 * alone; payments and system also accept certain categories, so a settlement item passes filter 2
 * whatever its type.
 */
import type { InboxNotification } from '@/features/notifications/domain/models/inbox_notification';

/** The five chips: all, orders, payments, documents, system. Other values show everything. */
export function passesFilter(item: InboxNotification, filter: number): boolean {
  switch (filter) {
    case 1:
      return item.type === 'newOrder' || item.type === 'orderCompleted';
    case 2:
      return item.type === 'payment' || ['payment', 'wallet', 'settlement'].includes(item.category);
    case 3:
      return item.type === 'documentExpiring';
    case 4:
      return item.type === 'system' || ['campaign', 'marketing'].includes(item.category);
    default:
      return true;
  }
}
