/*
 * Serves the chat of an order and the driver's notification inbox from one seeded area,
 * 'historyChat'. Chat requests of the app pass through chatOf, which ties an order to the driver's
 * deliveries, and then read or extend the stored message array. Development routes write as the
 * customer, mark messages read, or make chat requests fail through a shared fault entry. Inbox
 * requests go through inboxOf, whose live array the read, open and delete calls change in place.
 */
import type { DevApp, DevContext, RouteContext } from '../ctx';
import { text } from '../ctx';
import { formFields } from '../middleware';
import { loadFixture } from '../state';
import { deliveriesOf } from './deliveries';

type Row = Record<string, unknown>;
/**
 * Adding and lifting the chat failure must use the same path, because the old entry is found by
 * comparing this text.
 */
const CHAT_FAULT_PATH = 'chat/*';
interface Seed {
  chats: Record<string, Row[]>;
  inbox: Record<string, Row[]>;
}

/** The driver's inbox rows, newest first (shared with routes/inbox.ts). */
export function inboxOf(ctx: RouteContext, driverId: number): Row[] {
  // The area name and the shape of the starting value must match those in register, since either
  // place may be the first to ask for the area.
  const area = ctx.state.area('historyChat', () => ({
    seed: loadFixture<Seed>('history_chat'),
    next: 1,
  }));
  return (area.seed.inbox[String(driverId)] ??= []);
}

// Order history and details come from "delivery/deliveries" (routes/deliveries.ts); the app rebuilds them.
export function register(app: DevApp, ctx: RouteContext): void {
  const area = () =>
    ctx.state.area('historyChat', () => ({ seed: loadFixture<Seed>('history_chat'), next: 1 }));
  const now = () => new Date(ctx.state.now()).toISOString();

  /** The chat of one of the driver's own orders; undefined for anyone else's. */
  const chatOf = (c: DevContext, driverId: number): Row[] | undefined => {
    const orderId = c.req.param('orderId') ?? '';
    // A driver gains access to a chat by having a delivery for the order, finished or not. Unknown
    // orders and other drivers' orders get the same 404.
    if (!deliveriesOf(ctx, driverId).some((d) => String(d.order.id) === orderId)) return undefined;
    // The empty chat is stored, so a first message pushed by the send route is kept.
    return (area().seed.chats[orderId] ??= []);
  };
  const notFound = (c: DevContext) => ctx.legacyFail(c, 404, 'Chat not found');

  app.get(
    '/api/v1/chat/messages/:orderId',
    ctx.authed((c, d) => {
      const chat = chatOf(c, d.id);
      if (!chat) return notFound(c);
      const reply = c.json({ status: true, data: { messages: chat.map((m) => ({ ...m })) } });
      return reply;
    }),
  );
  app.get(
    '/api/v1/chat/unread-count/:orderId',
    ctx.authed((c, d) => {
      const chat = chatOf(c, d.id);
      if (!chat) return notFound(c);
      // Only the customer's messages can be unread for the driver; the driver's own are left out
      // even while their is_read is false.
      return c.json({
        status: true,
        data: { unread_count: chat.filter((m) => !m.is_driver && !m.is_read).length },
      });
    }),
  );
  app.post(
    '/api/v1/chat/send/:orderId',
    ctx.authed(async (c, d) => {
      const chat = chatOf(c, d.id);
      if (!chat) return notFound(c);
      // A picture arrives as a multipart form and plain text as JSON. An unreadable body of the
      // first kind becomes an empty form and fails the check for content below.
      const multipart = (c.req.header('content-type') ?? '').includes('multipart/form-data');
      const fields = multipart
        ? formFields(await c.req.raw.formData().catch(() => new FormData()))
        : ((await ctx.jsonBody(c)) ?? {});
      const message = text(fields.message);
      const image = fields.image as { name?: string } | undefined;
      // Spaces alone do not count as a message, but an image may come without text. The message is
      // stored as sent, not trimmed.
      if (!message.trim() && !image) {
        return ctx.legacyFail(c, 422, 'The message field is required.', {
          message: ['required'],
        });
      }
      // Ids come from the counter shared with the customer's messages, for example m1x and then
      // m2x, so both sides draw from one sequence. An image without a name still has type 'image'
      // but a null image_url.
      const row = {
        id: `m${area().next++}x`,
        order_id: c.req.param('orderId'),
        message,
        type: image ? 'image' : 'text',
        is_driver: true,
        created_at: now(),
        image_url: image?.name ? `uploads/chat/${image.name}` : null,
        is_read: false,
        sender_name: d.name,
        status: 'sent',
      };
      chat.push(row);
      const payload = { message_id: row.id, created_at: row.created_at, image_url: row.image_url };
      return c.json(
        { status: true, message: 'Message sent', data: { message_id: row.id, payload } },
        201,
      );
    }),
  );

  // Development calls: the customer writes, and every chat request fails until lifted.
  app.post('/__dev/chat/:orderId/customer-message', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    const orderId = c.req.param('orderId');
    // The order is not checked against any delivery, so a chat can be filled before a driver has
    // the order. A given created_at allows messages with an older time.
    const row = {
      id: `m${area().next++}x`,
      order_id: orderId,
      message: text(b.message) || 'مرحبًا',
      type: 'text',
      is_driver: false,
      created_at: typeof b.created_at === 'string' ? b.created_at : now(),
      image_url: null,
      is_read: false,
      sender_name: text(b.sender_name) || 'سارة أحمد',
      status: 'sent',
    };
    (area().seed.chats[orderId] ??= []).push(row);
    return c.json({ ok: true, message: row });
  });
  // Marks the messages of both sides, which brings the unread count to 0 and shows the driver's
  // own as read. An order without a chat gives a count of 0 and creates nothing.
  app.post('/__dev/chat/:orderId/read', (c) => {
    const chat = area().seed.chats[c.req.param('orderId')] ?? [];
    for (const m of chat) Object.assign(m, { is_read: true, status: 'read' });
    return c.json({ ok: true, count: chat.length });
  });
  app.put('/__dev/chat/failing', async (c) => {
    const failing = (await ctx.jsonBody(c))?.failing === true;
    // The old entry is removed first in either case, so switching on twice leaves one fault and
    // switching off needs only this step.
    ctx.state.faults = ctx.state.faults.filter((f) => f.path !== CHAT_FAULT_PATH);
    if (failing) ctx.state.addFault({ path: CHAT_FAULT_PATH, status: 503 });
    return c.json({ ok: true, failing });
  });

  app.get(
    '/api/v1/notification/inbox',
    ctx.authed((c, d) => {
      if (c.req.query('audience_type') !== 'driver')
        return ctx.fail(c, 422, 'validation_failed', 'audience_type must be driver.');
      const isRead = c.req.query('is_read');
      // Without is_read all rows pass; '1' keeps the read ones, and any other value keeps the
      // unread ones.
      const rows = inboxOf(ctx, d.id).filter(
        (n) => isRead === undefined || Boolean(n.is_read) === (isRead === '1'),
      );
      // A per_page of 0 or one that is not a number falls back to 25, and a negative one becomes
      // 1. With 60 rows and 25 per page there are 3 pages, and page 3 holds the last 10 rows. A
      // page past the end gives empty data, and an empty inbox still reports one page.
      const perPage = Math.max(1, Number(c.req.query('per_page') ?? 25) || 25);
      const page = Math.max(1, Number(c.req.query('page') ?? 1) || 1);
      const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
      return c.json({
        ok: true,
        data: rows.slice((page - 1) * perPage, page * perPage),
        meta: {
          pagination: {
            current_page: page,
            last_page: lastPage,
            per_page: perPage,
            total: rows.length,
          },
        },
      });
    }),
  );
  // Builds the handler for both marks. The id is compared strictly with the path's text, so a row
  // whose id is a number would not be found.
  const touch = (field: 'is_read' | 'opened_at') =>
    ctx.authed((c, d) => {
      const n = inboxOf(ctx, d.id).find((x) => x.id === c.req.param('id'));
      if (!n) return ctx.fail(c, 404, 'not_found', 'Notification not found');
      // Opening an item reads it, as the app expects from either call.
      n.is_read = true;
      if (field === 'opened_at') n.opened_at = now();
      return ctx.ok(c, n);
    });
  app.post('/api/v1/notification/inbox/:id/mark-read', touch('is_read'));
  app.patch('/api/v1/notification/inbox/:id/mark-read', touch('is_read'));
  app.post('/api/v1/notification/inbox/:id/opened', touch('opened_at'));
  app.delete(
    '/api/v1/notification/inbox/:id',
    ctx.authed((c, d) => {
      const list = inboxOf(ctx, d.id);
      const i = list.findIndex((x) => x.id === c.req.param('id'));
      if (i < 0) return ctx.fail(c, 404, 'not_found', 'Notification not found');
      list.splice(i, 1);
      return ctx.ok(c, { deleted: true });
    }),
  );
}
