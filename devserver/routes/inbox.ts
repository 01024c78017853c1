import type { DevApp, RouteContext } from '../ctx';
import { text } from '../ctx';
import { inboxOf } from './history_chat';
import { INBOX_EVENT, inboxChannel } from './realtime';

type Row = Record<string, unknown>;

/** Mark-all for the inbox, and development calls that put an item in and push it over the socket. */
export function register(app: DevApp, ctx: RouteContext): void {
  const { state } = ctx;
  let next = 1;

  const markAll = ctx.authed(async (c, d) => {
    const body = await ctx.jsonBody(c);
    if (text(body?.audience_type) !== 'driver') {
      return ctx.fail(c, 422, 'validation_failed', 'audience_type must be driver.');
    }
    const rows = inboxOf(ctx, d.id);
    let updated = 0;
    for (const row of rows) {
      if (!row.is_read) updated += 1;
      row.is_read = true;
    }
    return ctx.ok(c, { updated });
  });
  app.post('/api/v1/notification/inbox/mark-all-read', markAll);
  app.patch('/api/v1/notification/inbox/mark-all-read', markAll);

  /** Stores the row at the top of the driver's inbox and delivers it on the inbox channel. */
  const emit = (driverId: number, row: Row) => {
    inboxOf(ctx, driverId).unshift(row);
    return ctx.pusher.trigger(inboxChannel(driverId), INBOX_EVENT, row);
  };

  app.post('/__dev/inbox/emit', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    const driver = state.driverOrFirst(b.driver);
    if (!driver) return c.json({ ok: false, error: { code: 'bad_request' } }, 404);
    const given = (
      b.notification && typeof b.notification === 'object' ? b.notification : {}
    ) as Row;
    // The stand-in text fills in only for an item that brings none of its own: the app reads
    // "description" before "body", so a default there would hide the given body.
    const ownText = ['description', 'body', 'content', 'message'].some(
      (k) => given[k] !== undefined && given[k] !== null,
    );
    const row: Row = {
      id: `dev-${next++}`,
      title: 'إشعار تجريبي',
      ...(ownText ? {} : { description: 'وصل إشعار جديد' }),
      category: 'system',
      is_read: false,
      created_at: new Date(state.now()).toISOString(),
      ...given,
    };
    return c.json({ ok: true, notification: row, delivered: emit(driver.id, row) });
  });

  app.post('/__dev/inbox/order-status', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    const driver = state.driverOrFirst(b.driver);
    const orderId = Number(b.order_id);
    if (!driver || !Number.isInteger(orderId) || orderId <= 0) {
      return c.json(
        { ok: false, error: { code: 'bad_request', message: 'order_id is required' } },
        400,
      );
    }
    const row: Row = {
      id: `dev-${next++}`,
      title: 'تحديث حالة الطلب',
      description: `الطلب #${orderId}: ${text(b.to_status) || 'updated'}`,
      category: 'order',
      notification_type: 'order_status_changed',
      entity_id: String(orderId),
      is_read: false,
      created_at: new Date(state.now()).toISOString(),
      data: {
        order_id: orderId,
        trigger_event: 'order.status_changed',
        from_status: b.from_status ?? null,
        to_status: b.to_status ?? null,
      },
    };
    return c.json({ ok: true, notification: row, delivered: emit(driver.id, row) });
  });
}
