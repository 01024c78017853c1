/*
 * Checks over HTTP when a driver may go available and when ending work is refused. Every test
 * starts from a reset state and a new sign-in, changes the driver or the server clock through the
 * control object where needed, then looks at the status and error code of the answer. The shared
 * server and token live at file level, so the tests rely on running one after another.
 */
import { type DriverStateFields, type StartedDevServer, startDevServer } from './testing';

let server: StartedDevServer;
let auth: string;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control.reset();
  auth = (await server.signIn()).authorization;
});

const call = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${server.apiBase}${path}`, {
    method,
    headers: { Authorization: auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
};
/**
 * The body stays the same in every test, so a refusal comes from the driver state set beforehand;
 * with a lapsed block or an optional shift it gets 200.
 */
const goAvailable = () =>
  call('POST', 'drivers/me/legacy-status-update', {
    status: 'available',
    zone_shift_id: 12,
    lat: 30.05,
    lng: 31.34,
  });

describe('going available', () => {
  test.each<[string, DriverStateFields, number, string]>([
    ['unverified', { verification_status: 'pending' }, 403, 'driver_not_verified'],
    ['suspended', { status: 'suspended' }, 403, 'driver_suspended'],
    ['inactive', { status: 'inactive' }, 403, 'driver_inactive'],
    ['without the required shift', { active_shift: false }, 409, 'shift_required'],
    ['dispatch-blocked', { dispatch_block_seconds: 600 }, 423, 'dispatch_blocked'],
  ])('is refused while %s', async (_name, fields, status, code) => {
    await server.control.setDriverState(fields);
    const res = await goAvailable();
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false, error: { code } });
    // A refusal must also leave the driver unchanged, so the profile is read again after it.
    expect((await call('GET', 'drivers/me')).body.data.availability_status).toBe('offline');
  });

  it('a block ends by itself once its time has passed', async () => {
    await server.control.setDriverState({ dispatch_block_seconds: 60 });
    expect((await call('GET', 'drivers/me')).body.data).toMatchObject({
      is_dispatch_blocked: true,
    });
    // The block lasts 60 s, or 60,000 ms. An offset of 61,000 ms puts the server clock a second
    // past its end without any waiting.
    await server.control.setClockOffset(61_000);
    expect((await call('GET', 'drivers/me')).body.data).toMatchObject({
      is_dispatch_blocked: false,
      dispatch_blocked_until: null,
    });
    expect((await goAvailable()).status).toBe(200);
  });

  it('a shift that is not required does not refuse', async () => {
    // Having no active shift gives 409 in the table above; here shift_required is false, and the
    // same lack is accepted.
    await server.control.setDriverState({ shift_required: false, active_shift: false });
    expect((await goAvailable()).status).toBe(200);
    const shift = await call('GET', 'drivers/me/profile-shift-status');
    expect(shift.body.data).toMatchObject({ shift_required: false, has_active_shift: false });
  });
});

describe('ending work', () => {
  it('is refused while a delivery is active', async () => {
    // No delivery is set up first: the state after a reset already holds an active one.
    const refused = await call('POST', 'drivers/me/legacy-end-work', {});
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({ error: { code: 'cannot_go_offline_with_active_order' } });
  });
});
