// Local notifications for pushes that arrive while the app is open, on the app's Android channels.
import { textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { localNotifications as defaultPlatform } from '@/platform/local_notifications';
import type {
  AndroidChannel,
  LocalNotificationsPlatform,
  NotificationImportance,
} from '@/platform/local_notifications/types';
import { NotificationPermissionHandler } from '@/core/utils/permission_helpers';
import { ownValue } from '@/core/utils/own_lookup';

import type { PushMessage } from './push_message';

export const RAW_SOUND = 'new_notification_sounds';

const channel = (
  id: string,
  name: string,
  description: string,
  importance: NotificationImportance,
): AndroidChannel => {
  // Importance 'low' is what silences a channel: tavro_general gets a null sound and no vibration,
  // while tavro_chat with 'default' keeps RAW_SOUND and vibrates.
  const quiet = importance === 'low';
  return {
    id,
    name,
    description,
    importance,
    sound: quiet ? null : RAW_SOUND,
    vibration: !quiet,
    playSound: true,
    lights: false,
    badge: true,
  };
};

/**
 * Android fixes a channel's importance, sound and vibration when the id is first created, so a
 * changed value here does not reach a phone that already has that channel.
 */
export const ANDROID_CHANNELS: readonly AndroidChannel[] = [
  channel('high_importance_channel', 'تنبيهات مهمة', 'إشعارات Tavro — رنين وصوت', 'high'),
  channel('tavro_orders', 'الطلبات', 'طلبات جديدة والتسليم', 'high'),
  channel('tavro_prescriptions', 'الروشتات', 'تنبيهات الروشتات', 'high'),
  channel('tavro_chat', 'المحادثة', 'رسائل المحادثة', 'default'),
  channel('tavro_payments', 'المدفوعات', 'تنبيهات المدفوعات', 'high'),
  channel('tavro_general', 'عام', 'إشعارات عامة', 'low'),
];

/**
 * Serves twice: as the titles for showNotification and as the ids a push may name in channelId.
 * high_importance_channel is no key here, so a push that names it is sorted by its kind instead.
 */
const CHANNEL_TITLES: Record<string, string> = {
  tavro_orders: 'الطلبات',
  tavro_prescriptions: 'الروشتات',
  tavro_chat: 'المحادثة',
  tavro_payments: 'المدفوعات',
  tavro_general: 'عام',
};

/** A stable 31-bit string hash, so a repeated message id replaces its notification. */
export function stableHash(text: string): number {
  // `| 0` wraps to 32 bits at each step. "ab" gives 97, then 31 * 97 + 98 = 3105. The mask matters
  // for -2147483648, whose absolute value needs a 32nd bit and comes out as 0.
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return Math.abs(h) & 0x7fffffff;
}

let objectIds = new WeakMap<object, number>();
let nextObjectId = 1;
/**
 * Gives a push without a message id its notification id. The same object gets the same number
 * again, while two pushes with equal contents get different ones. The weak map lets the push
 * objects be collected.
 */
function identityId(o: object): number {
  let id = objectIds.get(o);
  if (id === undefined) {
    id = nextObjectId++ & 0x7fffffff;
    objectIds.set(o, id);
  }
  return id;
}

export class FCMNotificationHandler {
  constructor(private readonly plugin: LocalNotificationsPlatform = defaultPlatform) {}

  /** Sets up the platform and the channels; a failure leaves the later channels out. */
  async initialize(onTap: (push: PushMessage) => void): Promise<void> {
    try {
      await this.plugin.initialize({
        icon: '@mipmap/ic_launcher',
        // The payload is the JSON that showNotification wrote from the push data, so the rebuilt
        // push carries data alone, without messageId or notification. If it does not decode, the
        // outer onTap is not called.
        onTap: (payload) => {
          const data = decodePayload(payload);
          if (data) onTap({ data });
        },
      });
      for (const ch of ANDROID_CHANNELS) await this.plugin.createChannel(ch);
    } catch (error) {
      logger.warn('local notifications not set up', { error });
    }
  }

  async requestPermissions(): Promise<boolean> {
    try {
      return await NotificationPermissionHandler.checkAndRequestPermission();
    } catch {
      return false;
    }
  }

  async showNotification(push: PushMessage): Promise<void> {
    try {
      const data = push.data ?? {};
      const channelId = this.channelId(data);
      const importance = this.importance(data);
      const low = importance === 'low';
      // `||` lets an empty text fall through to the next source: a notification title of '' with
      // data.title 'Hi' shows 'Hi'.
      await this.plugin.show({
        id: push.messageId ? stableHash(push.messageId) : identityId(push),
        title: push.notification?.title || textOf(data.title) || 'Tavro',
        body: push.notification?.body || textOf(data.body) || textOf(data.message) || '',
        payload: JSON.stringify(data),
        channelId,
        channelTitle: this.channelTitle(channelId),
        channelDescription: 'Tavro Driver',
        importance,
        priority: importance === 'high' ? 'high' : 'default',
        sound: low ? null : RAW_SOUND,
        vibration: !low,
      });
    } catch (error) {
      logger.warn('local notification not shown', { error });
    }
  }

  channelId(data: JsonMap): string {
    const named = textOf(data.android_channel_id) ?? '';
    if (ownValue(CHANNEL_TITLES, named) !== undefined) return named;
    // notification_type is read before type, and the checks run in order: a kind holding both
    // 'prescription' and 'payment' lands in tavro_prescriptions. A push with neither field has
    // kind '' and falls to tavro_orders.
    const kind = textOf(data.notification_type) ?? textOf(data.type) ?? '';
    if (kind.includes('prescription')) return 'tavro_prescriptions';
    if (kind === 'chat_message' || kind === 'new_chat_message') return 'tavro_chat';
    if (kind.includes('payment')) return 'tavro_payments';
    if (kind === 'general_announcement') return 'tavro_general';
    return 'tavro_orders';
  }

  importance(data: JsonMap): NotificationImportance {
    const p = textOf(data.priority);
    return p === 'high' ? 'high' : p === 'low' ? 'low' : 'default';
  }

  channelTitle(id: string): string {
    return ownValue(CHANNEL_TITLES, id) ?? 'Tavro Driver';
  }
}

/** The tapped notification's payload as a map; anything but a JSON object gives null. */
export function decodePayload(payload: string): JsonMap | null {
  if (!payload) return null;
  try {
    const v: unknown = JSON.parse(payload);
    // JSON arrays, numbers and null parse without error, so they are turned away here: '[1]' and
    // '5' both give null.
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
  } catch {
    return null;
  }
}
