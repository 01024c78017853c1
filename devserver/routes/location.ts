import { type DevApp, type RouteContext, text } from '../ctx';
import type { Driver } from '../state';

type Json = Record<string, unknown>;

interface Received extends Json {
  /** Server time the report arrived, ISO 8601. */
  received_at: string;
}

interface LocationArea {
  /** Position reports per driver, oldest first. */
  positions: Map<number, Received[]>;
  /** Approaching calls, oldest first. */
  approaching: { driver_id: number; order_id: string; received_at: string }[];
  /** What "next_push_in" answers hold; undefined leaves it out. */
  nextPushIn: unknown;
  /** Inside the envelope's "data" map rather than beside "ok". */
  nested: boolean;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function area(ctx: RouteContext): LocationArea {
  return ctx.state.area('location', () => ({
    positions: new Map(),
    approaching: [],
    nextPushIn: undefined,
    nested: false,
  }));
}

/** Position reports and approaching calls, recorded per driver (the one behind the token). */
export function register(app: DevApp, ctx: RouteContext): void {
  const { state } = ctx;
  const driverRef = (v: unknown): Driver | undefined =>
    v === undefined || v === null || v === ''
      ? state.drivers[0]
      : (state.driverByLogin(text(v)) ?? state.driverById(Number(v)));

  app.post(
    '/api/v1/driver/location/update',
    ctx.authed(async (c, driver) => {
      const b = await ctx.jsonBody(c);
      if (!b || !isNum(b.lat) || !isNum(b.lng) || Math.abs(b.lat) > 90 || Math.abs(b.lng) > 180) {
        return ctx.fail(c, 422, 'validation_failed', 'Valid lat and lng are required.');
      }
      const a = area(ctx);
      if (!a.positions.has(driver.id)) a.positions.set(driver.id, []);
      a.positions.get(driver.id)!.push({ ...b, received_at: new Date(state.now()).toISOString() });
      const data: Json = { accepted: true };
      if (a.nextPushIn === undefined) return ctx.ok(c, data);
      if (a.nested) return ctx.ok(c, { ...data, next_push_in: a.nextPushIn });
      return c.json({ ok: true, data, next_push_in: a.nextPushIn });
    }),
  );

  app.post(
    '/api/v1/orders/:id/legacy-approaching',
    ctx.authed((c, driver) => {
      area(ctx).approaching.push({
        driver_id: driver.id,
        order_id: c.req.param('id') ?? '',
        received_at: new Date(state.now()).toISOString(),
      });
      return ctx.ok(c, { notified: true });
    }),
  );

  // Control: what arrived, and the period the next answers ask for.
  app.get('/__dev/locations', (c) => {
    const driver = driverRef(c.req.query('driver'));
    if (!driver) return c.json({ ok: false, error: { code: 'bad_request' } }, 404);
    return c.json({ ok: true, positions: area(ctx).positions.get(driver.id) ?? [] });
  });

  app.get('/__dev/approaching', (c) => c.json({ ok: true, calls: area(ctx).approaching }));

  app.put('/__dev/location-push', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    const a = area(ctx);
    a.nextPushIn = b.value === null ? undefined : b.value;
    a.nested = b.nested === true;
    return c.json({ ok: true });
  });
}
