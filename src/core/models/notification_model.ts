// The inbox item's JSON form. Lenient: a missing or wrong-typed field gets its default, never a throw.
import { parseBackendDate } from '@/core/utils/date_parse';
import { isJsonMap, textOf, type JsonMap } from '@/core/utils/json_values';
import {
  InboxNotification,
  type InboxNotificationFields,
  type NotificationType,
} from './inbox_notification';

const ZONE_SUFFIX = /(Z|[+-]\d{2}(:?\d{2})?)$/i;
/**
 * Matched exactly, with no trimming or lowercasing: "true" counts as true, "True" does not.
 */
const TRUE_TEXTS = new Set(['1', 'true', 'yes']);

/** The value under the first key that is present and not null. */
function firstOf(json: JsonMap, keys: string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    // An empty string counts as present and ends the search: with title "" and subject "Hi" the
    // result is "".
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

function firstText(json: JsonMap, keys: string[]): string | null {
  // The key is chosen before conversion, so when textOf gives null for that value the later keys
  // are not tried.
  return textOf(firstOf(json, keys));
}

function isTruthy(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && TRUE_TEXTS.has(value);
}

/**
 * Copies the top level only; nested values are still shared with the source JSON.
 */
function textKeyed(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) out[String(k)] = v;
  return out;
}

export class NotificationModel {
  private constructor(readonly fields: InboxNotificationFields) {}

  /**
   * The now argument fills two gaps: its milliseconds as text replace a missing id, and the date
   * itself replaces a missing or unreadable timestamp. Pass a fixed value for repeatable results.
   */
  static fromJson(json: JsonMap, now: Date = new Date()): NotificationModel {
    const stamp = firstText(json, ['created_at', 'timestamp', 'date']);
    const parsed = stamp ? parseBackendDate(stamp) : null;
    // "message" is the last resort for both title and body, so an item that has only a message
    // shows the same text in both.
    const title = firstText(json, ['title', 'subject', 'message']) ?? '';
    const category = (
      firstText(json, ['category', 'type', 'notification_type']) ?? ''
    ).toLowerCase();
    return new NotificationModel({
      id: firstText(json, ['id', 'notification_id', '_id']) ?? String(now.getTime()),
      title,
      body: firstText(json, ['description', 'body', 'content', 'message']) ?? '',
      timestamp: parsed ?? now,
      timestampIsUtc: parsed !== null && ZONE_SUFFIX.test(stamp!.trim()),
      isRead: isTruthy(firstOf(json, ['is_read', 'read', 'seen'])),
      type: NotificationModel._mapType(category, title),
      category,
      notificationType: textOf(json.notification_type),
      actionType: textOf(json.action_type),
      actionTarget: textOf(json.action_target),
      entityId: textOf(json.entity_id),
      notificationCategory: textOf(json.notification_category),
      priority: textOf(json.priority),
      expiresAt: textOf(json.expires_at),
      isExpired: typeof json.is_expired === 'boolean' ? json.is_expired : null,
      deepLink: textOf(json.deep_link),
      imageUrl: textOf(json.image_url),
      ctaText: textOf(json.cta_text),
      ctaActionTarget: textOf(json.cta_action_target),
      ctaEntityId: textOf(json.cta_entity_id),
      data: isJsonMap(json.data) ? textKeyed(json.data) : null,
    });
  }

  /**
   * The first match wins, so the order of the tests is part of the rule. Category "wallet" with
   * title "Document fee" gives payment, because the payment test runs before the document one.
   */
  private static _mapType(category: string, title: string): NotificationType {
    const c = category.toLowerCase();
    const t = title.toLowerCase();
    if (c === 'order' || c === 'delivery' || t.includes('order')) return 'newOrder';
    if (
      ['payment', 'wallet', 'settlement'].includes(c) ||
      t.includes('payment') ||
      t.includes('wallet')
    ) {
      return 'payment';
    }
    // Looks at the category alone, as a whole word; a title that mentions one of these words has
    // no effect here.
    if (['marketing', 'campaign', 'system'].includes(c)) return 'system';
    if (c.includes('document') || t.includes('document') || t.includes('مستند'))
      return 'documentExpiring';
    // Looks at the title alone: "Delivered to customer" with an unmatched category gives
    // orderCompleted.
    if (t.includes('complete') || t.includes('delivered')) return 'orderCompleted';
    return 'other';
  }

  toDomain(): InboxNotification {
    // The constructor copies the fields, so each call returns a separate item, though all of them
    // share the same data map.
    return new InboxNotification(this.fields);
  }
}
