/*
 * Checks the home payload, the availability rule and the driver presence calls by running the API
 * against a dev server. Each case may first plant a reply for one path, then calls a method
 * through `h.api` and inspects either the result or the requests the server recorded. The recorded
 * requests matter where a method must stop early or must send an exact body. `isDriverAvailable`
 * is a pure function and is tested directly, without a request.
 */
import { setUpApiHarness } from './dev_server_harness.testkit';
import { isDriverAvailable } from './home_endpoints';

const h = setUpApiHarness({ each: 'signedIn' });

/**
 * The method defaults to GET, so a planted reply for a POST endpoint has to name it. Status 200
 * with an odd body tests how well-delivered but unexpected data is read.
 */
const fault = (path: string, status: number, body: unknown, method = 'GET') =>
  h.server.control.addFault({ path, status, body, method });

describe('getHome', () => {
  it('composes the payload from the driver, the first active delivery and the heat-map policy', async () => {
    const res = await h.api.getHome(1);
    expect(res).toMatchObject({ statusCode: 200, path: 'drivers/me', statusMessage: null });
    const body = res.body as { status: boolean; message: string; data: Record<string, unknown> };
    expect(body.status).toBe(true);
    expect(body.message).toBe('Home loaded');
    // The comparison includes order: `heatmap_policy` comes last because it is added after the
    // fixed keys. A `failed_parts` key would show up here, so its absence means that all three
    // requests succeeded.
    expect(Object.keys(body.data)).toEqual([
      'availability_status',
      'currency',
      'new_order',
      'today_orders',
      'today_earnings',
      'today_online_hours',
      'cash_due_to_company',
      'rating',
      'performance_score',
      'wallet_balance',
      'driver',
      'heatmap_policy',
    ]);
    expect(body.data).toMatchObject({
      availability_status: 'offline',
      currency: 'EGP',
      cash_due_to_company: 120.5,
      driver: { id: 1, name: 'Karim Hassan' },
      heatmap_policy: { enabled: true },
    });
    expect((body.data.new_order as { id: number }).id).toBe(9001);
    const [deliveries] = await h.server.control.requests('delivery/deliveries');
    // Query values arrive as text, so the boolean true sent by `getHome` is recorded as 'true'.
    expect(deliveries.query).toEqual({ active_only: 'true' });
  });

  it('returns a refused driver request as it came and asks for nothing else', async () => {
    await fault('drivers/me', 401, { ok: false, error: { code: 'unauthenticated' } });
    const res = await h.api.getHome(1);
    expect(res.statusCode).toBe(401);
    expect(res.body).toBeNull();
    // The other two parts are requested one after the other once "drivers/me" has succeeded, so
    // zero requests on both paths proves the early return.
    expect(await h.server.control.requests('delivery/deliveries')).toHaveLength(0);
    expect(await h.server.control.requests('driver/home')).toHaveLength(0);
  });

  // In the first case a list is no driver map, so the payload falls back to the id passed in, 7,
  // with offline and zero cash. In the second, `getHome` looks at the first delivery alone: its
  // state is finished, so `new_order` is null and delivery 2 is not considered. In the third,
  // 'n/a' parses to no number and becomes 0.
  it.each([
    [
      'driver data is a list',
      { path: 'drivers/me', body: { ok: true, data: [1] } },
      { driver: { id: 7 }, availability_status: 'offline', cash_due_to_company: 0 },
    ],
    [
      'a first delivery that is delivered hides an open second one',
      {
        path: 'delivery/deliveries',
        body: {
          ok: true,
          data: [
            { id: 1, state: 'delivered' },
            { id: 2, state: 'assigned' },
          ],
        },
      },
      { new_order: null },
    ],
    [
      'cash due that is no number',
      { path: 'drivers/me', body: { ok: true, data: { cash_due_to_company: 'n/a' } } },
      { cash_due_to_company: 0 },
    ],
  ])('%s', async (_name, f, expected) => {
    await fault(f.path, 200, f.body);
    const res = await h.api.getHome(7);
    expect((res.body as { data: unknown }).data).toMatchObject(expected);
  });

  it('still answers 200 without a policy when driver/home fails or does not answer', async () => {
    await fault('driver/home', 500, { ok: false });
    const first = await h.api.getHome(1);
    expect(first.statusCode).toBe(200);
    expect((first.body as { data: object }).data).not.toHaveProperty('heatmap_policy');
    // This calls `addFault` directly because the helper needs a status and body, and a dropped
    // connection has neither. A failing reply and a thrown error both leave the policy out while
    // the rest of the payload stands.
    await h.server.control.addFault({ path: 'driver/home', drop: true });
    const second = await h.api.getHome(1);
    expect((second.body as { data: object }).data).not.toHaveProperty('heatmap_policy');
  });

  it('reports available after the driver went available', async () => {
    await h.api.updateDriverStatus(12, 30.05, 31.34);
    const res = await h.api.getHome(1);
    expect((res.body as { data: object }).data).toMatchObject({ availability_status: 'available' });
  });
});

describe('isDriverAvailable', () => {
  // The status matches in any letter case. Otherwise both duty flags must be the boolean true,
  // which is why the text 'true' fails. Being on duty and verified counts just when the status is
  // null or absent, so 'busy' blocks it.
  it.each([
    [{ availability_status: 'Available' }, true],
    [
      { availability_status: 'offline', can_receive_dispatch_offers: true, legacy_on_duty: true },
      true,
    ],
    [
      { availability_status: 'offline', can_receive_dispatch_offers: true, legacy_on_duty: 'true' },
      false,
    ],
    [{ legacy_on_duty: true, verification_status: 'verified' }, true],
    [{ legacy_on_duty: true, verification_status: 'pending' }, false],
    [{ availability_status: null, legacy_on_duty: true, verification_status: 'verified' }, true],
    [{ availability_status: 'busy', legacy_on_duty: true, verification_status: 'verified' }, false],
  ])('%j → %s', (driver, expected) => {
    expect(isDriverAvailable(driver)).toBe(expected);
  });
});

describe('availability and presence', () => {
  it('getProfile returns the body of a refused reply and sends the driver id as query', async () => {
    const ok = await h.api.getProfile(1);
    expect(ok.statusCode).toBe(200);
    const [sent] = await h.server.control.requests('driver/profile');
    expect(sent.query).toEqual({ driver_id: '1' });
    // `getProfile` turns off the central error handling, so the refused reply keeps its body,
    // unlike the null body of the refused `getHome` above.
    await fault('driver/profile', 500, { ok: false, error: { message: 'down' } });
    const refused = await h.api.getProfile(1);
    expect(refused).toMatchObject({ statusCode: 500, body: { error: { message: 'down' } } });
  });

  it('getProfile hands a 403 session_replaced to the session end and still returns it', async () => {
    // With central handling off, `getProfile` itself passes a 403 to the checker, provided the
    // request was sent with the current token, and then returns the reply.
    await h.server.control.endSession('session_replaced');
    const res = await h.api.getProfile(1);
    expect(res.statusCode).toBe(403);
    expect(res.body).toMatchObject({ error: { code: 'session_replaced' } });
  });

  it('updateDriverStatus always asks for available; endWork sends an empty object', async () => {
    await h.api.updateDriverStatus(12, 30.05, 31.34);
    await h.api.endWork();
    const [status] = await h.server.control.requests('legacy-status-update');
    expect(status.body).toEqual({ status: 'available', zone_shift_id: 12, lat: 30.05, lng: 31.34 });
    const [end] = await h.server.control.requests('legacy-end-work');
    expect(end.body).toEqual({});
  });

  it('updateDriverStatus returns a refusal whole', async () => {
    await fault(
      'drivers/me/legacy-status-update',
      423,
      { ok: false, error: { code: 'x' } },
      'POST',
    );
    const res = await h.api.updateDriverStatus(12, 30, 31);
    expect(res).toMatchObject({ statusCode: 423, body: { error: { code: 'x' } } });
  });

  it('updateDriverLocation sends heading and speed only when given, with a local timestamp', async () => {
    // Months count from 0, so 11 is December. The date is built in local time and the expected
    // text has no zone suffix, so the check holds in any time zone.
    const at = new Date(2026, 11, 21, 14, 5, 9, 120);
    await h.api.updateDriverLocation(30.1, 31.2, { timestamp: at });
    await h.api.updateDriverLocation(30.1, 31.2, { heading: 90, speed: 4.5 });
    const [plain, full] = await h.server.control.requests('driver/location/update');
    expect(plain.body).toEqual({ lat: 30.1, lng: 31.2, timestamp: '2026-12-21T14:05:09.120' });
    // No timestamp was given, so the current time is sent and its value cannot be predicted; the
    // keys are compared instead. `timestamp` is written last, after the optional fields.
    expect(Object.keys(full.body as object)).toEqual([
      'lat',
      'lng',
      'heading',
      'speed',
      'timestamp',
    ]);
  });
});
