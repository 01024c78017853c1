import type { MiddlewareHandler } from 'hono';

import { type DevApp, type DevEnv, type RouteContext, text } from '../ctx';
import { type Fault, SESSION_END_SIGNALS, type SessionEndSignal } from '../state';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const loopbackOnly: MiddlewareHandler<DevEnv> = async (c, next) => {
  const addr = c.env.incoming.socket.remoteAddress ?? '';
  if (!LOOPBACK.has(addr)) return c.json({ ok: false, error: { code: 'forbidden' } }, 403);
  return next();
};

function bad(message: string) {
  return { ok: false, error: { code: 'bad_request', message } };
}

const BODYLESS_STATUSES = new Set([204, 205, 304]);

/** Development control API: reset, faults, session tricks, logs and realtime pushes. */
export function register(app: DevApp, ctx: RouteContext): void {
  const { state } = ctx;
  app.use('/__dev/*', loopbackOnly);

  const driverRef = (v: unknown) =>
    v === undefined || v === null || v === ''
      ? state.drivers[0]
      : typeof v === 'number'
        ? state.driverById(v)
        : (state.driverByLogin(text(v)) ?? state.driverById(Number(v)));

  app.get('/__dev/health', (c) => c.json({ ok: true, origin: ctx.settings.origin }));

  app.post('/__dev/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  app.post('/__dev/faults', async (c) => {
    const b = await ctx.jsonBody(c);
    if (!b || typeof b.path !== 'string' || !b.path) return c.json(bad('path is required'), 400);
    const fault: Omit<Fault, 'id'> = { path: b.path };
    if (typeof b.method === 'string') fault.method = b.method.toUpperCase();
    if ('status' in b && b.status !== undefined) {
      // A status the HTTP layer cannot send would fail later, far from the test that asked.
      if (!Number.isInteger(b.status) || (b.status as number) < 200 || (b.status as number) > 599) {
        return c.json(bad('status must be an integer from 200 to 599'), 400);
      }
      fault.status = b.status as number;
    }
    if ('body' in b) {
      if (b.body !== null && BODYLESS_STATUSES.has(fault.status ?? 0)) {
        return c.json(bad(`status ${fault.status} carries no body`), 400);
      }
      fault.body = b.body;
    }
    if (typeof b.delayMs === 'number') fault.delayMs = b.delayMs;
    if (b.drop === true) fault.drop = true;
    if (typeof b.times === 'number' && b.times > 0) fault.times = b.times;
    return c.json({ ok: true, fault: state.addFault(fault) });
  });

  app.delete('/__dev/faults', (c) => {
    state.faults = [];
    return c.json({ ok: true });
  });

  app.post('/__dev/session-elsewhere', async (c) => {
    const driver = driverRef((await ctx.jsonBody(c))?.driver);
    if (!driver) return c.json(bad('unknown driver'), 404);
    state.signedInElsewhere.add(driver.id);
    return c.json({ ok: true, driver: driver.id });
  });

  app.post('/__dev/end-session', async (c) => {
    const b = await ctx.jsonBody(c);
    const signal = b?.signal as SessionEndSignal;
    if (!SESSION_END_SIGNALS.includes(signal)) {
      return c.json(bad(`signal must be one of ${SESSION_END_SIGNALS.join(', ')}`), 400);
    }
    const driver = driverRef(b?.driver);
    if (!driver) return c.json(bad('unknown driver'), 404);
    return c.json({ ok: true, driver: driver.id, ended: state.endSessions(driver.id, signal) });
  });

  app.get('/__dev/last-otp', (c) => {
    const phone = c.req.query('phone') ?? '';
    const code = state.lastOtp.get(phone.trim());
    if (!code) return c.json(bad('no code sent to this phone'), 404);
    return c.json({ ok: true, phone, code });
  });

  app.post('/__dev/clock', async (c) => {
    const b = await ctx.jsonBody(c);
    state.setClockOffset(typeof b?.offsetMs === 'number' ? b.offsetMs : 0);
    return c.json({ ok: true });
  });

  app.get('/__dev/requests', (c) => {
    const path = c.req.query('path');
    const list = path ? state.requests.filter((r) => r.path.includes(path)) : state.requests;
    return c.json({ ok: true, requests: list });
  });

  app.delete('/__dev/requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });

  app.get('/__dev/state', (c) =>
    c.json({
      ok: true,
      drivers: state.drivers.map(({ password: _p, ...d }) => d),
      sessions: [...state.sessions.values()],
      pushDevices: state.pushDevices,
    }),
  );

  app.post('/__dev/pusher/trigger', async (c) => {
    const b = await ctx.jsonBody(c);
    if (!b || typeof b.channel !== 'string' || typeof b.event !== 'string') {
      return c.json(bad('channel and event are required'), 400);
    }
    return c.json({ ok: true, delivered: ctx.pusher.trigger(b.channel, b.event, b.data) });
  });

  app.get('/__dev/pusher/connections', (c) =>
    c.json({ ok: true, connections: ctx.pusher.connections() }),
  );

  app.post('/__dev/pusher/disconnect', (c) => {
    ctx.pusher.disconnectAll();
    return c.json({ ok: true });
  });
}
