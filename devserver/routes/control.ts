/*
 * Registers the control routes under /__dev, through which a test steers the server: they read or
 * change the same state and pusher that the app's routes use. Two middlewares run first, one
 * checking the caller's address and one the content type. Hono runs matching handlers in the order
 * they were registered, so both must be added ahead of the routes they guard, including /__dev
 * routes registered by other modules. Input is checked before state changes, and refusals share
 * the shape built by bad.
 */
import type { MiddlewareHandler } from 'hono';

import { type DevApp, type DevEnv, type RouteContext, text } from '../ctx';
import { type Fault, SESSION_END_SIGNALS, type SessionEndSignal } from '../state';

/**
 * Addresses are compared as exact text. The last form is how a dual-stack socket reports an IPv4
 * loopback client.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const loopbackOnly: MiddlewareHandler<DevEnv> = async (c, next) => {
  // A socket without a remote address yields an empty string, which is not in the set, so the
  // request is refused.
  const addr = c.env.incoming.socket.remoteAddress ?? '';
  if (!LOOPBACK.has(addr)) return c.json({ ok: false, error: { code: 'forbidden' } }, 403);
  return next();
};

/**
 * These pass without a content type when they carry no body. A POST needs application/json even
 * when empty, as for a reset.
 */
const BODYLESS_METHODS = new Set(['GET', 'HEAD', 'DELETE']);

/**
 * The control API takes JSON only. A page on any site can send a "simple" cross-site request
 * (a text/plain or form POST) without a preflight; a JSON content type needs one, which the CORS
 * policy refuses off the loopback origins. Bodiless GET and DELETE stay allowed.
 */
const jsonOnly: MiddlewareHandler<DevEnv> = async (c, next) => {
  // A chunked request has no content-length, so the transfer-encoding header also counts as a sign
  // of a body.
  const hasBody =
    c.req.header('transfer-encoding') !== undefined ||
    Number(c.req.header('content-length') ?? '0') > 0;
  if (BODYLESS_METHODS.has(c.req.method) && !hasBody) return next();
  // Parameters and letter case are dropped: "Application/JSON; charset=utf-8" compares as
  // "application/json".
  const type = (c.req.header('content-type') ?? '').split(';', 1)[0].trim().toLowerCase();
  if (type === 'application/json') return next();
  return c.json(
    { ok: false, error: { code: 'unsupported_media_type', message: 'Send application/json' } },
    415,
  );
};

/**
 * Two minutes, and itself an accepted value.
 */
export const MAX_FAULT_DELAY_MS = 120_000;

/**
 * Builds the body alone; the caller picks the HTTP status, so a 404 for an unknown driver also
 * carries the bad_request code.
 */
function bad(message: string) {
  return { ok: false, error: { code: 'bad_request', message } };
}

/**
 * HTTP gives these statuses no content, and building a Response with a body for one of them
 * throws.
 */
const BODYLESS_STATUSES = new Set([204, 205, 304]);

/** Development control API: reset, faults, session tricks, logs and realtime pushes. */
export function register(app: DevApp, ctx: RouteContext): void {
  const { state } = ctx;
  app.use('/__dev/*', loopbackOnly);
  app.use('/__dev/*', jsonOnly);

  // Without a value this picks the first seeded driver. A number is looked up as an id only, while
  // text is tried as a login first and then as an id, so "7" finds driver 7 unless some login
  // matches it. The result can be undefined, which callers must check.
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
    // Fields are copied one by one after their checks, so unknown keys in the request do not reach
    // the state. The id is not taken from the caller.
    const fault: Omit<Fault, 'id'> = { path: b.path };
    if (typeof b.method === 'string') fault.method = b.method.toUpperCase();
    // An explicit null is refused here, since it is not an integer; leave the key out to set no
    // status.
    if ('status' in b && b.status !== undefined) {
      // A status the HTTP layer cannot send would fail later, far from the test that asked.
      if (!Number.isInteger(b.status) || (b.status as number) < 200 || (b.status as number) > 599) {
        return c.json(bad('status must be an integer from 200 to 599'), 400);
      }
      fault.status = b.status as number;
    }
    // The key's presence matters, so null is kept as a body of its own. With status 204, null is
    // accepted while {} is refused.
    if ('body' in b) {
      if (b.body !== null && BODYLESS_STATUSES.has(fault.status ?? 0)) {
        return c.json(bad(`status ${fault.status} carries no body`), 400);
      }
      fault.body = b.body;
    }
    if (b.delayMs !== undefined) {
      const ms = b.delayMs;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_FAULT_DELAY_MS) {
        return c.json(bad(`delayMs must be an integer from 0 to ${MAX_FAULT_DELAY_MS}`), 400);
      }
      fault.delayMs = ms;
    }
    if (b.drop === true) fault.drop = true;
    if (b.times !== undefined) {
      if (typeof b.times !== 'number' || !Number.isInteger(b.times) || b.times < 1) {
        return c.json(bad('times must be a positive integer'), 400);
      }
      fault.times = b.times;
    }
    return c.json({ ok: true, fault: state.addFault(fault) });
  });

  app.delete('/__dev/faults', (c) => {
    state.faults = [];
    return c.json({ ok: true });
  });

  app.post('/__dev/session-elsewhere', async (c) => {
    const driver = driverRef((await ctx.jsonBody(c))?.driver);
    if (!driver) return c.json(bad('unknown driver'), 404);
    // Only sets a flag: the driver's next sign-in gets the 409 conflict unless it confirms a
    // takeover, and a successful sign-in clears the flag.
    state.signedInElsewhere.add(driver.id);
    return c.json({ ok: true, driver: driver.id });
  });

  // A second live session of the driver (another device), left alongside the current one.
  app.post('/__dev/sessions', async (c) => {
    const b = await ctx.jsonBody(c);
    const driver = driverRef(b?.driver);
    if (!driver) return c.json(bad('unknown driver'), 404);
    const name = typeof b?.device_name === 'string' ? b.device_name : 'Second device';
    // The device id derives from the name, so two calls with the same name give sessions on the
    // same device id, and a sign-in sending that id sees no conflict with them.
    const session = state.createSession(driver.id, { deviceId: `dev-${name}`, deviceName: name });
    return c.json({ ok: true, token: session.wireToken });
  });

  app.post('/__dev/end-session', async (c) => {
    const b = await ctx.jsonBody(c);
    // The cast has no effect at run time; the includes check below is what rejects an unknown or
    // absent signal.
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
    // A missing or non-numeric offset sets it back to 0.
    state.setClockOffset(typeof b?.offsetMs === 'number' ? b.offsetMs : 0);
    return c.json({ ok: true });
  });

  app.get('/__dev/requests', (c) => {
    const path = c.req.query('path');
    // Matches a case-sensitive part of the path; an absent or empty filter returns the whole log.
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

  app.post('/__dev/pusher/restart', (c) => {
    ctx.pusher.restart();
    return c.json({ ok: true, restarts: ctx.pusher.restarts });
  });

  app.post('/__dev/pusher/refuse', async (c) => {
    // Numeric text is accepted and a missing value means 0. The pusher takes milliseconds, so 1.5
    // becomes 1500.
    const seconds = Number((await ctx.jsonBody(c))?.seconds ?? 0);
    if (!Number.isFinite(seconds) || seconds < 0) return c.json(bad('seconds must be >= 0'), 400);
    ctx.pusher.refuseFor(seconds * 1000);
    return c.json({ ok: true });
  });

  app.post('/__dev/pusher/ping', (c) => {
    ctx.pusher.pingAll();
    return c.json({ ok: true });
  });
}
