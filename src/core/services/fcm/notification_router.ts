// Opens the screen an inbox item, a banner or a tapped push names: by its action target, else by a
// target read from its kind. Repeated opens within 600 ms are dropped; what cannot open says why.
import { notify } from '@/core/notify/notify_port';
import { OrderController } from '@/core/ports/order_controller';
import type { NotificationOpenSource } from '@/core/ports/notification_router';
import { registry } from '@/core/helper/registry';
import { guardedNavigation } from '@/core/routing/navigation_guard';
import { NavigationService } from '@/core/routing/navigation_service';
import { openOrderScreen } from '@/core/routing/order_screen';
import { textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { NotificationModel } from '@/core/models/notification_model';
import { InboxNotification } from '@/core/models/inbox_notification';
import { ownValue } from '@/core/utils/own_lookup';

import { NotificationAnalytics } from './notification_analytics';
import { Route, type PlainRouteName } from '@/core/routing/route_params';

export const DEBOUNCE_MS = 600;

export type FallbackReason =
  'invalidPayload' | 'unsupportedTarget' | 'missingEntity' | 'deletedEntity' | 'expired';

export const FALLBACK_MESSAGES: Record<FallbackReason, string> = {
  invalidPayload: 'تعذر فتح العنصر المرتبط بالإشعار',
  unsupportedTarget: 'هذا المحتوى غير مدعوم حالياً',
  missingEntity: 'هذا المحتوى غير متاح حالياً',
  deletedEntity: 'العنصر لم يعد متاحاً',
  expired: 'هذا العرض انتهى',
};

const DETAILS_TARGETS = new Set(['order_details', 'driver_order_details']);
/**
 * Details targets are absent because they need an order id and are handled before this table is
 * read. Three money targets share the wallet screen.
 */
const TARGET_SCREENS: Record<string, PlainRouteName> = {
  driver_orders_list: Route.OrdersHistoryScreen,
  driver_wallet: Route.WalletScreen,
  driver_payment_requests: Route.WalletScreen,
  driver_unpaid_orders: Route.WalletScreen,
  driver_support_chat: Route.DriverSupportChatScreen,
  driver_documents: Route.DriverProfileDocumentsScreen,
  driver_shifts: Route.WeeklyShiftBookingScreen,
  notifications_list: Route.NotificationsScreen,
  notification_details: Route.NotificationsScreen,
};

/** Keys that carry an order's id; an order number is not an id and never counts. */
export const ORDER_ID_KEYS = ['order_id', 'orderId', 'entity_id', 'delivery_id'] as const;
/** The same keys in the order a push's own entity is read. */
export const PUSH_ID_KEYS = ['entity_id', 'order_id', 'orderId', 'delivery_id'] as const;

/** An integer, or text that is one; anything else gives null. */
export function parseId(value: unknown): number | null {
  // Fractions, NaN, infinities and integers beyond 2^53 - 1 all give null.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  // ' 12 ' passes after trimming, while '12.0', '1e3' and '' do not, although Number would accept
  // them.
  if (!/^-?\d+$/.test(t)) return null;
  const n = Number(t);
  // A long digit string can pass the pattern and still be rounded: '9007199254740993' becomes
  // 9007199254740992, which would name another order, so it is refused.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Compared with the whole kind, before the substring rules. The chat kinds must be listed because
 * they contain none of the words those rules look for.
 */
const EQUALS_DETAILS = new Set([
  'new_order',
  'order_update',
  'order_updated',
  'order_status_changed',
  'chat_message',
  'new_chat_message',
]);

/** The target a kind implies, or null; the rules run in order and the first match wins. */
export function inferTargetFromLegacyType(kind: string | null | undefined): string | null {
  const t = (kind ?? '').trim().toLowerCase();
  if (!t) return null;
  if (EQUALS_DETAILS.has(t)) return 'driver_order_details';
  // Has to stay above the final order rule, which would send a cancelled order to its details.
  if (['order_cancelled', 'order_canceled', 'orders_update'].includes(t))
    return 'driver_orders_list';
  // Comes before the order rule too, so order_wallet_note goes to the wallet.
  if (
    t === 'earnings_update' ||
    t === 'wallet_update' ||
    ['wallet', 'earnings', 'settlement'].some((w) => t.includes(w))
  ) {
    return 'driver_wallet';
  }
  // The two payment kinds must match in full: payment_received contains none of the words tested
  // here or below and ends as null.
  if (t.includes('payout') || t === 'payment_alert' || t === 'payment_request') {
    return 'driver_payment_requests';
  }
  if (t === 'unpaid_orders' || t === 'cash_to_company') return 'driver_unpaid_orders';
  if (t.includes('support')) return 'driver_support_chat';
  if (t.includes('shift')) return 'driver_shifts';
  if (t.includes('document') || t.includes('onboarding')) return 'driver_documents';
  // The broadest word is tested last, so it only catches kinds no earlier rule claimed, such as
  // preorder_note.
  if (t.includes('order')) return 'driver_order_details';
  return null;
}

function firstNonEmpty(data: JsonMap, keys: readonly string[]): string | null {
  for (const k of keys) {
    // A key that is present but blank does not stop the search; the next key gets its turn.
    const v = textOf(data[k])?.trim();
    if (v) return v;
  }
  return null;
}

/** Builds the inbox item a tapped push stands for. */
export function synthesizeFromPush(data: JsonMap, now: Date = new Date()): InboxNotification {
  const title = firstNonEmpty(data, ['title']) ?? '';
  const category = (firstNonEmpty(data, ['category']) ?? '').toLowerCase();
  // The id falls back to the current milliseconds, so two pushes without an id normally count as
  // different items in the router's debounce. The whole payload is kept as a copy in data, where
  // the router looks for an order id if entityId is not a number.
  return new InboxNotification({
    id: firstNonEmpty(data, ['inbox_id', 'id']) ?? String(now.getTime()),
    title,
    body: firstNonEmpty(data, ['body', 'message']) ?? '',
    timestamp: now,
    timestampIsUtc: false,
    isRead: false,
    type: pushItemType(category, title),
    category,
    notificationType: firstNonEmpty(data, ['notification_type', 'type']),
    actionType: firstNonEmpty(data, ['action_type']),
    actionTarget: firstNonEmpty(data, ['action_target']),
    entityId: firstNonEmpty(data, PUSH_ID_KEYS),
    notificationCategory: firstNonEmpty(data, ['notification_category']),
    priority: firstNonEmpty(data, ['priority']),
    expiresAt: firstNonEmpty(data, ['expires_at']),
    isExpired: null,
    deepLink: firstNonEmpty(data, ['deep_link']),
    imageUrl: firstNonEmpty(data, ['image_url']),
    ctaText: null,
    ctaActionTarget: null,
    ctaEntityId: null,
    data: { ...data },
  });
}

/**
 * Expects a category already in lower case. The first match wins and the title can outrank the
 * category: category payment with the title 'Order paid' gives newOrder.
 */
function pushItemType(category: string, title: string): InboxNotification['type'] {
  const t = title.toLowerCase();
  if (category === 'order' || category === 'delivery' || t.includes('order')) return 'newOrder';
  if (
    ['payment', 'wallet', 'settlement'].includes(category) ||
    t.includes('payment') ||
    t.includes('wallet')
  ) {
    return 'payment';
  }
  if (['marketing', 'campaign', 'system'].includes(category)) return 'system';
  if (category.includes('document') || t.includes('document') || title.includes('مستند')) {
    return 'documentExpiring';
  }
  return 'other';
}

/** Pushes a screen that takes no parameters. */
export function openScreen(name: PlainRouteName): void {
  NavigationService.push(name);
}

/**
 * Holds the debounce state, so pushes, banners and list opens only debounce one another when they
 * go through the same instance.
 */
export class NotificationRouter {
  private static _instance: NotificationRouter | null = null;
  static get instance(): NotificationRouter {
    NotificationRouter._instance ??= new NotificationRouter();
    return NotificationRouter._instance;
  }
  /**
   * Replaces the shared instance, which also clears the debounce; code that kept the earlier
   * instance goes on using that one. Without a clock the constructor falls back to Date.now.
   */
  static resetForTests(now?: () => number): NotificationRouter {
    NotificationRouter._instance = new NotificationRouter(now);
    return NotificationRouter._instance;
  }

  /**
   * Only the latest open is remembered: items A, B, A within 600 ms all pass the debounce check.
   */
  private lastKey: string | null = null;
  private lastAt = 0;

  constructor(private readonly now: () => number = Date.now) {}

  routeFromPushData(data: JsonMap): Promise<boolean> {
    // Goes straight to _route without the navigation guard, so a caller that must not overlap with
    // other navigation has to hold the guard itself. The router's own clock stamps the item,
    // keeping its fallback id and the debounce on the same time.
    return this._route(synthesizeFromPush(data, new Date(this.now())), 'pushTap');
  }

  /** A banner or list open while another guarded navigation runs is dropped (answers true). */
  routeFor(item: InboxNotification, source: NotificationOpenSource): Promise<boolean> {
    return guardedNavigation(() => this._route(item, source), true);
  }

  private async _route(item: InboxNotification, source: NotificationOpenSource): Promise<boolean> {
    const type = (item.notificationType ?? item.category).trim();
    // The same inbox id with another target, entity or kind is a different open and is not
    // debounced.
    const key = `${item.id}:${item.actionTarget ?? ''}:${item.entityId ?? ''}:${type}`;
    const at = this.now();
    // Answers true because the earlier call already took this item on. lastAt is left alone, so
    // steady tapping cannot extend the window.
    if (this.lastKey === key && at - this.lastAt < DEBOUNCE_MS) return true;
    // Stored before anything is awaited, so a second tap during the order lookup already finds the
    // key.
    this.lastKey = key;
    this.lastAt = at;
    // Placed after the debounce and before the expiry check: a repeat is not logged, but opening
    // an expired item is.
    NotificationAnalytics.trackOpen({
      actionTarget: item.actionTarget,
      entityId: item.entityId,
      notificationCategory: item.notificationCategory,
      id: item.id,
      type,
      source,
    });
    if (item.isExpiredSafe(new Date(at))) return this._fallback('expired');
    try {
      const target = item.actionTarget?.trim() ?? '';
      // The await matters: returning the bare promise would let a rejection bypass the catch
      // below. A given target is final here, so an unsupported one falls back without trying the
      // kind.
      if (target) return await this._routeByTarget(target, item);
      // The category stands in only when the kind is null.
      const inferred = inferTargetFromLegacyType(item.notificationType ?? item.category);
      if (!inferred) return this._fallback('invalidPayload');
      return await this._routeByTarget(inferred, item);
    } catch (error) {
      logger.warn('notification routing failed', { error });
      return this._fallback('invalidPayload');
    }
  }

  private async _routeByTarget(target: string, item: InboxNotification): Promise<boolean> {
    // An unreadable entityId is not the end: with entityId 'abc' and order_id 12 in data, the loop
    // yields 12.
    let entity = parseId(item.entityId);
    if (entity === null && item.data) {
      for (const k of ORDER_ID_KEYS) {
        entity = parseId(item.data[k]);
        if (entity !== null) break;
      }
    }
    // Checked before the screen table, since only these targets require an id; for the others the
    // entity is ignored.
    if (DETAILS_TARGETS.has(target)) {
      if (entity === null) return this._fallback('missingEntity');
      return this._openOrderDetails(entity);
    }
    // The target may come straight from a push, and plain indexing of an object literal would also
    // find inherited names such as constructor.
    const screen = ownValue(TARGET_SCREENS, target);
    if (!screen) return this._fallback('unsupportedTarget');
    openScreen(screen);
    return true;
  }

  private async _openOrderDetails(id: number): Promise<boolean> {
    try {
      // Without the order feature the history list is the way in.
      const orders = registry.maybeFind(OrderController);
      if (!orders) {
        openScreen(Route.OrdersHistoryScreen);
        return true;
      }
      // The parsed number is turned back into text, so '012' and 12 look up the same order.
      const order = await orders.getOrderDetails(String(id));
      if (!order) return this._fallback('deletedEntity');
      // The id is passed beside the loaded order, and the tests expect a details screen already
      // showing that order to be refreshed instead of stacked.
      openOrderScreen(Route.OrderDetailsScreen, id, { order });
      return true;
    } catch {
      // A failed lookup is answered here and does not reach the logging catch in _route.
      return this._fallback('invalidPayload');
    }
  }

  /**
   * The literal return type lets callers show the message and answer false in one return
   * statement.
   */
  private _fallback(reason: FallbackReason): false {
    notify.showTitledSnackbar({
      title: 'تنبيه',
      message: FALLBACK_MESSAGES[reason],
      position: 'bottom',
      kind: 'warning',
      durationMs: 2000,
    });
    return false;
  }
}

/** A realtime or stored item as the inbox reads it; null when the payload is no item. */
export function itemFromPayload(payload: JsonMap): InboxNotification | null {
  try {
    // Both the parsing and the conversion sit inside the try, so a throw from either gives null
    // instead of reaching the caller.
    return NotificationModel.fromJson(payload).toDomain();
  } catch {
    return null;
  }
}
