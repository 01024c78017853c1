/*
 * Answers the driver app's requests for dispatch offers, nearby merchants, heat maps and cash
 * figures from fixture data and in-memory state. An offer starts at a development route, waits in
 * the 'dispatch' area under its driver's id, and leaves by accept, reject, expiry, withdrawal or
 * replacement. Accepting adds a delivery to the list from deliveriesOf, while rejecting counts
 * towards a block written on the driver record that home.ts also reads. The map and cash routes
 * keep nothing here; they lay the values from homeMapOverrides over the fixture.
 */
import type { DevApp, DevContext, RouteContext } from '../ctx';
import { text } from '../ctx';
import { loadFixture, type Driver } from '../state';
import { deliveriesOf, nextDeliveryId } from './deliveries';
import { driverRecord, isDriverAvailable } from './home';
import { homeMapOverrides } from './home_map';

type Json = Record<string, unknown>;
interface DispatchFixture {
  offer_template: Json;
  delivery_template: Json;
  nearby_merchants: Json[];
  heatmap_zones: Json[];
  best_zones: Json[];
  cash_breakdown: Json;
  pending_cod_confirmations: Json[];
}

interface Offer {
  body: Json & { id: number; order_id: number };
  /**
   * Milliseconds on the clock of state.now(). The offer already counts as expired when the two are
   * equal.
   */
  expiresAt: number;
  /** A refusal the next accept answers with instead of assigning the delivery. */
  acceptError?: { status: number; code: string };
  /** Fields merged over the reject answer's "data". */
  rejectData?: Json;
}

/**
 * Both maps are keyed by driver id, so a driver holds at most one offer. The reject count outlives
 * the offers it came from.
 */
interface DispatchArea {
  offers: Map<number, Offer>;
  rejects: Map<number, number>;
  nextOfferId: number;
}

const FREE_REJECTS = 3;
const BLOCK_MINUTES = 10;
/**
 * A delivery in one of these states no longer holds its order; any other state counts as still
 * running.
 */
const FINISHED = new Set(['delivered', 'failed', 'cancelled']);

const fixture = () => loadFixture<DispatchFixture>('dispatch');

/**
 * The fail switch steers the route and must not show up in the answer, so it is taken out before
 * the overrides are spread into the body.
 */
function withoutFail(o: Json | undefined): Json {
  if (!o) return {};
  const { fail: _fail, ...rest } = o;
  return rest;
}

/**
 * Every route reaches the maps through this one area name. An offer made by the development route
 * is visible to accept and reject only because they share it.
 */
function area(ctx: RouteContext): DispatchArea {
  return ctx.state.area('dispatch', () => ({
    offers: new Map(),
    rejects: new Map(),
    nextOfferId: 7001,
  }));
}

function numberParam(c: DevContext, name: string): number | null {
  const raw = c.req.query(name);
  // Number('') is 0, so without this test a blank parameter would pass as a valid coordinate or
  // zoom of 0. Text such as "abc" becomes NaN and ends as null below.
  if (raw === undefined || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

/** The driver's offer while it is pending; an expired one is dropped. */
function pendingOffer(ctx: RouteContext, driverId: number): Offer | undefined {
  const offers = area(ctx).offers;
  const offer = offers.get(driverId);
  if (offer && offer.expiresAt <= ctx.state.now()) {
    offers.delete(driverId);
    return undefined;
  }
  return offer;
}

/**
 * Only the body and the expiry go out; acceptError and rejectData stay on the server side.
 */
function offerJson(offer: Offer): Json {
  return { ...offer.body, expires_at: new Date(offer.expiresAt).toISOString() };
}

/** Turns an accepted offer into an assigned delivery, as the delivery engine would. */
function assignDelivery(ctx: RouteContext, driver: Driver, offer: Offer): Json {
  const t = fixture().delivery_template;
  const now = new Date(ctx.state.now()).toISOString();
  const list = deliveriesOf(ctx, driver.id);
  const id = nextDeliveryId(ctx);
  const o = offer.body;
  // The template comes first so that the id, state, order and times below replace its own. The
  // order is replaced whole, whereas the store is merged field by field with the offer's values
  // winning.
  const delivery = {
    ...t,
    id,
    state: 'assigned',
    order: {
      id: o.order_id,
      order_number: `ORD-${o.order_id}`,
      total_amount: o.collect_total,
      delivery_fee: o.delivery_fee,
      payment_method: o.payment_method,
      settlement_mode: o.settlement_mode,
      driver_earning: o.driver_earning,
      created_at: now,
    },
    store: { ...(t.store as Json), ...(o.store as Json) },
    created_at: now,
    updated_at: now,
  };
  list.push(delivery);
  return delivery;
}

/** Dispatch offers, nearby merchants, heat maps and the cash figures of the dashboard. */
export function register(app: DevApp, ctx: RouteContext): void {
  const { state } = ctx;

  app.get(
    '/api/v1/driver/dispatch-offers/pending',
    ctx.authed((c, driver) => {
      const offer = pendingOffer(ctx, driver.id);
      return ctx.ok(c, { offer: offer ? offerJson(offer) : null });
    }),
  );

  // Wraps accept and reject so that both handle only the driver's own, unexpired offer. It returns
  // the function that ctx.authed then calls with the signed-in driver.
  const withOffer =
    (handle: (c: DevContext, driver: Driver, offer: Offer) => Response) =>
    (c: DevContext, driver: Driver) => {
      const id = c.req.param('id');
      // Read the map directly here, because pendingOffer would already have dropped an expired
      // offer and the answer would be 404 instead of 409. The pendingOffer call below then deletes
      // it, so a second try with the same id does get 404.
      const current = area(ctx).offers.get(driver.id);
      if (!current || String(current.body.id) !== id) {
        return ctx.fail(c, 404, 'dispatch_offer_not_pending', 'This offer is no longer pending.');
      }
      if (!pendingOffer(ctx, driver.id)) {
        return ctx.fail(c, 409, 'dispatch_offer_expired', 'This offer has expired.');
      }
      return handle(c, driver, current);
    };

  app.post(
    '/api/v1/driver/dispatch-offers/:id/accept',
    ctx.authed(
      withOffer((c, driver, offer) => {
        // The offer stays in the map, so each further accept gets the same refusal until the offer
        // expires, is rejected, withdrawn or replaced.
        if (offer.acceptError) {
          const { status, code } = offer.acceptError;
          return ctx.fail(c, status as 409, code, `Refused: ${code}.`);
        }
        if (!isDriverAvailable(ctx, driver)) {
          return ctx.fail(c, 409, 'driver_unavailable', 'Go available before accepting offers.');
        }
        // Ids are compared as strings so that 12 and "12" match. A finished delivery of the same
        // order does not count, so a cancelled order can be offered and accepted again.
        const taken = deliveriesOf(ctx, driver.id).some(
          (d) => !FINISHED.has(d.state) && String(d.order.id) === String(offer.body.order_id),
        );
        if (taken) return ctx.fail(c, 409, 'dispatch_delivery_taken', 'This delivery is taken.');
        // Removal waits until every check has passed, so a driver refused for being unavailable
        // can go available and accept the same offer.
        area(ctx).offers.delete(driver.id);
        const delivery = assignDelivery(ctx, driver, offer);
        return ctx.ok(c, {
          delivery_id: delivery.id,
          order_id: offer.body.order_id,
          state: 'assigned',
        });
      }),
    ),
  );

  app.post(
    '/api/v1/driver/dispatch-offers/:id/reject',
    ctx.authed(
      withOffer((c, driver, offer) => {
        const a = area(ctx);
        a.offers.delete(driver.id);
        const count = (a.rejects.get(driver.id) ?? 0) + 1;
        a.rejects.set(driver.id, count);
        // The first reject leaves 3 - 1 = 2, the second leaves 1, and the third leaves 0 and
        // blocks. A fourth would give -1, which is held at 0, and starts a new block from the
        // current time.
        const remaining = Math.max(0, FREE_REJECTS - count);
        const blocked = remaining === 0;
        const blockedUntil = blocked
          ? new Date(state.now() + BLOCK_MINUTES * 60_000).toISOString()
          : null;
        // This is the same record that "drivers/me" returns and that going available checks. The
        // block leaves the availability fields as they were.
        if (blocked) {
          const record = driverRecord(ctx, driver);
          record.is_dispatch_blocked = true;
          record.dispatch_blocked_until = blockedUntil;
        }
        // The offer's rejectData is spread last and can replace any field of the answer. It
        // changes neither the stored count nor the block on the record.
        return ctx.ok(c, {
          reject_counted: true,
          remaining_attempts: remaining,
          dispatch_blocked: blocked,
          blocked_until: blockedUntil,
          block_duration_minutes: BLOCK_MINUTES,
          ...offer.rejectData,
        });
      }),
    ),
  );

  app.get(
    '/api/v1/driver/nearby-merchants',
    ctx.authed((c) => {
      const lat = numberParam(c, 'latitude');
      const lng = numberParam(c, 'longitude');
      if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return ctx.fail(c, 422, 'validation_failed', 'Valid latitude and longitude are required.');
      }
      // The overrides are tried in a fixed order: fail ends the request, and around wins over a
      // given list.
      const o = homeMapOverrides(ctx).merchants;
      if (o?.fail) return ctx.fail(c, 500, 'server_error', 'Merchants are unavailable.');
      let merchants = o?.list ?? fixture().nearby_merchants;
      // Each merchant's place depends on its index. For indexes 0, 1 and 2 the latitude moves by
      // -0.004, 0 and +0.004, and the longitude by -0.003, +0.003 and -0.003, so neighbours in the
      // list fall on opposite sides of the point.
      if (o?.around) {
        // The fixture's merchants, kept in their layout but moved next to the asked point.
        merchants = fixture().nearby_merchants.map((m, i) => ({
          ...m,
          location: { latitude: lat + 0.004 * (i - 1), longitude: lng + 0.003 * ((i % 2) * 2 - 1) },
        }));
      }
      return ctx.ok(c, { merchants });
    }),
  );

  // The handlers only test whether a region came back. An array is truthy even when its numbers
  // are 0, so a corner on the equator is accepted.
  const region = (c: DevContext) => {
    const keys = ['north_east_lat', 'north_east_lng', 'south_west_lat', 'south_west_lng', 'zoom'];
    const values = keys.map((k) => numberParam(c, k));
    return values.every((v) => v !== null) ? values : null;
  };

  app.get(
    '/api/v1/heatmap',
    ctx.authed((c) => {
      if (!region(c)) return ctx.fail(c, 422, 'validation_failed', 'The map region is required.');
      const o = homeMapOverrides(ctx).heatmap;
      if (o?.fail) return ctx.fail(c, 500, 'server_error', 'Heat map unavailable.');
      // Later spreads win: the fixture's defaults, then the overrides, then the mode correction.
      // The overrides are shared with the smart route, so a mode of 'smart' set there is turned
      // back to 'standard' here, while other modes pass unchanged.
      return ctx.ok(c, {
        enabled: true,
        mode: 'standard',
        zones: fixture().heatmap_zones,
        ...withoutFail(o),
        ...(o?.mode === 'smart' ? { mode: 'standard' } : {}),
      });
    }),
  );

  app.get(
    '/api/v1/heatmap/smart',
    ctx.authed((c) => {
      if (
        !region(c) ||
        numberParam(c, 'current_lat') === null ||
        numberParam(c, 'current_lng') === null
      ) {
        return ctx.fail(c, 422, 'validation_failed', 'The map region and position are required.');
      }
      const f = fixture();
      const o = homeMapOverrides(ctx).heatmap;
      if (o?.fail) return ctx.fail(c, 500, 'server_error', 'Heat map unavailable.');
      return ctx.ok(c, {
        enabled: true,
        mode: 'smart',
        zones: f.heatmap_zones,
        best_zones: f.best_zones,
        ...withoutFail(o),
      });
    }),
  );

  app.get(
    '/api/v1/drivers/me/cash-breakdown',
    // This endpoint's envelope carries "status": true beside "ok".
    ctx.authed((c) =>
      c.json({
        ok: true,
        status: true,
        data: homeMapOverrides(ctx).cashBreakdown ?? fixture().cash_breakdown,
      }),
    ),
  );

  app.get(
    '/api/v1/drivers/me/pending-cod-confirmations',
    ctx.authed((c) => ctx.ok(c, { items: fixture().pending_cod_confirmations })),
  );

  // A given value is tried as a login first and only then as a numeric id. With no driver given,
  // the first driver in the state is used.
  const driverOf = (b: Json) =>
    b.driver === undefined
      ? state.drivers[0]
      : (state.driverByLogin(text(b.driver)) ?? state.driverById(Number(b.driver)));
  const unknownDriver = (c: DevContext) =>
    c.json({ ok: false, error: { code: 'bad_request', message: 'unknown driver' } }, 404);

  // Control: create a pending offer for a driver (default the seeded one), or withdraw it.
  // `acceptError: {code, status?}` makes the accept refuse; `rejectData` is merged over the
  // reject answer; `expiresInSec` (default 30) sets the expiry.
  app.post('/__dev/dispatch-offer', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    const driver = driverOf(b);
    if (!driver) return unknownDriver(c);
    const a = area(ctx);
    // The id is used up even if the offer is never answered. It is placed after the overrides in
    // the body, so a caller cannot choose it.
    const id = a.nextOfferId++;
    const overrides = b.offer && typeof b.offer === 'object' ? (b.offer as Json) : {};
    // Zero or a negative number is accepted and makes an offer that has already expired, which is
    // a quick way to reach the 409 answer.
    const expiresInSec = typeof b.expiresInSec === 'number' ? b.expiresInSec : 30;
    const refusal =
      b.acceptError && typeof b.acceptError === 'object' ? (b.acceptError as Json) : null;
    const offer: Offer = {
      body: { ...fixture().offer_template, ...overrides, id } as Offer['body'],
      expiresAt: state.now() + expiresInSec * 1000,
      acceptError: refusal
        ? {
            code: text(refusal.code),
            status: typeof refusal.status === 'number' ? refusal.status : 409,
          }
        : undefined,
      rejectData:
        b.rejectData && typeof b.rejectData === 'object' ? (b.rejectData as Json) : undefined,
    };
    // An earlier offer of this driver is replaced, and its id answers 404 from now on.
    a.offers.set(driver.id, offer);
    return c.json({ ok: true, offer: offerJson(offer) });
  });

  // Control: the driver's offer expires now (the pending answer drops it from now on).
  app.post('/__dev/dispatch-offer/expire', async (c) => {
    const driver = driverOf((await ctx.jsonBody(c)) ?? {});
    if (!driver) return unknownDriver(c);
    const offer = area(ctx).offers.get(driver.id);
    // The entry is kept with a past time rather than deleted, so an accept that comes before the
    // next pending request still gets "expired" and not "no longer pending".
    if (offer) offer.expiresAt = state.now() - 1;
    return c.json({ ok: true, expired: offer !== undefined });
  });

  app.delete('/__dev/dispatch-offer', async (c) => {
    const driver = driverOf((await ctx.jsonBody(c)) ?? {});
    // An unknown driver is answered like a driver without an offer, with withdrawn false.
    const withdrawn = driver ? area(ctx).offers.delete(driver.id) : false;
    return c.json({ ok: true, withdrawn });
  });
}
