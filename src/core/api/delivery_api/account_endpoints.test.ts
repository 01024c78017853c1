/*
 * Runs the account calls of the delivery API against a development server and checks both ends:
 * the value the caller gets and the request the server recorded. The calls go through the shared
 * harness, where `h.api` sends, `h.client` holds the bearer token and `h.server.control` plants
 * replies and lists received requests. A planted reply has to be in place before the call it
 * should answer, and recorded requests are read after the call. Expected failures come in two
 * forms: login and registration resolve to a failed model, while the profile status call rejects
 * with an `Error`.
 */
import { tr } from '@/core/localization/translations';
import { LoginRequestModel } from '@/features/auth/data/models/login_request_model';

import { normalizeVehicleType } from './account_endpoints';
import { setUpApiHarness } from './dev_server_harness.testkit';

/**
 * The harness is set up without options here, so a test that needs a session calls `h.signIn()`
 * itself.
 */
const h = setUpApiHarness();

/**
 * Valid credentials by default, with overrides spread last so they win. The spaces around `login`
 * are deliberate: the first test expects "01000000001" in the body, which pins the trimming.
 */
const request = (overrides: Partial<ConstructorParameters<typeof LoginRequestModel>[0]> = {}) =>
  new LoginRequestModel({
    login: '  01000000001 ',
    password: 'driver-dev-1234',
    fcmToken: 'push-1',
    deviceId: 'dev-1',
    deviceName: 'Pixel',
    appVersion: '1.0.0',
    confirmSessionTakeover: false,
    ...overrides,
  });

describe('login', () => {
  it('signs in without a bearer token and returns the driver with the push token given', async () => {
    // A token has to be present first, otherwise the missing Authorization header below would
    // prove nothing.
    await h.client.updateToken('stale-token');
    const result = await h.api.login(request());
    expect(result.status).toBe(true);
    // The push token is copied from the request into the result; the adapter does not read it from
    // the reply.
    expect(result.data).toMatchObject({ driverId: 1, name: 'Karim Hassan', fcmToken: 'push-1' });
    expect(result.data?.token).toMatch(/\|/);
    const [sent] = await h.server.control.requests('identity/session');
    expect(sent.headers.authorization).toBeUndefined();
    // `toEqual` compares the whole body, so a field added to or dropped from the login request
    // fails here.
    expect(sent.body).toEqual({
      login: '01000000001',
      password: 'driver-dev-1234',
      fcm_token: 'push-1',
      device_id: 'dev-1',
      device_name: 'Pixel',
      platform: 'android',
      app_version: '1.0.0',
      confirm_session_takeover: false,
    });
  });

  // The order matters: the first attempt must be refused while the other session stands, and the
  // second differs from it just in `confirmSessionTakeover`.
  it('reports a session held elsewhere with its conflict code, then takes it over', async () => {
    await h.server.control.sessionElsewhere();
    const refused = await h.api.login(request());
    expect(refused).toMatchObject({ status: false, conflictCode: 'session_active_elsewhere' });
    expect(refused.message).toContain('جهاز آخر');
    const taken = await h.api.login(request({ confirmSessionTakeover: true }));
    expect(taken.status).toBe(true);
  });

  // Each row is a planted reply with the conflict code and message text it must lead to. A 409
  // keeps a conflict code even when its body is plain text, and an empty message gives way to the
  // built-in one. In the empty token row the driver id 5 is valid, so the token alone causes the
  // failure. The list sent as `data` raises a parse error inside `login`, which still has to come
  // back as a failed model.
  it.each([
    ['409 with a text body', 409, 'busy', 'session_active_elsewhere', 'جهاز آخر'],
    ['409 with an empty message', 409, { error: { code: 'x', message: '' } }, 'x', 'جهاز آخر'],
    [
      'ok true, empty token',
      200,
      { ok: true, data: { token: '', user: { driver_id: 5 } } },
      null,
      'لا يوجد ملف سائق',
    ],
    ['ok false without error', 200, { ok: false }, null, tr('login_failed')],
    ['data not a map', 200, { ok: true, data: [1] }, null, tr('login_failed')],
  ])('%s', async (_name, status, body, code, message) => {
    await h.server.control.addFault({ path: 'identity/session', status, body });
    const result = await h.api.login(request());
    expect(result.status).toBe(false);
    expect(result.conflictCode).toBe(code);
    expect(result.message).toContain(message);
  });

  it('accepts a driver id sent as text', async () => {
    // The reply also leaves out name and email, which must become empty texts and not undefined.
    const body = { ok: true, data: { token: 'abc', user: { driver_id: '17' } } };
    await h.server.control.addFault({ path: 'identity/session', status: 200, body });
    const result = await h.api.login(request());
    expect(result).toMatchObject({ status: true, data: { driverId: 17, name: '', email: '' } });
  });

  it('gives the server message on a wrong password and a readable one without an answer', async () => {
    const wrong = await h.api.login(request({ password: 'nope' }));
    expect(wrong.status).toBe(false);
    expect(wrong.message).toContain('بيانات الدخول غير صحيحة');
    // With the connection dropped there is no server text to compare, so the test just requires
    // some message to show.
    await h.server.control.addFault({ path: 'identity/session', drop: true });
    const dropped = await h.api.login(request());
    expect(dropped.status).toBe(false);
    expect(dropped.message.length).toBeGreaterThan(0);
  });
});

describe('own-header account requests', () => {
  // Each request is wrapped in a function so that it runs inside the test, after the token is set,
  // and not while the table is being built.
  it.each([
    [
      'verifyOtp',
      'driver/verify-otp',
      () => h.api.verifyOtp('010', '123456'),
      { phone: '010', otp: '123456' },
    ],
    [
      'forgotPassword',
      'driver/forgot-password',
      () => h.api.forgotPassword('010'),
      { phone: '010' },
    ],
    [
      'resetPassword',
      'driver/reset-password',
      () => h.api.resetPassword('010', '1', 'a', 'a'),
      { phone: '010', otp: '1', new_password: 'a', confirm_password: 'a' },
    ],
  ])('%s sends no Authorization header', async (_name, path, call, body) => {
    await h.client.updateToken('some-token');
    await call();
    const [sent] = await h.server.control.requests(path);
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.body).toEqual(body);
  });

  // Pins the path exactly as the adapter writes it. The call passes no headers of its own, so the
  // client's bearer token must go along.
  it('changePassword goes to the doubled path with the session token', async () => {
    await h.signIn();
    await h.api.changePassword('old', 'new', 'new');
    const [sent] = await h.server.control.requests('driver/driver/change-password');
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    expect(sent.body).toEqual({
      current_password: 'old',
      new_password: 'new',
      confirm_password: 'new',
    });
  });

  // The refusal is checked first, while the old password still holds; it arrives as a 422 response
  // value, not as an exception. The final sign-in proves that the new password took effect, and it
  // asks for a takeover because the driver is already signed in.
  it('changePassword is refused with a wrong current password and then changes it', async () => {
    await h.signIn();
    const wrong = await h.api.changePassword('not-it', 'fresh-pass', 'fresh-pass');
    expect(wrong.statusCode).toBe(422);
    const ok = await h.api.changePassword('driver-dev-1234', 'fresh-pass', 'fresh-pass');
    expect(ok.statusCode).toBe(200);
    await expect(h.server.signIn({ password: 'fresh-pass', takeover: true })).resolves.toBeTruthy();
  });
});

describe('registerComplete', () => {
  // The values are chosen to be changed on the way out: an email with capitals and spaces, a false
  // flag, and "bike". Device id and push token are absent.
  const data = {
    name: 'New Driver',
    email: ' New@Example.TEST ',
    phone: '01099999999',
    password: 'secret-123',
    passwordConfirmation: 'secret-123',
    hasCriminalRecord: false,
    vehicleType: 'bike',
    plateNumber: 'XYZ 1',
    vehicleModel: 'City',
    color: 'Blue',
  };

  it('sends the text fields without a token and skips absent files', async () => {
    await h.client.updateToken('some-token');
    const photo = { uri: 'file:///tmp/pics/me.jpg', name: 'me.jpg', type: 'image/jpeg' };
    await h.api.registerComplete({ ...data, fcmToken: '' }, { driverPhoto: photo });
    const [sent] = await h.server.control.requests('driver/register-complete');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['x-driver-app']).toBeUndefined();
    // Multipart fields arrive as text, so the flag sent as 0 is read back as "0". The empty push
    // token is sent, whereas the missing device id and licence photo must leave no key at all.
    expect(sent.body).toMatchObject({
      email: 'new@example.test',
      has_criminal_record: '0',
      vehicle_type: 'Bicycle',
      fcm_token: '',
    });
    expect(sent.body).not.toHaveProperty('device_id');
    expect(sent.body).not.toHaveProperty('driver_license_front');
  });

  // The two failures take different routes: the 422 has a JSON map that the model reads, while the
  // dropped connection yields no map and ends in the adapter's catch.
  it('returns a failed model when the server refuses or does not answer', async () => {
    await h.server.control.addFault({
      path: 'driver/register-complete',
      status: 422,
      body: { message: 'The phone has already been taken.' },
    });
    expect((await h.api.registerComplete(data)).status).toBe(false);
    await h.server.control.addFault({ path: 'driver/register-complete', drop: true });
    const dropped = await h.api.registerComplete(data);
    expect(dropped.status).toBe(false);
    expect(dropped.message).not.toBe('');
  });

  // The empty row guards the first-letter step, since an empty text has no character to
  // capitalise.
  it.each([
    ['bike', 'Bicycle'],
    ['car', 'Car'],
    ['MOTORCYCLE', 'Motorcycle'],
    ['', ''],
  ])('vehicle type %j is sent as %j', (input, sent) => {
    expect(normalizeVehicleType(input)).toBe(sent);
  });
});

describe('getProfileStatus', () => {
  it('reads the active shift of the signed-in driver', async () => {
    await h.signIn();
    const status = await h.api.getProfileStatus();
    expect(status.hasActiveShift).toBe(true);
    expect(status.activeShift?.zoneShiftId).toBe(12);
    expect(status.activeShift?.zoneArea.length).toBeGreaterThan(2);
  });

  // A null message in the last column means the call must resolve. A list as `data` counts as
  // empty data and so as no active shift. For the 500 the generic text is expected rather than
  // "boom", and a payload the model cannot read gives the same generic text.
  it.each([
    ['a list as data', 200, { ok: true, data: [1, 2] }, null],
    ['ok false with a message', 200, { ok: false, error: { message: 'no shift' } }, 'no shift'],
    ['a 500', 500, { ok: false, error: { message: 'boom' } }, 'profile_shift_status_failed'],
    [
      'an unreadable status',
      200,
      { ok: true, data: { success: 'yes' } },
      'profile_shift_status_failed',
    ],
  ])('%s', async (_name, status, body, message) => {
    await h.signIn();
    await h.server.control.addFault({ path: 'drivers/me/profile-shift-status', status, body });
    const call = h.api.getProfileStatus();
    if (message === null) {
      await expect(call).resolves.toMatchObject({ hasActiveShift: false, activeShift: null });
    } else {
      await expect(call).rejects.toThrow(message);
    }
  });

  it('fails with the generic message when there is no answer', async () => {
    await h.signIn();
    await h.server.control.addFault({ path: 'drivers/me/profile-shift-status', drop: true });
    await expect(h.api.getProfileStatus()).rejects.toThrow('profile_shift_status_failed');
  });
});
