/*
 * Keeps each driver's deliveries in a state area and changes them in place, so the app's routes
 * and the /__dev routes see each other's effects at once. App routes search only the signed-in
 * driver's list; most control routes search all lists by delivery id. JSON PATCH calls and
 * multipart uploads meet in step, which applies the transition table. Cash has its own path:
 * cash-received may leave a wallet credit awaiting the customer, customer-credit answers it, and a
 * declined credit is closed by confirm-change-returned.
 */
import type { DevApp, DevContext, RouteContext } from '../ctx';
import { text } from '../ctx';
import { formFields } from '../middleware';
import { loadFixture } from '../state';

/**
 * Only the fields that the routes rely on are typed; everything else from the fixture stays
 * unknown and needs a cast or text() before use.
 */
type Delivery = Record<string, unknown> & {
  id: number;
  state: string;
  order: Record<string, unknown>;
};

/**
 * Deliveries in these states drop out of the default list.
 */
const FINISHED = new Set(['delivered', 'failed', 'cancelled']);

/** The reasons the app offers, sent as their translation keys. */
const REJECT_REASONS = new Set([
  'reason_too_far',
  'reason_busy',
  'reason_out_of_area',
  'reason_low_price',
  'reason_personal',
  'reason_vehicle_issue',
  'reason_traffic',
  'reason_other',
]);

/** Each action: the states it may start from and the state it leads to. */
const STEPS: Record<string, { from: string[]; to?: string }> = {
  'mark-driver-en-route': { from: ['assigned'], to: 'driver_en_route_to_merchant' },
  'mark-driver-arrived-merchant': {
    from: ['driver_en_route_to_merchant'],
    to: 'driver_at_merchant',
  },
  'confirm-driver-pickup': { from: ['awaiting_driver_pickup_confirmation'], to: 'picked_up' },
  'mark-driver-arrived-customer': { from: ['picked_up'], to: 'driver_at_customer' },
  'confirm-delivered': { from: ['picked_up', 'driver_at_customer'], to: 'delivered' },
  'confirm-pickup-proof': { from: ['driver_at_merchant', 'awaiting_driver_pickup_confirmation'] },
};

/**
 * Fixture keys are text, so they are turned into numbers; otherwise a lookup by driver.id would
 * miss every seeded list.
 */
function allDeliveries(ctx: RouteContext): Map<number, Delivery[]> {
  return ctx.state.area('deliveries', () => {
    const seed = loadFixture<{ deliveries: Record<string, Delivery[]> }>('deliveries').deliveries;
    return new Map(Object.entries(seed).map(([k, v]) => [Number(k), v]));
  });
}

/**
 * One accepted upload, held in memory. fileName is the name exactly as the client sent it, unlike
 * the cleaned name used in the proof path.
 */
export interface StoredUpload {
  deliveryId: number;
  action: string;
  fileName: string;
  type: string;
  size: number;
  bytes: Buffer;
}

/** Every proof and photo file the app uploaded, oldest first (dropped on reset). */
export function uploadsOf(ctx: RouteContext): StoredUpload[] {
  return ctx.state.area('delivery_uploads', () => [] as StoredUpload[]);
}

/** A delivery id no driver holds yet: ids name one delivery across drivers, as on a real backend. */
export function nextDeliveryId(ctx: RouteContext, floor = 9000): number {
  // Looks across all drivers' lists. With ids 12 and 9004 the next is 9005; with none above the
  // floor it is 9001.
  const ids = [...allDeliveries(ctx).values()].flat().map((d) => d.id);
  return Math.max(floor, ...ids) + 1;
}

/** The driver's deliveries (mutable, re-seeded on reset). */
export function deliveriesOf(ctx: RouteContext, driverId: number): Delivery[] {
  const all = allDeliveries(ctx);
  // The empty list is stored, not just returned, so that a delivery pushed into it by a caller
  // stays with the driver.
  if (!all.has(driverId)) all.set(driverId, []);
  return all.get(driverId)!;
}

/**
 * Parses an amount into whole hundredths so that sums and comparisons avoid fractions. Empty text,
 * a sign, a comma or a third decimal gives null, which callers must tell apart from a valid 0.
 */
function toMinor(value: unknown): number | null {
  const t = text(value).trim();
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  const [whole, frac = ''] = t.split('.');
  // Padding makes one decimal digit count as tenths: "12.5" gives 1200 + 50 = 1250, where an
  // unpadded 5 would give 1205.
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}

/**
 * The reverse of toMinor: 1250 becomes "12.50".
 */
const money = (minor: number) => (minor / 100).toFixed(2);

/** One page of the list, newest activity first, with the paging meta (10 a page by default). */
function pagedList(c: DevContext, list: Delivery[], pageText: string, perPageText?: string) {
  // Zero or unreadable text means 10, a negative number is raised to 1, and 500 is cut to 100.
  const perPage = Math.min(100, Math.max(1, Number(perPageText ?? 10) || 10));
  // Pages count from 1: "0", "-3" and "abc" all give page 1, and "2.9" gives 2.
  const page = Math.max(1, Math.trunc(Number(pageText)) || 1);
  // sort works in place, so a copy is sorted to keep the stored order. The comparison is textual,
  // which follows time for ISO timestamps of one format.
  const sorted = [...list].sort((a, b) => text(b.updated_at).localeCompare(text(a.updated_at)));
  // With 23 deliveries at 10 a page, page 3 takes indexes 20 to 22 and last_page is 3. A page past
  // the end returns an empty array, and an empty list still reports one page.
  return c.json({
    ok: true,
    data: sorted.slice((page - 1) * perPage, page * perPage),
    meta: {
      pagination: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(sorted.length / perPage)),
        per_page: perPage,
        total: sorted.length,
      },
    },
  });
}

export function register(app: DevApp, ctx: RouteContext): void {
  // Ids are compared as text, so "012" does not match 12. Another driver's delivery is simply not
  // found.
  const find = (c: DevContext, driverId: number) =>
    deliveriesOf(ctx, driverId).find((d) => String(d.id) === c.req.param('id'));
  const findByOrder = (c: DevContext, driverId: number) =>
    deliveriesOf(ctx, driverId).find((d) => String(d.order.id) === c.req.param('orderId'));

  app.get(
    '/api/v1/delivery/deliveries',
    ctx.authed((c, driver) => {
      const includeFinished = c.req.query('include_finished') === 'true';
      const activeOnly = c.req.query('active_only') === 'true';
      // Finished deliveries appear only when include_finished is "true" and active_only is not; if
      // both are set, active_only wins.
      const list = deliveriesOf(ctx, driver.id).filter(
        (d) => (includeFinished && !activeOnly) || !FINISHED.has(d.state),
      );
      // Without a page parameter the whole list is sent in stored order and without paging meta.
      // An empty page value still selects the paged form, as page 1.
      const page = c.req.query('page');
      return page === undefined
        ? ctx.ok(c, list)
        : pagedList(c, list, page, c.req.query('per_page'));
    }),
  );

  app.get(
    '/api/v1/delivery/deliveries/:id',
    ctx.authed((c, driver) => {
      const d = find(c, driver.id);
      return d ? ctx.ok(c, d) : ctx.fail(c, 404, 'not_found', 'Delivery not found');
    }),
  );

  // Carries out one driver action for both the PATCH and the upload route. The delivery, the
  // action, its starting state and any required proof are checked in that order, before the first
  // change, so a refusal leaves the delivery as it was.
  const step = async (c: DevContext, driverId: number, action: string, proof?: string) => {
    const d = find(c, driverId);
    if (!d) return ctx.fail(c, 404, 'not_found', 'Delivery not found');
    const rule = STEPS[action];
    if (!rule) return ctx.fail(c, 404, 'not_found', `Unknown action ${action}`);
    // For example, confirm-delivered on an assigned delivery is refused, with "picked_up or
    // driver_at_customer" named as the expected states.
    if (!rule.from.includes(d.state)) {
      return ctx.fail(
        c,
        422,
        'invalid_state_transition',
        `Cannot ${action} while the delivery is ${d.state}; expected ${rule.from.join(' or ')}.`,
        { current_state: d.state },
      );
    }
    // Uses the state's clock, which /__dev/clock can shift, and a single value so that all stamps
    // of one action agree.
    const now = new Date(ctx.state.now()).toISOString();
    if (action === 'confirm-pickup-proof') {
      if (!proof) return ctx.fail(c, 422, 'validation_failed', 'The image is required.');
      // Earlier proofs are kept and the new one is appended; a delivery without any starts from an
      // empty list.
      d.proofs = [
        ...((d.proofs as unknown[]) ?? []),
        { type: 'pickup', uploaded_by_actor_type: 'driver', file_path: proof },
      ];
    }
    if (action === 'confirm-delivered') {
      if (!proof) return ctx.fail(c, 422, 'validation_failed', 'A delivery proof is required.');
      d.proofs = [
        ...((d.proofs as unknown[]) ?? []),
        { type: 'delivery', uploaded_by_actor_type: 'driver', file_path: proof },
      ];
      d.delivered_at = now;
    }
    if (action === 'mark-driver-en-route') d.driver_heading_to_merchant_started_at = now;
    if (action === 'confirm-driver-pickup') d.picked_up_at = now;
    // confirm-pickup-proof has no target state, so the delivery stays where it is and more pickup
    // proofs can follow.
    if (rule.to) d.state = rule.to;
    d.updated_at = now;
    return ctx.ok(c, d);
  };

  app.patch(
    '/api/v1/delivery/deliveries/:id/:action',
    ctx.authed(async (c, driver) => {
      const body = await ctx.jsonBody(c);
      // A JSON caller names a file path instead of sending the file. Empty text becomes undefined,
      // so it counts as no proof.
      return step(c, driver.id, c.req.param('action') ?? '', text(body?.file_path) || undefined);
    }),
  );

  // Uploads arrive as a multipart POST that asks for PATCH through "_method".
  app.post(
    '/api/v1/delivery/deliveries/:id/:action',
    ctx.authed(async (c, driver) => {
      // A body that cannot be parsed becomes an empty form, which then fails the _method check
      // with a 405 instead of throwing.
      const form = await c.req.raw.formData().catch(() => new FormData());
      const fields = formFields(form);
      if (fields._method !== 'PATCH') return ctx.fail(c, 405, 'method_not_allowed', 'Use PATCH.');
      const file = (form as globalThis.FormData).get('image');
      // A plain text field named "image" or an empty file counts as no image, so actions that need
      // a proof refuse it.
      const image = file && typeof file !== 'string' && file.size > 0 ? file : null;
      const action = c.req.param('action') ?? '';
      // Only the base name is kept: a name from the client never picks where the file goes.
      const safeName = image
        ? (image.name.split(/[\\/]/).pop() ?? '').replace(/[^\w.-]/g, '_')
        : '';
      // "C:\pics\my photo.jpg" ends up as my_photo.jpg after the timestamp. Characters outside
      // ASCII letters, digits, underscore, dot and hyphen become underscores, and an empty name
      // falls back to image.jpg.
      const proof = image ? `uploads/proofs/${Date.now()}_${safeName || 'image.jpg'}` : undefined;
      const answer = await step(c, driver.id, action, proof);
      // Waits for the outcome of step, so a refused action stores no file. An image sent with an
      // action that needs no proof is still recorded here, though the delivery's proofs do not
      // change.
      if (image && answer.status === 200) {
        uploadsOf(ctx).push({
          deliveryId: Number(c.req.param('id')),
          action,
          fileName: image.name,
          type: image.type,
          size: image.size,
          bytes: Buffer.from(await image.arrayBuffer()),
        });
      }
      return answer;
    }),
  );

  app.post(
    '/api/v1/driver/orders/reject',
    ctx.authed(async (c, driver) => {
      const body = await ctx.jsonBody(c);
      const orderId = text(body?.order_id);
      const d = deliveriesOf(ctx, driver.id).find((x) => String(x.order.id) === orderId);
      if (!d) return ctx.legacyFail(c, 404, 'Order not found');
      if (d.state !== 'assigned') {
        return ctx.legacyFail(c, 422, 'Only an assigned order can be rejected.');
      }
      const reason = text(body?.reason);
      // Giving no reason is allowed and is stored as null; any other text must be one of the known
      // keys.
      if (reason !== '' && !REJECT_REASONS.has(reason)) {
        return ctx.legacyFail(c, 422, 'The selected reason is invalid.');
      }
      // Rejection has its own route and is not in STEPS, so the state is set directly. As a
      // finished state, it takes the order out of the default list.
      d.state = 'cancelled';
      d.rejection_reason = reason || null;
      return ctx.legacyOk(c, 'Order rejected', { order_id: d.order.id });
    }),
  );

  app.post(
    '/api/v1/driver/orders/:orderId/cash-received',
    ctx.authed(async (c, driver) => {
      const d = findByOrder(c, driver.id);
      if (!d) return ctx.fail(c, 404, 'not_found', 'Order not found');
      const body = await ctx.jsonBody(c);
      const received = toMinor(body?.cash_received);
      // An order without a readable total counts as 0, so any valid amount covers it.
      const total = toMinor(d.order.total_amount) ?? 0;
      const handling = text(body?.change_handling);
      // The null test comes first so that unreadable cash is refused instead of being compared as
      // a number.
      if (received === null || received < total) {
        return ctx.fail(
          c,
          422,
          'invalid_cash_amount',
          'The cash received must cover the order total.',
        );
      }
      if (!['cash_returned', 'wallet_credit'].includes(handling)) {
        return ctx.fail(c, 422, 'invalid_change_handling', 'Unknown change handling.');
      }
      // Consent must be the boolean true; the text "true" is refused.
      if (handling === 'wallet_credit' && body?.customer_agreed !== true) {
        return ctx.fail(
          c,
          422,
          'customer_consent_required',
          'The customer must agree to a wallet credit.',
        );
      }
      // With a total of 45.50 and 50 received, this is 5000 - 4550 = 450, sent as "4.50". All
      // checks are done by now, so a refused call leaves the order untouched.
      const change = received - total;
      // An exact payment leaves nothing to settle: even under wallet_credit the resolution and
      // credit status are null, with a credit amount of "0.00".
      Object.assign(d.order, {
        cash_received_amount: money(received),
        change_handling: handling,
        // Change handed back in cash is settled; a wallet credit waits for the customer's answer.
        change_resolution: change > 0 && handling === 'cash_returned' ? 'cash_returned' : null,
        change_wallet_credit_amount: handling === 'wallet_credit' ? money(change) : null,
        customer_change_credit_status:
          handling === 'wallet_credit' && change > 0 ? 'awaiting_customer' : null,
      });
      return ctx.ok(c, { order_id: d.order.id, change_amount: money(change), ...d.order });
    }),
  );

  app.post(
    '/api/v1/driver/orders/:orderId/confirm-change-returned',
    ctx.authed((c, driver) => {
      const d = findByOrder(c, driver.id);
      if (!d) return ctx.fail(c, 404, 'not_found', 'Order not found');
      // This value is set when the customer declines a credit, or through the state control route.
      // Confirming moves it on, so a second call gets the 422.
      if (d.order.change_resolution !== 'pending_cash_return') {
        return ctx.fail(c, 422, 'no_pending_change', 'No change is waiting to be returned.');
      }
      d.order.change_resolution = 'returned_confirmed';
      return ctx.ok(c, { order_id: d.order.id, change_resolution: 'returned_confirmed' });
    }),
  );

  // Stands in for the customer's app: answers a wallet credit of the change that awaits them.
  // "approve" credits it; "decline" asks the driver to hand the change back in cash.
  app.post('/__dev/deliveries/:id/customer-credit', async (c) => {
    const body = await ctx.jsonBody(c);
    // controlled is a const declared further down. That works because this handler runs on a
    // request, after register has finished and set it.
    const found = controlled(c);
    if (!found) return c.json({ ok: false, error: { code: 'not_found' } }, 404);
    const order = found.d.order;
    // Either answer changes the status, so a credit can be answered once and a repeat gets 409. An
    // unknown answer gets 400 and leaves the credit waiting.
    if (order.customer_change_credit_status !== 'awaiting_customer') {
      return c.json({ ok: false, error: { code: 'no_credit_awaiting' } }, 409);
    }
    if (body?.answer === 'approve') {
      Object.assign(order, {
        customer_change_credit_status: 'customer_approved',
        change_resolution: 'wallet_credited',
      });
    } else if (body?.answer === 'decline') {
      // change_resolution must have exactly this value for confirm-change-returned to accept the
      // driver's confirmation.
      Object.assign(order, {
        customer_change_credit_status: 'pending_cash_return',
        change_resolution: 'pending_cash_return',
      });
    } else {
      return c.json({ ok: false, error: { code: 'bad_request' } }, 400);
    }
    return c.json({ ok: true, data: found.d });
  });

  // Finds a delivery whoever holds it, and returns its list and index too so that the caller can
  // remove it. The first match wins, which relies on ids being unique across drivers.
  const controlled = (c: DevContext) => {
    for (const [driverId, list] of allDeliveries(ctx)) {
      const index = list.findIndex((x) => String(x.id) === c.req.param('id'));
      if (index >= 0) return { driverId, list, index, d: list[index] };
    }
    return null;
  };

  // Control: the driver's deliveries in brief, for the shift commands that act on the current one.
  app.get('/__dev/deliveries', (c) => {
    const login = c.req.query('driver');
    const driver = login
      ? (ctx.state.driverByLogin(login) ?? ctx.state.driverById(Number(login)))
      : ctx.state.drivers[0];
    if (!driver)
      return c.json({ ok: false, error: { code: 'bad_request', message: 'unknown driver' } }, 404);
    // Reads the map directly, so that looking at a driver without deliveries does not add an empty
    // list for them.
    const list = allDeliveries(ctx).get(driver.id) ?? [];
    return c.json({
      ok: true,
      deliveries: list.map((d) => ({
        id: d.id,
        state: d.state,
        finished: FINISHED.has(d.state),
        order_id: d.order.id,
        customer_change_credit_status: d.order.customer_change_credit_status ?? null,
      })),
    });
  });

  // The dispatcher takes the delivery away from the driver: it leaves every list of theirs.
  app.post('/__dev/deliveries/:id/revoke', (c) => {
    const found = controlled(c);
    if (!found) return c.json({ ok: false, error: { code: 'not_found' } }, 404);
    // Removes the entry from the very array held in the map; reassigning a filtered copy to
    // found.list would leave the driver's list unchanged.
    found.list.splice(found.index, 1);
    return c.json({ ok: true, data: { delivery_id: found.d.id, driver_id: found.driverId } });
  });

  // Hides (or shows again) the customer's details from the driver, whatever the pickup says.
  app.post('/__dev/deliveries/:id/customer-details', async (c) => {
    const found = controlled(c);
    if (!found) return c.json({ ok: false, error: { code: 'not_found' } }, 404);
    const body = await ctx.jsonBody(c);
    // Only the boolean true hides the details. Any other value stores null, not true.
    found.d.can_view_customer_details = body?.hidden === true ? false : null;
    return c.json({ ok: true, data: found.d });
  });

  // {latitude, longitude}: moves the customer; null for either removes the position.
  app.post('/__dev/deliveries/:id/customer-position', async (c) => {
    const found = controlled(c);
    if (!found) return c.json({ ok: false, error: { code: 'not_found' } }, 404);
    const body = await ctx.jsonBody(c);
    // Changes are made on a copy, which then replaces the customer; a delivery without a customer
    // starts from an empty object.
    const customer = { ...((found.d.customer as Record<string, unknown>) ?? {}) };
    const lat = body?.latitude;
    const lng = body?.longitude;
    // Both coordinates must be numbers. One alone removes the whole position, so a half-set
    // position cannot arise here.
    if (typeof lat === 'number' && typeof lng === 'number') {
      customer.latitude = lat;
      customer.longitude = lng;
    } else {
      delete customer.latitude;
      delete customer.longitude;
    }
    found.d.customer = customer;
    return c.json({ ok: true, data: found.d });
  });

  app.get('/__dev/uploads', (c) => {
    const id = c.req.query('delivery');
    // Without the parameter all uploads are listed; otherwise the delivery id must match as text.
    const list = uploadsOf(ctx).filter((u) => id === undefined || String(u.deliveryId) === id);
    return c.json({
      ok: true,
      uploads: list.map(({ bytes, ...u }) => ({
        ...u,
        head: bytes.subarray(0, 8).toString('hex'),
      })),
    });
  });

  // Stands in for the merchant and the dispatcher: puts a delivery into any state, and with
  // `change_resolution` settles (null) or reopens its cash change.
  app.post('/__dev/deliveries/:id/state', async (c) => {
    const body = await ctx.jsonBody(c);
    for (const list of allDeliveries(ctx).values()) {
      const d = list.find((x) => String(x.id) === c.req.param('id'));
      if (d) {
        // Any text is accepted and STEPS is not consulted, so a test can jump to a state that no
        // driver action leads to.
        if (typeof body?.state === 'string') d.state = body.state;
        // A delivery put past the pickup has been picked up, as the step action would stamp it.
        const movedPastPickup =
          typeof body?.state === 'string' &&
          ['picked_up', 'driver_at_customer', 'delivered'].includes(body.state);
        // An existing pickup time is kept, so moving the delivery on again does not restamp it.
        if (movedPastPickup && !d.picked_up_at)
          d.picked_up_at = new Date(ctx.state.now()).toISOString();
        // The key's presence decides: leaving it out keeps the current resolution, while null or
        // any value that is not text clears it.
        if (body && 'change_resolution' in body) {
          d.order.change_resolution =
            typeof body.change_resolution === 'string' ? body.change_resolution : null;
        }
        return c.json({ ok: true, data: d });
      }
    }
    return c.json({ ok: false, error: { code: 'not_found' } }, 404);
  });
}
