// Order-status events of the realtime inbox refresh the current deliveries and the history once
// the events have been quiet for a moment, so a burst of changes costs one refresh.
import { registry } from '@/core/helper/registry';
import { OrderController } from '@/core/ports/order_controller';
import { isJsonMap, textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';

const QUIET_MS = 400;
const ORDER_STATUS_EVENT = 'order.status_changed';
const ORDER_STATUS_TYPES = new Set(['order_status_changed', ORDER_STATUS_EVENT]);
const POSITIVE_INT_TEXT = /^\s*\+?\d+\s*$/;

let pendingTimer: ReturnType<typeof setTimeout> | null = null;
let lastOrderId: number | null = null;

function nestedOf(payload: JsonMap): JsonMap {
  if (isJsonMap(payload.extra)) return payload.extra;
  if (isJsonMap(payload.data)) return payload.data;
  return payload;
}

/** A null value reads as the text "null", which is not an id. */
function positiveId(value: unknown): number | null {
  const text = textOf(value) ?? 'null';
  if (!POSITIVE_INT_TEXT.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

function typeOf(payload: JsonMap, nested: JsonMap): string {
  const first = [
    nested.notification_type,
    nested.type,
    payload.notification_type,
    payload.type,
  ].find((v) => v !== null && v !== undefined);
  return textOf(first) ?? '';
}

function entry(payload: JsonMap, nested: JsonMap, key: string): unknown {
  const own = nested[key];
  return own === null || own === undefined ? payload[key] : own;
}

export class OrderStatusRealtimeSync {
  /** The first positive integer among the nested "order_id", the "order_id" and the "entity_id". */
  static extractOrderId(payload: JsonMap): number | null {
    if (!isJsonMap(payload)) return null;
    const nested = nestedOf(payload);
    for (const value of [nested.order_id, payload.order_id, payload.entity_id]) {
      const id = positiveId(value);
      if (id !== null) return id;
    }
    return null;
  }

  static isCanonicalOrderStatusPayload(payload: JsonMap): boolean {
    if (!isJsonMap(payload)) return false;
    const nested = nestedOf(payload);
    if (textOf(nested.trigger_event) === ORDER_STATUS_EVENT) return true;
    return ORDER_STATUS_TYPES.has(typeOf(payload, nested));
  }

  /** Called for every realtime inbox payload; order-status events schedule one shared refresh. */
  static handleNotificationPayload(payload: unknown): void {
    if (!isJsonMap(payload)) return;
    const orderId = OrderStatusRealtimeSync.extractOrderId(payload);
    if (orderId === null) return;
    if (!OrderStatusRealtimeSync.isCanonicalOrderStatusPayload(payload)) return;

    const nested = nestedOf(payload);
    const trigger = entry(payload, nested, 'trigger_event') ?? typeOf(payload, nested);
    logger.debug(
      `[order.status_changed] received app=Driver order_id=${orderId}` +
        ` from_status=${textOf(entry(payload, nested, 'from_status'))}` +
        ` to_status=${textOf(entry(payload, nested, 'to_status'))}` +
        ` trigger_event=${textOf(trigger)}` +
        ` lifecycle_refresh_only=${textOf(entry(payload, nested, 'lifecycle_refresh_only'))}`,
    );

    lastOrderId = orderId;
    if (pendingTimer !== null) clearTimeout(pendingTimer);
    pendingTimer = setTimeout(OrderStatusRealtimeSync.fire, QUIET_MS);
  }

  /** Drops a pending refresh (the session ended). */
  static cancel(): void {
    if (pendingTimer !== null) clearTimeout(pendingTimer);
    pendingTimer = null;
    lastOrderId = null;
  }

  static get hasPendingRefresh(): boolean {
    return pendingTimer !== null;
  }

  private static fire(): void {
    pendingTimer = null;
    const controller = registry.find(OrderController);
    logger.debug(
      `[order.status_changed] app=Driver order_id=${lastOrderId} action=refresh_lists_and_detail`,
    );
    controller.applyCanonicalOrderStatusEvent().catch((e: unknown) => {
      logger.warn('order status refresh failed', { error: e });
    });
  }
}
