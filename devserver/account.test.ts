/*
 * Exercises the development backend's account endpoints over real HTTP: sign-in, session takeover,
 * push devices, password recovery, registration and remote configuration. One server runs for all
 * the tests here, and its state is reset before each one, so they share a port but start from the
 * same seeded drivers. JSON requests mostly go through one helper that returns status and parsed
 * body, while registration posts multipart forms. The control calls stand in for outside events
 * such as a clock moving on or a code being delivered, and the server's state object is read
 * directly to see what was stored.
 */
import { type StartedDevServer, startDevServer } from './testing';

let server: StartedDevServer;
const PHONE = '01000000001';
const PASSWORD = 'driver-dev-1234';

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// Returning the promise makes Jest wait for the reset. Without it the password changed in the
// recovery test, or a session left open by another, would carry over and later sign-ins with
// PASSWORD would fail.
beforeEach(() => server.control.reset());

/**
 * The path is appended to the API base as it is, so it must have no leading slash. An HTTP error
 * status is returned and not thrown, which lets a test assert on 4xx answers. Headers given by the
 * caller win over the defaults.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.apiBase}${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty reply as JSON would throw; an empty body comes
  // back as undefined instead.
  const raw = await res.text();
  return { status: res.status, body: raw ? JSON.parse(raw) : undefined };
}

/**
 * The fields are spread after the default device, so a test can replace it. Repeated calls without
 * a device_id count as the same device and therefore raise no takeover conflict.
 */
const login = (fields: Record<string, unknown>) =>
  call('POST', 'identity/session', { device_id: 'dev-a', ...fields });

describe('sign-in', () => {
  // Rows without an error code are the successes. The login is matched regardless of case and
  // outer spaces, but the password is compared exactly: one added space gives 401. An unknown
  // login gets the same code as a wrong password, while a password that is absent is a 422.
  test.each([
    ['phone', { login: PHONE, password: PASSWORD }, 200, undefined],
    [
      'e-mail in other case, padded',
      { login: ' Driver@Example.TEST ', password: PASSWORD },
      200,
      undefined,
    ],
    ['wrong password', { login: PHONE, password: 'driver-dev-123' }, 401, 'invalid_credentials'],
    [
      'password with extra space',
      { login: PHONE, password: `${PASSWORD} ` },
      401,
      'invalid_credentials',
    ],
    ['unknown login', { login: '01099999999', password: PASSWORD }, 401, 'invalid_credentials'],
    ['missing password', { login: PHONE }, 422, 'validation_failed'],
  ])('%s → %i', async (_name, fields, status, code) => {
    const r = await login(fields);
    expect(r.status).toBe(status);
    if (code) {
      expect(r.body).toMatchObject({ ok: false, error: { code } });
      expect(r.body.error.message).toEqual(expect.any(String));
    } else {
      expect(r.body.data.user).toMatchObject({ driver_id: 1, email: 'driver@example.test' });
      // The token is a number, a bar and a word part, in the form 12|abc; the next test takes it
      // apart at the bar.
      expect(r.body.data.token).toMatch(/^\d+\|\w+$/);
    }
  });

  it('accepts the token raw, with its "n|" prefix and after "Bearer ", and rejects others', async () => {
    const { token } = (await login({ login: PHONE, password: PASSWORD })).body.data;
    // The part after the bar is accepted by itself, so the number in front is optional for the
    // client.
    const plain = token.split('|')[1];
    for (const auth of [`Bearer ${plain}`, `Bearer ${token}`, plain]) {
      expect(
        (await call('GET', 'drivers/me/profile-shift-status', undefined, { Authorization: auth }))
          .status,
      ).toBe(200);
    }
    // Fetch strips outer whitespace from header values, so the server receives the bare word
    // Bearer with no token behind it.
    const denied = await call('GET', 'drivers/me/profile-shift-status', undefined, {
      Authorization: 'Bearer ',
    });
    // toEqual checks the whole reply, so a further field in the error envelope would fail here.
    expect(denied).toEqual({
      status: 401,
      body: { ok: false, error: { code: 'unauthenticated', message: expect.any(String) } },
    });
  });

  it('asks before taking over a session on another device, then ends the old one', async () => {
    // This token is kept to show at the end what the displaced device is told.
    const first = (await login({ login: PHONE, password: PASSWORD, device_id: 'dev-a' })).body.data;
    // The password is right, so the 409 comes only from the open session on dev-a. No session is
    // handed to dev-b yet.
    const conflict = await login({ login: PHONE, password: PASSWORD, device_id: 'dev-b' });
    expect(conflict.status).toBe(409);
    expect(conflict.body.error.code).toBe('session_active_elsewhere');

    // the same device signing in again is no conflict
    expect((await login({ login: PHONE, password: PASSWORD, device_id: 'dev-a' })).status).toBe(
      200,
    );

    // The same request as the refused one plus the confirmation flag, which is what turns the 409
    // into a sign-in.
    const taken = await login({
      login: PHONE,
      password: PASSWORD,
      device_id: 'dev-b',
      confirm_session_takeover: true,
    });
    expect(taken.status).toBe(200);
    const old = await call('GET', 'drivers/me/profile-shift-status', undefined, {
      Authorization: `Bearer ${first.token}`,
    });
    // A replaced session answers 403 with its own code, unlike a signed-out token, which answers
    // 401. The client can thus tell a takeover from a plain loss of session.
    expect(old.status).toBe(403);
    expect(old.body.error.code).toBe('session_replaced');
  });

  it('answers 409 after the control call marks the driver signed in elsewhere', async () => {
    // Sets up the conflict without a second sign-in, so even the first login of this test is
    // refused.
    await server.control.sessionElsewhere(PHONE);
    expect((await login({ login: PHONE, password: PASSWORD })).status).toBe(409);
    const retry = await login({ login: PHONE, password: PASSWORD, confirm_session_takeover: true });
    expect(retry.status).toBe(200);
    // The confirmed takeover cleared the mark and left the session on dev-a, so a plain sign-in
    // from that device passes again.
    expect((await login({ login: PHONE, password: PASSWORD })).status).toBe(200);
  });

  it('signs out: the token stops working', async () => {
    const { authorization } = await server.signIn();
    const auth = { Authorization: authorization };
    expect((await call('DELETE', 'identity/session', undefined, auth)).status).toBe(200);
    expect((await call('GET', 'drivers/me/profile-shift-status', undefined, auth)).status).toBe(
      401,
    );
    // Signing out is not repeatable: the first call ended the session, so the second arrives with
    // a token that is no longer known.
    expect((await call('DELETE', 'identity/session', undefined, auth)).status).toBe(401);
  });
});

describe('profile-shift status and push devices', () => {
  it('serves the active shift with its zone polygon', async () => {
    const { authorization } = await server.signIn();
    const r = await call('GET', 'drivers/me/profile-shift-status', undefined, {
      Authorization: authorization,
    });
    expect(r.body.ok).toBe(true);
    expect(r.body.data.has_active_shift).toBe(true);
    // The first entry of a polygon's coordinates is its outer ring.
    const ring = r.body.data.data.zone_area.coordinates[0];
    // A closed ring repeats its first point at the end, so even a triangle needs four entries:
    // three corners and the repeat.
    expect(ring.length).toBeGreaterThanOrEqual(4);
    expect(ring[0]).toEqual(ring[ring.length - 1]);
  });

  it('registers a device token and refuses an empty one', async () => {
    const { authorization } = await server.signIn();
    const auth = { Authorization: authorization };
    const body = { device_token: 'tok-1', platform: 'android', audience_type: 'driver' };
    expect((await call('POST', 'notification/devices/register', body, auth)).status).toBe(200);
    // Against an array, toMatchObject also compares the length, so this proves that exactly one
    // device was stored, under the driver taken from the session.
    expect(server.state.pushDevices).toMatchObject([{ driverId: 1, token: 'tok-1' }]);
    // A token made of a single space counts as empty.
    const empty = await call('POST', 'notification/devices/register', { device_token: ' ' }, auth);
    expect(empty.status).toBe(422);
  });
});

describe('password recovery', () => {
  // Recovery needs no session, so these calls carry no Authorization header.
  const recover = (path: string, body: unknown) => call('POST', `driver/${path}`, body);

  it('runs code → verify → reset; the old password then fails and open sessions end', async () => {
    const { authorization } = await server.signIn();
    expect((await recover('forgot-password', { phone: PHONE })).status).toBe(200);
    // The code is fetched through the control call in place of the message a driver would receive.
    const code = await server.control.lastOtp(PHONE);
    // Picks a guess that is certain to differ: if the code happens to be 000000 the guess is
    // 111111, otherwise it is 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    const bad = await recover('verify-otp', { phone: PHONE, otp: wrong });
    expect(bad.status).toBe(422);
    expect(bad.body.message).toEqual(expect.any(String));
    // One wrong try does not use up the code; the right one is still accepted afterwards.
    expect((await recover('verify-otp', { phone: PHONE, otp: code })).status).toBe(200);

    // The refused reset must leave the verified code usable, since the next call repeats it with
    // the same code and matching passwords.
    const mismatch = await recover('reset-password', {
      phone: PHONE,
      otp: code,
      new_password: 'new-pass-1',
      confirm_password: 'new-pass-2',
    });
    expect(mismatch.status).toBe(422);
    const reset = await recover('reset-password', {
      phone: PHONE,
      otp: code,
      new_password: 'new-pass-1',
      confirm_password: 'new-pass-1',
    });
    expect(reset).toMatchObject({ status: 200, body: { status: true } });

    expect((await login({ login: PHONE, password: PASSWORD })).status).toBe(401);
    const old = await call('GET', 'drivers/me/profile-shift-status', undefined, {
      Authorization: authorization,
    });
    // The session opened before the reset ends as revoked, a different code from the
    // session_replaced of a takeover.
    expect(old.body.error.code).toBe('session_revoked');
    expect(
      (await login({ login: PHONE, password: 'new-pass-1', confirm_session_takeover: true }))
        .status,
    ).toBe(200);
    // the code is spent
    expect((await recover('verify-otp', { phone: PHONE, otp: code })).status).toBe(422);
  });

  it('refuses an expired code and a reset without a verified code', async () => {
    await recover('forgot-password', { phone: PHONE });
    const code = await server.control.lastOtp(PHONE);
    // The code is correct here, but verify-otp has not been called, and knowing the code is not
    // enough to reset.
    const unverified = await recover('reset-password', {
      phone: PHONE,
      otp: code,
      new_password: 'abcdef',
      confirm_password: 'abcdef',
    });
    expect(unverified.status).toBe(422);

    // Moves the server's clock on by 600,000 ms, ten minutes, so the code expires without the test
    // having to wait.
    await server.control.setClockOffset(10 * 60 * 1000);
    const expired = await recover('verify-otp', { phone: PHONE, otp: code });
    // An expired code answers 410, apart from the 422 of a wrong or spent one.
    expect(expired.status).toBe(410);
    expect(expired.body.status).toBe(false);
  });

  it('burns the code after five wrong tries', async () => {
    await recover('forgot-password', { phone: PHONE });
    const code = await server.control.lastOtp(PHONE);
    // As above, the guess is chosen so that it cannot equal the real code.
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await recover('verify-otp', { phone: PHONE, otp: wrong })).status);
    }
    // The first four wrong tries are plain refusals; the fifth reaches the limit and answers 429.
    // After that even the right code gets 422, just like a spent one.
    expect(statuses).toEqual([422, 422, 422, 422, 429]);
    expect((await recover('verify-otp', { phone: PHONE, otp: code })).status).toBe(422);
  });

  it('answers an unknown phone with a field error', async () => {
    const r = await recover('forgot-password', { phone: '01055555555' });
    expect(r.status).toBe(422);
    // Errors are keyed by field name, and each field holds a list of messages.
    expect(r.body.errors.phone[0]).toEqual(expect.any(String));
  });
});

describe('registration', () => {
  // A complete application that passes; the refusal rows each patch it so that one rule is broken.
  // All values are strings because they travel as form fields.
  const valid: Record<string, string> = {
    name: 'Mona Adel',
    email: 'mona@example.test',
    phone: '01022222222',
    password: 'secret',
    password_confirmation: 'secret',
    has_criminal_record: '1',
    vehicle_type: 'Bicycle',
    plate_number: 'B 12',
    model: 'City',
    color: 'Blue',
  };

  // No Content-Type is set: fetch adds the multipart type together with the boundary it generated,
  // and a hand-written header would lack that boundary.
  async function submit(fields: Record<string, string>, photo = false) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (photo) form.append('driver_photo', new Blob([new Uint8Array(8)]), 'me.jpg');
    const res = await fetch(`${server.apiBase}driver/register-complete`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as any };
  }

  it('stores the applicant as awaiting verification; sign-in is refused until verified', async () => {
    // Ids follow the number of drivers, so the expected id has to be worked out before the form is
    // sent.
    const newId = server.state.drivers.length + 1;
    const r = await submit(valid, true);
    expect(r.status).toBe(201);
    expect(r.body).toMatchObject({
      status: true,
      message: expect.any(String),
      data: { driver_id: newId, status: 'pending_verification' },
    });
    const stored = server.state.driverById(newId);
    // The stored status is awaiting_verification while the reply says pending_verification; these
    // are two separate values.
    expect(stored).toMatchObject({ status: 'awaiting_verification', vehicle_type: 'Bicycle' });
    // Only the name and size of the upload are kept. The size of 8 matches the eight-byte blob
    // sent by submit.
    expect(stored?.files).toEqual({ driver_photo: { name: 'me.jpg', size: 8 } });
    const signIn = await login({ login: valid.phone, password: valid.password });
    // With the right password the answer is 403 and names the reason, not the 401 of bad
    // credentials.
    expect(signIn).toMatchObject({ status: 403, body: { error: { code: 'driver_not_verified' } } });
  });

  test.each([
    ['name', { name: '  ' }],
    ['email', { email: 'not-an-email' }],
    ['email', { email: 'DRIVER@example.test' }],
    ['phone', { phone: '01000000001' }],
    ['password', { password: 'five5', password_confirmation: 'five5' }],
    ['password', { password_confirmation: 'secret ' }],
    ['vehicle_type', { vehicle_type: 'Bike' }],
    ['vehicle_type', { vehicle_type: '' }],
    ['has_criminal_record', { has_criminal_record: 'yes' }],
    ['color', { color: '' }],
  ])('refuses a bad %s with 422 and a field error', async (field, patch) => {
    const seeded = server.state.drivers.length;
    const r = await submit({ ...valid, ...patch });
    expect(r.status).toBe(422);
    expect(r.body.status).toBe(false);
    expect(r.body.errors[field][0]).toEqual(expect.any(String));
    // A refused application must leave no driver behind; the count is the one taken before the
    // request.
    expect(server.state.drivers).toHaveLength(seeded);
  });
});

describe('remote configuration', () => {
  it('serves the full document with realtime settings for this server', async () => {
    // This route sits outside the versioned API base, so the address is built from the origin.
    const res = await fetch(`${server.origin}/api/app-config`);
    const { data } = (await res.json()) as any;
    expect(res.status).toBe(200);
    expect(data).toMatchObject({
      fees: { delivery_fee_per_km: expect.any(Number), free_delivery: false },
      keys: expect.any(Object),
      common: { support_email: expect.any(String) },
      payment_methods: ['cash', 'wallet'],
    });
    expect(data.driver_app.android).toMatchObject({
      version: expect.any(String),
      link: expect.any(String),
    });
    // The realtime settings must point back at this very server, whose port is only known once it
    // is listening.
    expect(data.realtime).toMatchObject({
      wsHost: '127.0.0.1',
      wsPort: server.port,
      forceTLS: false,
    });
  });
});
