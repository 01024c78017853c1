/*
 * Runs a support chat with one thread per driver, plus call-back requests, all held in one state
 * area. The driver's calls read or change the thread, and a posted message starts timers that play
 * the agent: seen, typing, then a reply. Support-side changes are stored in the thread and, in
 * most cases, pushed over the driver's private channel. The /__dev/ calls trigger the same kinds
 * of event by hand and tune the agent's delays.
 */
import type { DevApp, RouteContext } from '../ctx';
import { text } from '../ctx';
import { formFields } from '../middleware';
import { loadFixture } from '../state';
import { realtimeSettings } from './realtime';

type Row = Record<string, unknown>;
/**
 * `messages` runs oldest first, since new ones are pushed at the end. Drivers can post while
 * `status` is 'open' and at no other value.
 */
interface Thread {
  id: number;
  status: string;
  closed_at: string | null;
  messages: Row[];
}
/**
 * `support` is keyed by driver id as a string; `agent_replies` are the lines the scripted agent
 * goes through in turn.
 */
interface Seed {
  support: Record<string, Thread>;
  agent_replies: string[];
}

/**
 * Just "1" and "true" count as set; an absent parameter or "TRUE" does not.
 */
const flag = (v: string | undefined) => v === '1' || v === 'true';

/** The support thread with a scripted agent, and call-back requests. */
export function register(app: DevApp, ctx: RouteContext): void {
  // Looked up afresh at each use, because a reset replaces the area and a kept reference would go
  // on changing the old one.
  const area = () =>
    ctx.state.area('supportChat', () => ({
      seed: loadFixture<Seed>('support_chat'),
      // Threads and messages count from 7000, clear of the documents' ids; call-backs from 500.
      next: 7000,
      nextCallback: 500,
      // The scripted agent answers each driver message after these delays (ms); 0 turns it off.
      agent: { typingAfter: 400, replyAfter: 1500, seenAfter: 300 },
      replies: 0,
      // Images attached to support messages, served back under their stored path.
      images: new Map<string, { type: string; bytes: ArrayBuffer }>(),
      callbacks: [] as Row[],
    }));
  // Threads, messages and stored image names draw on this one counter, so message ids have gaps.
  // In a fresh area a new thread gets 7000, the first post spends 7001 on an image name even
  // without an image, and its message becomes 7002.
  const nextId = () => area().next++;
  const now = () => new Date(ctx.state.now()).toISOString();
  const channel = (driverId: number) => `private-driver.${driverId}`;

  // Support thread
  const threadOf = (driverId: number): Thread | undefined => area().seed.support[String(driverId)];
  // Snapshot for the app. With no thread it reports 'not_started', an empty list and
  // `start_chat_required` true; a closed thread still counts as existing, so that flag stays
  // false.
  const threadData = (driverId: number) => {
    const t = threadOf(driverId);
    return {
      realtime: realtimeSettings(ctx),
      driver_id: driverId,
      start_chat_required: !t,
      thread_exists: !!t,
      thread_id: t?.id ?? null,
      support_status: t?.status ?? 'not_started',
      status: t?.status ?? 'not_started',
      thread_closed: t?.status === 'closed',
      closed_at: t?.closed_at ?? null,
      messages: t?.messages ?? [],
    };
  };
  // Returns what the trigger returns, which the development calls report as `delivered`.
  const emit = (driverId: number, event: 'support.message' | 'support.typing', data: Row) =>
    ctx.pusher.trigger(channel(driverId), event, {
      thread_id: threadOf(driverId)?.id ?? null,
      ...data,
    });
  // Stores without sending; callers emit the event themselves, which is what lets the 'reply'
  // action stay silent. Without a thread the message would be built but kept nowhere, so callers
  // make sure there is one. `extra` overrides the defaults, as 'claim' does with `is_system`.
  const supportMessage = (driverId: number, body: string, extra: Row = {}) => {
    const m: Row = {
      id: nextId(),
      from_driver: false,
      is_system: false,
      body,
      image_url: null,
      created_at: now(),
      read_at: null,
      support_seen_at: null,
      ...extra,
    };
    threadOf(driverId)?.messages.push(m);
    return m;
  };

  /** The agent sees the driver's message, types, then answers, unless the area was reset meanwhile. */
  const scriptAgent = (driverId: number, messageId: number) => {
    const a = area();
    // Shadows the global timer so that pending steps do not keep the Node process alive; the
    // optional call covers timers that have no `unref`.
    const setTimeout = (fn: () => unknown, ms: number) => globalThis.setTimeout(fn, ms).unref?.();
    // A reply delay of zero or less switches off the whole script, including the seen receipt and
    // the typing sign.
    if (a.agent.replyAfter <= 0) return;
    // A reset in between replaces the area: the old script then stops.
    const live = () => area() === a && threadOf(driverId)?.status === 'open';
    // The three timers all count from the post and are not chained, so each one checks `live`
    // again. With the default delays, a thread closed after 1000 ms has sent the receipt (300) and
    // typing (400), but the reply (1500) never comes.
    setTimeout(() => {
      if (!live()) return;
      const seen = threadOf(driverId)?.messages.find((m) => m.id === messageId);
      if (seen) seen.support_seen_at = now();
      emit(driverId, 'support.message', {
        kind: 'receipt',
        receipt: 'support_seen',
        message_ids: [messageId],
      });
    }, a.agent.seenAfter);
    setTimeout(
      () => live() && emit(driverId, 'support.typing', { typing: true }),
      a.agent.typingAfter,
    );
    setTimeout(() => {
      if (!live()) return;
      const replies = a.seed.agent_replies;
      // The index wraps around: with three replies, the fourth answer is the first line again. The
      // counter belongs to the area, so all drivers advance it together.
      const m = supportMessage(driverId, replies[a.replies++ % replies.length]);
      emit(driverId, 'support.typing', { typing: false });
      emit(driverId, 'support.message', { kind: 'message', message: m });
    }, a.agent.replyAfter);
  };

  app.get(
    '/api/v1/driver/support/messages',
    ctx.authed((c, d) => {
      const t = threadOf(d.id);
      if (
        (!t && flag(c.req.query('create_if_missing'))) ||
        (t?.status === 'closed' && flag(c.req.query('create_if_closed')))
      ) {
        // Replaces the driver's entry, so a closed thread's messages no longer show. An open
        // thread is left alone whichever flag is sent, and a closed one needs `create_if_closed`.
        area().seed.support[String(d.id)] = {
          id: nextId(),
          status: 'open',
          closed_at: null,
          messages: [],
        };
      }
      return ctx.legacyOk(c, 'OK', threadData(d.id));
    }),
  );
  app.post(
    '/api/v1/driver/support/messages',
    ctx.authed(async (c, d) => {
      const type = c.req.header('content-type') ?? '';
      // A malformed multipart body becomes an empty form, which ends in the 422 below instead of
      // an exception.
      const form = type.includes('multipart/form-data')
        ? await c.req.raw.formData().catch(() => new FormData())
        : null;
      const fields = form ? formFields(form) : ((await ctx.jsonBody(c)) ?? {});
      const body = text(fields.body).trim();
      const image = fields.image as { fileName?: string } | undefined;
      if (!body && !image)
        return c.json({ status: false, message: 'Write a message or attach an image.' }, 422);
      // The file name comes from `fields`, but the bytes have to be read from the form part
      // itself.
      const part = (form as globalThis.FormData | null)?.get('image');
      // The id keeps equal file names apart, and replacing other characters leaves no slash, so
      // the name fits the single path segment of the uploads route. "my photo.jpg" with id 7001
      // becomes "7001-my_photo.jpg".
      const stored = `${nextId()}-${(image?.fileName ?? 'image.jpg').replace(/[^\w.-]/g, '_')}`;
      if (part && typeof part !== 'string') {
        area().images.set(stored, {
          type: part.type || 'image/jpeg',
          bytes: await part.arrayBuffer(),
        });
      }
      const t = threadOf(d.id);
      if (!t || t.status !== 'open')
        return c.json({ status: false, message: 'Start a new conversation first.' }, 422);
      const message: Row = {
        id: nextId(),
        from_driver: true,
        is_system: false,
        body,
        image_url: image ? `uploads/support/${stored}` : null,
        created_at: now(),
        read_at: null,
        support_seen_at: null,
      };
      // Must come before the script starts, which finds the message in the thread by its id.
      t.messages.push(message);
      scriptAgent(d.id, message.id as number);
      return ctx.legacyOk(c, 'OK', message, 201);
    }),
  );
  app.post(
    '/api/v1/driver/support/messages/read',
    ctx.authed(async (c, d) => {
      const ids = (await ctx.jsonBody(c))?.message_ids;
      if (!Array.isArray(ids))
        return ctx.fail(c, 422, 'validation_failed', 'message_ids must be a list.');
      let marked = 0;
      for (const m of threadOf(d.id)?.messages ?? []) {
        // Skips the driver's own messages and those already read, so the first read time stands
        // and a repeated call marks 0. Ids are compared strictly: "7002" does not match 7002.
        if (!ids.includes(m.id) || m.from_driver === true || m.read_at) continue;
        m.read_at = now();
        marked++;
      }
      return ctx.ok(c, { marked });
    }),
  );
  app.post(
    '/api/v1/driver/support/typing',
    ctx.authed(async (c) => {
      const typing = (await ctx.jsonBody(c))?.typing;
      if (typeof typing !== 'boolean')
        return ctx.fail(c, 422, 'validation_failed', 'typing must be true or false.');
      // Echoes the flag; nothing is stored or pushed.
      return ctx.ok(c, { typing });
    }),
  );

  app.get('/uploads/support/:name', (c) => {
    // Images live in the area's memory, so a reset turns earlier image addresses into 404s.
    const file = area().images.get(c.req.param('name'));
    if (!file) return c.body(null, 404);
    return c.body(file.bytes, 200, { 'content-type': file.type });
  });

  // Development calls: what support does on its side, delivered over the driver's channel.
  app.post('/__dev/support/:action', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    const driver = ctx.state.driverOrFirst(b.driver);
    if (!driver) return c.json({ ok: false, error: { code: 'not_found' } }, 404);
    const t = threadOf(driver.id);
    const action = c.req.param('action');
    const done = (delivered: number, extra: Row = {}) => c.json({ ok: true, delivered, ...extra });
    switch (action) {
      case 'agent': {
        // Changed in place for all drivers. Timers already started keep their old delays; the next
        // posted message uses the new ones.
        const a = area().agent;
        if (typeof b.replyAfter === 'number') a.replyAfter = b.replyAfter;
        if (typeof b.typingAfter === 'number') a.typingAfter = b.typingAfter;
        if (typeof b.seenAfter === 'number') a.seenAfter = b.seenAfter;
        return done(0, { agent: a });
      }
      case 'message': {
        if (!t) return c.json({ ok: false, error: { code: 'no_thread' } }, 409);
        const m = supportMessage(driver.id, text(b.body) || 'رسالة من الدعم');
        return done(
          emit(driver.id, 'support.message', { kind: text(b.kind) || 'message', message: m }),
          { message: m },
        );
      }
      case 'typing':
        return done(emit(driver.id, 'support.typing', { typing: b.typing !== false }));
      case 'seen': {
        // Lists all the driver's messages, including those seen before, whose first seen time
        // `??=` preserves. Without a thread the receipt goes out with an empty list.
        const ids = (t?.messages ?? []).filter((m) => m.from_driver === true).map((m) => m.id);
        for (const m of t?.messages ?? []) if (ids.includes(m.id)) m.support_seen_at ??= now();
        return done(
          emit(driver.id, 'support.message', {
            kind: 'receipt',
            receipt: 'support_seen',
            message_ids: ids,
          }),
        );
      }
      case 'close':
      case 'status': {
        if (!t) return c.json({ ok: false, error: { code: 'no_thread' } }, 409);
        // 'close' ignores the body, while 'status' takes any text and falls back to 'open'.
        // Leaving 'closed' clears `closed_at`, but a value such as "pending" still blocks the
        // driver's posts.
        t.status = action === 'close' ? 'closed' : text(b.status) || 'open';
        t.closed_at = t.status === 'closed' ? now() : null;
        const kind = action === 'close' ? 'thread_closed' : 'status_changed';
        return done(
          emit(driver.id, 'support.message', {
            kind,
            support_status: t.status,
            status: t.status,
            thread_closed: t.status === 'closed',
            closed_at: t.closed_at,
          }),
        );
      }
      case 'claim': {
        if (!t) return c.json({ ok: false, error: { code: 'no_thread' } }, 409);
        const m = supportMessage(driver.id, 'انضم أحد أعضاء فريق الدعم إلى المحادثة', {
          is_system: true,
        });
        // `withMessage: false` drops the message from the event alone; it is already stored and
        // shows on the next load.
        return done(
          emit(driver.id, 'support.message', {
            kind: 'thread_claimed',
            message: b.withMessage === false ? null : m,
          }),
        );
      }
      case 'reply': {
        // A stored reply with no realtime event: only a reload shows it.
        if (!t) return c.json({ ok: false, error: { code: 'no_thread' } }, 409);
        return done(0, {
          message: supportMessage(driver.id, text(b.body) || 'رد بدون اتصال مباشر'),
        });
      }
      default:
        return c.json({ ok: false, error: { code: 'unknown_action' } }, 404);
    }
  });

  app.post(
    '/api/v1/driver/support/callback-request',
    ctx.authed(async (c) => {
      const b = (await ctx.jsonBody(c)) ?? {};
      // Spaces around the number are ignored for this check, but none may stand inside it; the
      // request below keeps the phone as it was sent.
      if (!/^\+?\d{8,15}$/.test(text(b.phone).trim()))
        return ctx.fail(c, 422, 'validation_failed', 'Enter a valid phone number.');
      if (!text(b.reason).trim())
        return ctx.fail(c, 422, 'validation_failed', 'The reason is required.');
      const request = {
        id: area().nextCallback++,
        state: 'queued',
        phone: b.phone,
        reason: b.reason,
        preferred_time: b.preferred_time ?? null,
      };
      area().callbacks.push(request);
      return ctx.legacyOk(c, 'Call-back requested', request, 201);
    }),
  );
}
