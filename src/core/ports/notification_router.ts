// Opens what a tapped notification names.
import { Token } from '@/core/helper/registry';
import type { InboxNotification } from '@/core/models/inbox_notification';

export type NotificationOpenSource =
  'inAppList' | 'push' | 'banner' | 'pushTap' | 'foregroundBanner';

export interface NotificationRouter {
  /** Opens what a tapped inbox item names; never fails (false after a fallback message). */
  routeFor(item: InboxNotification, source: NotificationOpenSource): Promise<boolean | void>;
  routeFromPushData(data: Record<string, unknown>): Promise<boolean>;
}
export const NotificationRouter = new Token<NotificationRouter>('NotificationRouter');
