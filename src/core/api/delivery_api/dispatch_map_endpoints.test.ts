/*
 * Checks against a running development backend how dispatch offers are read, accepted and
 * rejected, and how the map and cash calls build their queries and pass replies on. The harness
 * resets the backend, signs the driver in and clears the request log before each test. Offers are
 * created through a development route and then acted on through the API, while faults replace the
 * reply of one path to try out odd answers. Accepting reports its outcome as a code, where null
 * means success.
 */
import { setUpApiHarness } from './dev_server_harness.testkit';
import { requestJson } from '../../../../devserver/testing';

const h = setUpApiHarness({ each: 'signedIn' });

/**
 * Options such as `expiresInSec` go in the body; an empty body leaves the choices to the backend.
 * The returned `id` is the one to accept or reject.
 */
async function createOffer(
  body: Record<string, unknown> = {},
): Promise<{ id: number; order_id: number }> {
  const res = await requestJson<{ offer: { id: number; order_id: number } }>(
    'POST',
    `${h.server.origin}/__dev/dispatch-offer`,
    body,
  );
  return res.body.offer;
}

/**
 * A box a tenth of a degree wide and high; its four corner values and the zoom make five query
 * values.
 */
const region = {
  northEastLat: 30.1,
  northEastLng: 31.4,
  southWestLat: 30,
  southWestLng: 31.3,
  zoom: 14,
};
const pendingPath = 'driver/dispatch-offers/pending';

describe('dispatch offers', () => {
  it('reads the pending offer, then accepting it assigns its delivery', async () => {
    // Nothing is pending after the reset, so the offer read further down must be the one created
    // here.
    expect(await h.api.getPendingDispatchOffer()).toBeNull();
    const created = await createOffer();
    const offer = await h.api.getPendingDispatchOffer();
    expect(offer).toMatchObject({
      id: created.id,
      orderId: created.order_id,
      storeName: 'مطعم النيل',
    });
    expect(offer?.merchantPayable).toBe('125.00');

    // A refusal for this reason leaves the offer pending: once the driver's status is updated, the
    // same id is accepted.
    expect(await h.api.acceptDispatchOffer(created.id)).toBe('driver_unavailable');
    await h.api.updateDriverStatus(12, 30.05, 31.34);
    expect(await h.api.acceptDispatchOffer(created.id)).toBeNull();
    const [sent] = await h.server.control.requests(`dispatch-offers/${created.id}/accept`);
    expect(sent).toMatchObject({ method: 'POST', body: {} });
    expect(await h.api.getPendingDispatchOffer()).toBeNull();
    // Accepting is not repeatable: the offer is no longer pending, so a second try gets a code
    // instead of null.
    expect(await h.api.acceptDispatchOffer(created.id)).toBe('dispatch_offer_not_pending');
  });

  it('gives an expired offer its code', async () => {
    const created = await createOffer({ expiresInSec: 1 });
    // Moving the backend's clock takes the one-second offer past its limit without a wait.
    await h.server.control.setClockOffset(5000);
    expect(await h.api.acceptDispatchOffer(created.id)).toBe('dispatch_offer_expired');
  });

  // The refused row has a well-formed body with status 500, so the status must count as well as
  // `ok`. A malformed store also gives null and does not reject.
  it.each([
    ['offer null', 200, { ok: true, data: { offer: null } }],
    ['data a list', 200, { ok: true, data: [] }],
    ['ok false', 200, { ok: false, data: { offer: { id: 1 } } }],
    ['refused', 500, { ok: true, data: { offer: { id: 1 } } }],
    ['store not a map', 200, { ok: true, data: { offer: { id: 1, store: 'x' } } }],
  ])('pending offer with %s gives none', async (_name, status, body) => {
    await h.server.control.addFault({ path: pendingPath, status, body });
    await expect(h.api.getPendingDispatchOffer()).resolves.toBeNull();
  });

  it('pending offer gives none when there is no answer', async () => {
    await h.server.control.addFault({ path: pendingPath, drop: true });
    // No offer, a refused reply and no answer at all give the same null, so a caller cannot tell
    // them apart by the result.
    await expect(h.api.getPendingDispatchOffer()).resolves.toBeNull();
  });

  // Success needs an explicit `ok: true`, so an empty map with status 200 is 'unknown'. The code
  // is passed on for the 409 but not for the 503, even though that body holds one.
  it.each([
    ['ok true', 200, { ok: true }, null],
    ['an empty map', 200, {}, 'unknown'],
    [
      '409 with a code',
      409,
      { ok: false, error: { code: 'dispatch_offer_expired' } },
      'dispatch_offer_expired',
    ],
    ['a text body', 500, 'oops', 'unknown'],
    ['a 503 with a code', 503, { ok: false, error: { code: 'maintenance' } }, 'unknown'],
  ])('accept answered with %s', async (_name, status, body, code) => {
    await h.server.control.addFault({ path: 'driver/dispatch-offers/5/accept', status, body });
    expect(await h.api.acceptDispatchOffer(5)).toBe(code);
  });

  it('accept without an answer is "unknown"', async () => {
    await h.server.control.addFault({ path: 'driver/dispatch-offers/5/accept', drop: true });
    expect(await h.api.acceptDispatchOffer(5)).toBe('unknown');
  });

  it('reject returns the answer data and counts towards a block', async () => {
    let created = await createOffer();
    // The first rejection leaves two attempts, so the third one, on a third offer, is the one that
    // blocks.
    expect(await h.api.rejectDispatchOffer(created.id)).toMatchObject({ remaining_attempts: 2 });
    created = await createOffer();
    await h.api.rejectDispatchOffer(created.id);
    created = await createOffer();
    expect(await h.api.rejectDispatchOffer(created.id)).toMatchObject({ dispatch_blocked: true });
    // This offer was rejected a moment ago, so rejecting it again fails and gives null.
    expect(await h.api.rejectDispatchOffer(created.id)).toBeNull();
  });

  // Success without data becomes an empty object, which keeps it apart from the null that stands
  // for failure.
  it.each([
    [{ ok: true, data: null }, {}],
    [{ ok: true, data: { a: 1 } }, { a: 1 }],
    [{ ok: false, data: { a: 1 } }, null],
  ])('reject answered %j gives %j', async (body, expected) => {
    await h.server.control.addFault({ path: 'driver/dispatch-offers/3/reject', status: 200, body });
    expect(await h.api.rejectDispatchOffer(3)).toEqual(expected);
  });
});

describe('getNearbyMerchants', () => {
  // Only the pair 0, 0 is refused as a missing location; the next test sends latitude 0 with
  // longitude 31.2. NaN must be caught by the latitude check as well.
  it.each([
    [0, 0, 'Invalid location: latitude and longitude cannot be 0.0'],
    [91, 31, 'Invalid latitude: must be between -90 and 90'],
    [30, -181, 'Invalid longitude: must be between -180 and 180'],
    [Number.NaN, 31, 'Invalid latitude: must be between -90 and 90'],
  ])('refuses %s, %s before sending', async (lat, lng, message) => {
    await expect(h.api.getNearbyMerchants(lat, lng)).rejects.toThrow(message);
    // The empty log shows that the check runs before a request is made.
    expect(await h.server.control.requests('nearby-merchants')).toHaveLength(0);
  });

  it('rounds to 7 decimals and accepts a zero latitude', async () => {
    const res = await h.api.getNearbyMerchants(30.123456789, 31.2);
    expect(res.statusCode).toBe(200);
    expect((res.body as { data: { merchants: unknown[] } }).data.merchants.length).toBeGreaterThan(
      0,
    );
    await h.api.getNearbyMerchants(0, 31.2);
    const [first, second] = await h.server.control.requests('nearby-merchants');
    // 30.123456789 has an 8 in its eighth decimal, so the seventh goes up from 7 to 8. Shorter
    // values are not padded: 31.2 stays '31.2'.
    expect(first.query).toEqual({ latitude: '30.1234568', longitude: '31.2' });
    expect(second.query).toEqual({ latitude: '0', longitude: '31.2' });
  });
});

describe('map and cash data', () => {
  it('sends five query values for the plain heat map and seven for the smart one', async () => {
    await h.api.getDriverHeatmap(region);
    const smart = await h.api.getDriverHeatmapSmart(30.05, 31.34, region);
    expect((smart.body as { data: { mode: string } }).data.mode).toBe('smart');
    const sent = await h.server.control.requests('heatmap');
    // The smart map sends the same five values and adds the driver's current position, which makes
    // seven.
    expect(Object.keys(sent[0].query)).toHaveLength(5);
    expect(Object.keys(sent[1].query)).toEqual([
      'north_east_lat',
      'north_east_lng',
      'south_west_lat',
      'south_west_lng',
      'zoom',
      'current_lat',
      'current_lng',
    ]);
  });

  // `as const` keeps the method names as literal types, so `h.api[op]` is known to be one of these
  // two methods.
  it.each([
    ['getCashBreakdown', 'drivers/me/cash-breakdown'],
    ['getPendingCodConfirmations', 'drivers/me/pending-cod-confirmations'],
  ] as const)('%s returns the reply whole, refused or not', async (op, path) => {
    expect((await h.api[op]()).statusCode).toBe(200);
    await h.server.control.addFault({
      path,
      status: 503,
      body: { ok: false, error: { message: 'x' } },
    });
    expect(await h.api[op]()).toMatchObject({ statusCode: 503, body: { ok: false } });
    // The 503 fault matches the same path, so it is removed before the dropped connection is set
    // up.
    await h.server.control.clearFaults();
    await h.server.control.addFault({ path, drop: true });
    // When no answer arrives the call still resolves, with status code 1 and a null body, so
    // callers need no catch for it.
    expect(await h.api[op]()).toMatchObject({ statusCode: 1, body: null });
  });
});
