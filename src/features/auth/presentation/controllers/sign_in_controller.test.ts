/*
 * Drives sign-in, push-token lookup and logout through the controller, mostly with the real API
 * client and use cases talking to the dev server. The tests check what was sent, what was stored,
 * which messages appeared and where the app went. The registry is emptied before each test and
 * refilled with new stores and a new client, and a test swaps a collaborator by registering a stub
 * in its place. The tests about time limits use stub use cases and fake timers, so that waits of
 * several seconds are stepped through by hand.
 */
import { overlayStore } from '@/common/overlay/overlay_store';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { ApiClient } from '@/core/api/api_client';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { ActiveOrderService } from '@/core/ports/order_stores';
import { FCMServiceClean } from '@/core/ports/push_service';
import { OrderController } from '@/core/ports/order_controller';
import { InAppNotificationBanner } from '@/core/services/fcm/in_app_notification_banner';
import { NotificationRealtimeService } from '@/core/services/notification_realtime_service';
import { RealtimeTransportManager } from '@/core/services/realtime_transport_manager';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { NavigationService } from '@/core/routing/navigation_service';
import {
  resetBackgroundServicesForTests,
  setBackgroundServicesStarter,
  setInAppBannerStarter,
} from '@/core/services/background_services_start';
import {
  registerAuthRepository,
  registerLoginUseCase,
  registerLogoutUseCase,
} from '@/features/auth/auth_registration';
import { LoginUseCase } from '@/features/auth/domain/usecases/login_usecase';
import { LogoutUseCase } from '@/features/auth/domain/usecases/logout_usecase';
import { showSessionTakeoverDialog } from '@/features/auth/presentation/widgets/SessionTakeoverDialog';
import { ProfileStatusModel } from '@/features/auth/data/models/profile_status_model';
import type { CurrentOrderModel } from '@/core/models/current_order_model';
import { FakeDevice } from '@/platform/device/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { ShiftController } from './shift_controller';
import { SignInController, type SignInDeps } from './sign_in_controller';

jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));
const snack = showCustomSnackBar as jest.Mock;

/**
 * A fixed clock makes the placeholder tokens predictable, since they end in the current time:
 * dummy_fcm_token_1700000000000.
 */
const NOW = 1_700_000_000_000;
/**
 * The dev server accepts this pair and answers with driver 1, which the storage checks below rely
 * on.
 */
const SEEDED = { phone: '01000000001', password: 'driver-dev-1234' };

const h = setUpApiHarness();
let secure: FakeSecureStore;
let prefs: FakePreferencesStore;
let client: ApiClient;
let offAll: jest.SpyInstance;
/**
 * One list for all live services, so that the order across banner, realtime and transport can be
 * checked, not just the number of calls.
 */
let calls: string[];

beforeEach(async () => {
  registry.reset();
  // The background services start once per process. Without this reset, the first test that signs
  // in would use up the start for the tests after it.
  resetBackgroundServicesForTests();
  snack.mockClear();
  calls = [];
  secure = new FakeSecureStore();
  prefs = new FakePreferencesStore();
  // Built on the same two fakes that the tests inspect, so a token the client saves or clears
  // shows up in secure.
  client = new ApiClient(prefs, secure);
  await client.init();
  registry.put(SecureStoreKey, secure, { permanent: true });
  registry.put(PreferencesStoreKey, prefs, { permanent: true });
  registry.put(ApiClient, client, { permanent: true });
  registry.put(DeliveryApiService, new DeliveryApiService(client), { permanent: true });
  registerAuthRepository();
  registerLoginUseCase();
  registerLogoutUseCase();
  // The arrow looks up start when it is called, so it reaches the spy that liveServices installs
  // afterwards.
  setInAppBannerStarter(() => InAppNotificationBanner.instance.start());
  offAll = jest.spyOn(NavigationService, 'offAll').mockImplementation(() => {});
  // Silences the singletons by default. A test that cares about the order calls liveServices()
  // again, which replaces these stubs with recording ones.
  liveServices(false);
});
afterEach(() => {
  offAll.mockRestore();
  // The service singletons outlive the registry reset, so their spies have to be taken off here.
  jest.restoreAllMocks();
});

/** The live singletons record their starts and stops instead of reaching the backend. */
function liveServices(record = true) {
  // Takes the name to record and returns the function to run. With record false the push is
  // skipped, and void makes the result undefined in both cases.
  const note = (call: string) => () => void (record && calls.push(call));
  const banner = InAppNotificationBanner.instance;
  jest.spyOn(banner, 'start').mockImplementation(note('banner.start'));
  jest.spyOn(banner, 'stop').mockImplementation(note('banner.stop'));
  const realtime = NotificationRealtimeService.instance;
  // Returns a promise like an async method, but the name is noted as soon as the call is made, so
  // the list shows call order and not completion order.
  jest.spyOn(realtime, 'start').mockImplementation(async () => note('realtime.start')());
  jest.spyOn(realtime, 'stop').mockImplementation(async () => note('realtime.stop')());
  jest
    .spyOn(RealtimeTransportManager.instance, 'stop')
    .mockImplementation(async () => note('transport.stop')());
}

function pushService(
  getToken: () => Promise<string | null>,
  deleteToken: () => Promise<void> = async () => {},
): FCMServiceClean {
  // Deleting the token succeeds unless a test passes its own function, and initialize does
  // nothing.
  return { getToken, tokenManager: { deleteToken }, initialize: async () => {} };
}

/**
 * Builds a controller that is ready to sign in: registered, with both text fields filled. The
 * given deps are spread last and replace the defaults, which accept a takeover and sleep for no
 * time at all.
 */
function controller(deps: SignInDeps = {}, login = SEEDED.phone, password = SEEDED.password) {
  const c = new SignInController({
    device: new FakeDevice(),
    now: () => NOW,
    sleep: async () => {},
    confirmTakeover: async () => true,
    ...deps,
  });
  registry.put(SignInController, c);
  c.phoneController.setText(login);
  c.passwordController.setText(password);
  return c;
}

/**
 * Logout sends a DELETE to the same path, so the method filter keeps only the sign-ins.
 */
const sessionRequests = async () =>
  (await h.server.control.requests('identity/session')).filter((r) => r.method === 'POST');
const messages = () => snack.mock.calls.map(([m]) => m as string);

describe('SignInController.login', () => {
  it('stores the session, restarts live notifications and routes to the main layout', async () => {
    liveServices();
    // Typed with trailing spaces; the body below must carry the phone without them.
    const c = controller({}, `${SEEDED.phone}  `);
    await c.login();

    const [sent] = await sessionRequests();
    // No push service is registered here, so the token is the fallback placeholder built from NOW.
    // The first attempt must not confirm a takeover.
    expect(sent.body).toEqual({
      login: SEEDED.phone,
      password: SEEDED.password,
      fcm_token: `fallback_fcm_token_${NOW}`,
      device_id: 'TP1A.220624.014',
      device_name: 'Acme Courier One',
      platform: 'android',
      app_version: '14',
      confirm_session_takeover: false,
    });
    expect(await secure.read('token')).toBeTruthy();
    expect(
      Object.fromEntries(
        ['driver_id', 'driver_name', 'driver_email'].map((k) => [k, secure.values.get(k)]),
      ),
    ).toEqual({
      driver_id: '1',
      driver_name: 'Karim Hassan',
      driver_email: 'driver@example.test',
    });
    // The running client must carry the new token too, not only the store, or the requests that
    // follow would go out unauthenticated.
    expect(client.mainHeaders.Authorization).toMatch(/^Bearer /);
    // The fallback token is good enough for the sign-in body but must not be registered as a
    // device.
    expect(await h.server.control.requests('notification/devices/register')).toHaveLength(0);
    expect(snack).toHaveBeenCalledWith('login_successful', { isError: false });
    // The banner starts with the background services, and again (a no-op) with the inbox.
    expect(calls).toEqual(['banner.start', 'realtime.stop', 'realtime.start', 'banner.start']);
    // Exactly one entry: the shift controller has already opened the layout, so the sign-in must
    // not open it again.
    expect(offAll.mock.calls).toEqual([['MainLayout']]);
    expect(c.isLoading).toBe(false);
  });

  it.each<[string, { login?: string; password?: string }, string]>([
    ['a login that fails its check', { login: 'driver@example' }, 'invalid_email'],
    ['a short password', { password: '12345' }, 'password_too_short'],
  ])('stops before any request on %s', async (_name, input, message) => {
    // The part a row leaves out comes from the seeded pair, so only one field is at fault.
    const c = controller({}, input.login ?? SEEDED.phone, input.password ?? SEEDED.password);
    await c.login();
    expect(messages()).toEqual([message]);
    expect(await sessionRequests()).toHaveLength(0);
  });

  // The rows cover a refusal by the server itself, a 200 that still means failure (ok false, or
  // driver_id 0 despite a token), a conflict other than the takeover one, and a dropped
  // connection. A null message means that no particular text is expected.
  it.each<[string, { password?: string }, object | null, string | null]>([
    ['wrong password', { password: 'wrong-pass' }, null, 'بيانات الدخول غير صحيحة'],
    [
      'ok false',
      {},
      { status: 200, body: { ok: false, error: { message: 'Account locked' } } },
      'Account locked',
    ],
    [
      'no driver profile',
      {},
      { status: 200, body: { ok: true, data: { token: 't', user: { driver_id: 0 } } } },
      'لا يوجد ملف سائق',
    ],
    [
      'another conflict code',
      {},
      { status: 409, body: { error: { code: 'device_limit', message: 'Too many devices' } } },
      'Too many devices',
    ],
    ['no answer', {}, { drop: true }, null],
  ])('stores nothing on %s', async (_name, input, fault, message) => {
    // The wrong password needs no fault, as the server refuses it by itself.
    if (fault)
      await h.server.control.addFault({ path: 'identity/session', method: 'POST', ...fault });
    const confirmTakeover = jest.fn(async () => true);
    const c = controller({ confirmTakeover }, SEEDED.phone, input.password ?? SEEDED.password);
    await c.login();
    // A 409 alone must not bring up the takeover question; the device_limit row checks this.
    expect(confirmTakeover).not.toHaveBeenCalled();
    expect(secure.values.has('token')).toBe(false);
    expect(secure.values.has('driver_id')).toBe(false);
    expect(offAll).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
    // Where no text is given, whatever was shown has to be marked as an error.
    if (message) expect(messages().some((m) => m.includes(message))).toBe(true);
    else expect(snack.mock.calls.every(([, o]) => o.isError === true)).toBe(true);
  });

  it('reads a phone typed in Arabic-Indic digits as ASCII and signs in with it', async () => {
    // The Arabic-Indic digits follow one another from U+0660, so adding the digit's value gives
    // its counterpart: '1' becomes U+0661.
    const arabic = SEEDED.phone.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    await controller({}, arabic).login();
    const [sent] = await sessionRequests();
    expect((sent.body as { login: string }).login).toBe(SEEDED.phone);
    expect(offAll.mock.calls).toEqual([['MainLayout']]);
  });

  // For a phone, the spaces go and the +20 prefix gives way to a leading zero: +20 100 000 0001
  // becomes 01000000001. An e-mail is only trimmed.
  it.each([
    [' +20 100 000 0001 ', SEEDED.phone],
    ['  driver@example.test ', 'driver@example.test'],
  ])('signs in with %j, sent as %j', async (typed, sentLogin) => {
    await controller({}, typed).login();
    const [sent] = await sessionRequests();
    expect((sent.body as { login: string }).login).toBe(sentLogin);
    expect(offAll.mock.calls).toEqual([['MainLayout']]);
  });

  it('asks before taking over a session held elsewhere and retries with the confirmation', async () => {
    await h.server.control.sessionElsewhere();
    const confirmTakeover = jest.fn(async () => true);
    await controller({ confirmTakeover }).login();
    expect(confirmTakeover).toHaveBeenCalledWith(expect.stringContaining('جهاز آخر'));
    const sent = await sessionRequests();
    // The order matters: the first request must ask without confirming, and only the retry after
    // the driver's yes may carry true.
    expect(
      sent.map((r) => (r.body as { confirm_session_takeover: boolean }).confirm_session_takeover),
    ).toEqual([false, true]);
    expect(secure.values.get('driver_id')).toBe('1');
    expect(offAll).toHaveBeenCalledWith('MainLayout');
  });

  it('ends quietly when the driver declines the takeover', async () => {
    await h.server.control.sessionElsewhere();
    const c = controller({ confirmTakeover: async () => false });
    await c.login();
    expect(await sessionRequests()).toHaveLength(1);
    // Not even a single key may be written before the takeover is settled.
    expect(secure.values.size).toBe(0);
    // Declining is the driver's own choice, so no error is shown for it.
    expect(snack).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });

  it('shows the main layout itself when the profile-shift request fails', async () => {
    // The sign-in request itself still succeeds; only the status request that follows it fails.
    await h.server.control.addFault({
      path: 'drivers/me/profile-shift-status',
      status: 500,
      body: { ok: false },
    });
    await controller().login();
    expect(messages()).toContain('something_went_wrong');
    expect(secure.values.get('driver_id')).toBe('1');
    // The shift controller returns false without navigating, so the sign-in has to open the
    // layout. A stored session must not leave the driver stuck on the sign-in screen.
    expect(offAll.mock.calls).toEqual([['MainLayout']]);
  });

  // Two ways for the status request to end the session: a 401 with an empty body, and a 403 whose
  // code is session_replaced.
  it.each([
    ['expired', 401],
    ['replaced', 403],
  ] as const)(
    'stays on the sign-in with only the session message when the status request ends the session (%s)',
    async (_name, status) => {
      // the sign-in screen is current: a replaced session is cleared silently there
      jest.spyOn(NavigationService, 'currentRouteName').mockReturnValue('SignInScreen');
      await h.server.control.addFault({
        path: 'drivers/me/profile-shift-status',
        status,
        body: status === 403 ? { ok: false, error: { code: 'session_replaced' } } : {},
      });
      await controller().login();
      // Waits in real time so that work still running after login has resolved can finish; a late
      // navigation or message would then be caught below.
      await new Promise((r) => setTimeout(r, 20));
      // Filtered by name, because ending the session may navigate elsewhere and only the main
      // layout is ruled out.
      expect(offAll.mock.calls.filter(([name]) => name === 'MainLayout')).toEqual([]);
      expect(messages()).not.toContain('something_went_wrong');
      expect(client.token).toBeNull();
    },
  );

  it('sends one sign-in when tapped twice before the button re-renders', async () => {
    const c = controller();
    // The second call is made before the first has had any answer, so it must be turned away while
    // the first is still running.
    await Promise.all([c.login(), c.login()]);
    expect(await sessionRequests()).toHaveLength(1);
  });

  it('starts the background services after a fresh sign-in, once per process', async () => {
    const start = jest.fn();
    setBackgroundServicesStarter(start);
    // Each sign-in uses a new controller, which shows that the single start holds across
    // controllers and not just within one.
    await controller().login();
    await controller().login();
    expect(start).toHaveBeenCalledTimes(1);
  });

  // The token comes with spaces around it and must be sent trimmed. When the device cannot be
  // read, the sign-in sends an empty device_id, while the registration leaves app_variant out
  // altogether.
  it.each([
    ['a readable device', new FakeDevice(), { app_variant: 'TP1A.220624.014' }, 'TP1A.220624.014'],
    ['an unreadable device', Object.assign(new FakeDevice(), { failing: true }), {}, ''],
  ])('registers a real push token for %s', async (_name, device, variant, deviceId) => {
    registry.put(
      FCMServiceClean,
      pushService(async () => ' real-push-token '),
    );
    await controller({ device }).login();
    const [sent] = await sessionRequests();
    expect(sent.body).toMatchObject({ fcm_token: 'real-push-token', device_id: deviceId });
    const registered = await h.server.control.requests('notification/devices/register');
    expect(registered.map((r) => r.body)).toEqual([
      { device_token: 'real-push-token', platform: 'android', audience_type: 'driver', ...variant },
    ]);
  });

  // A push service that yields no token leads to the dummy_ placeholder, whereas having no service
  // leads to the fallback_ one seen in the first sign-in test. Neither may be registered.
  it('sends a placeholder token but never registers it', async () => {
    registry.put(
      FCMServiceClean,
      pushService(async () => null),
    );
    await controller({
      pushTokens: { requestPermission: async () => 'denied', requestToken: async () => null },
    }).login();
    const [sent] = await sessionRequests();
    expect(sent.body).toMatchObject({ fcm_token: `dummy_fcm_token_${NOW}` });
    expect(await h.server.control.requests('notification/devices/register')).toHaveLength(0);
    expect(secure.values.get('driver_id')).toBe('1');
  });
});

describe('SignInController.getFcmToken', () => {
  // Without service no push service is registered at all, which differs from one that answers
  // null. The direct list holds the answers to successive token requests.
  type Case = {
    service?: () => Promise<string | null>;
    stored?: string;
    direct?: (string | null)[];
  };
  // The sources are tried in order: the service, the stored token, then direct requests. Waits
  // grow by a second and fall only between tries, so success on the third try costs 1000 and 2000
  // ms, and five empty tries cost four waits. A service that throws gives its own placeholder at
  // once, and having no service gives null.
  test.each<[string, Case, string | null, number[]]>([
    ['no push service', {}, null, []],
    ['the service token', { service: async () => 'svc' }, 'svc', []],
    ['the stored token', { service: async () => '', stored: 'kept' }, 'kept', []],
    [
      'a direct token on the third try',
      { service: async () => null, direct: [null, null, 'd3'] },
      'd3',
      [1000, 2000],
    ],
    [
      'five empty tries',
      { service: async () => null, direct: [] },
      `dummy_fcm_token_${NOW}`,
      [1000, 2000, 3000, 4000],
    ],
    [
      'a failing service',
      {
        service: async () => {
          throw new Error('boom');
        },
      },
      `dummy_fcm_token_error_${NOW}`,
      [],
    ],
  ])('%s', async (_name, setup, expected, waits) => {
    if (setup.service) {
      registry.put(FCMServiceClean, pushService(setup.service));
    }
    if (setup.stored) await secure.write('fcm_token', setup.stored);
    // Copied because shift() below removes items, which would otherwise empty the table's own
    // array.
    const answers = [...(setup.direct ?? [])];
    const sleeps: number[] = [];
    const c = controller({
      // Records the requested wait and returns at once, so the ten seconds of the longest case
      // take no real time.
      sleep: async (ms) => void sleeps.push(ms),
      pushTokens: {
        requestPermission: async () => 'granted',
        // Once the list is used up, each further request answers null, so an empty list stands for
        // a source that never has a token.
        requestToken: async () => answers.shift() ?? null,
      },
    });
    expect(await c.getFcmToken()).toBe(expected);
    expect(sleeps).toEqual(waits);
  });
});

describe('SignInController.logout', () => {
  // Opens a real server session without going through login, then fills both stores with
  // per-driver values, so that logout has something to end and something to clear.
  async function signedIn() {
    const s = await h.server.signIn({ deviceId: 'TP1A.220624.014' });
    // The client needs this token to authorise the DELETE that logout sends.
    await client.updateToken(s.token);
    for (const [k, v] of Object.entries({
      driver_id: '1',
      driver_name: 'Karim',
      driver_email: 'e',
      fcm_token: 'f',
      bg_last_fix: 'x',
      cached_active_shift: '{}',
    })) {
      await secure.write(k, v);
    }
    await prefs.setString('active_order_id', '77');
  }

  it('ends the server session, clears every per-driver store and the client token', async () => {
    await signedIn();
    liveServices();
    const deleteToken = jest.fn(async () => {});
    registry.put(
      FCMServiceClean,
      pushService(async () => null, deleteToken),
    );
    const c = controller();

    expect(await c.logout()).toBe(true);

    const [sent] = (await h.server.control.requests('identity/session')).filter(
      (r) => r.method === 'DELETE',
    );
    // The token has to be cleared only after this request is built, or the server could not tell
    // which session to end.
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    // The session teardown stops the banner once more.
    expect(calls).toEqual(['banner.stop', 'realtime.stop', 'transport.stop', 'banner.stop']);
    // Compares the whole key list and not chosen keys, so a single leftover value fails the test.
    expect([...secure.values.keys()]).toEqual([]);
    expect(prefs.containsKey('active_order_id')).toBe(false);
    expect(client.token).toBeNull();
    expect(client.mainHeaders.Authorization).toBeUndefined();
    // The push service's own token must go too, not just the copy kept under fcm_token.
    expect(deleteToken).toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('logged_out_successfully', { isError: false });
    expect(c.isLoading).toBe(false);
  });

  // The three failures are a refusal with a message, a refusal without one, and an exception. Even
  // a 401 on the DELETE keeps the session here. The null row only rules out the generic
  // logout_failed text.
  it.each([
    ['a refused DELETE', { status: 500, body: { message: 'Server busy' } }, 'Server busy'],
    ['a DELETE without a message', { status: 401, body: {} }, null],
    ['a failing use case', 'throw', 'logout_failed'],
  ] as const)(
    'keeps the session and restarts live notifications after %s',
    async (_n, fault, message) => {
      await signedIn();
      liveServices();
      if (fault === 'throw') {
        // Takes the place of the use case registered in beforeEach, so the failure arises in the
        // app and not on the server.
        registry.put(LogoutUseCase, {
          call: async () => Promise.reject(new Error('x')),
        } as unknown as LogoutUseCase);
      } else {
        await h.server.control.addFault({ path: 'identity/session', method: 'DELETE', ...fault });
      }
      const c = controller();

      expect(await c.logout()).toBe(false);

      expect(secure.values.get('driver_id')).toBe('1');
      expect(await secure.read('token')).toBeTruthy();
      // Logout stops the services before it knows the outcome, so a failure has to start them
      // again. There is no second banner.stop as in the successful case, because the session
      // teardown does not run.
      expect(calls).toEqual([
        'banner.stop',
        'realtime.stop',
        'transport.stop',
        'realtime.start',
        'banner.start',
      ]);
      if (message) expect(messages()).toContain(message);
      else expect(messages()).not.toContain('logout_failed');
      expect(c.isLoading).toBe(false);
    },
  );
});

describe('SignInController.logout with a stuck token', () => {
  it('reports logout_failed when the token can be neither deleted nor blanked', async () => {
    const s = await h.server.signIn({ deviceId: 'TP1A.220624.014' });
    await client.updateToken(s.token);
    // Must come after updateToken, which still has to store the token; from here on the store
    // fails for that key.
    secure.failing.add('token');
    // The old token is still in the store and could be picked up later, so this does not count as
    // a successful logout.
    expect(await controller().logout()).toBe(false);
    expect(messages()).toContain('logout_failed');
    expect(messages()).not.toContain('logged_out_successfully');
    // nothing sent from now on carries the old token
    expect(client.mainHeaders.Authorization).toBeUndefined();
  });
});

describe('SignInController time limits', () => {
  const order = { status: 'picked' } as CurrentOrderModel;
  let saved: unknown[];
  let router: jest.Mock;

  // Sign-in succeeds at once here, so the only time that passes is that of the order restore and
  // the router, the two steps each test supplies. Fake timers go on before login runs, so the
  // limits it sets can be stepped.
  function arrange(getCurrentOrder: () => Promise<void>, route: () => Promise<boolean>) {
    saved = [];
    router = jest.fn(route);
    registry.put(OrderController, {
      currentOrder: order,
      getCurrentOrder,
    } as unknown as OrderController);
    registry.put(ActiveOrderService, {
      saveActiveOrder: async (o: CurrentOrderModel) => void saved.push(o),
      saveOrderStatus: (s: string) => void saved.push(s),
    } as unknown as ActiveOrderService);
    registry.put(ShiftController, {
      checkProfileStatusAndNavigate: router,
    } as unknown as ShiftController);
    const data = { driver_id: 3, name: 'N', email: 'e', token: 'tok' };
    registry.put(LoginUseCase, {
      call: async () => ({ success: true, message: '', data }),
    } as unknown as LoginUseCase);
    jest.useFakeTimers();
  }
  // Timers left fake would never fire by themselves in the tests that follow.
  afterEach(() => jest.useRealTimers());

  // The router's promise never settles, so only the time limit can let login finish.
  it('stores the restored order, then shows the main layout when the router is not done in 8 s', async () => {
    arrange(
      async () => {},
      () => new Promise<boolean>(() => {}),
    );
    const done = controller().login();
    // One millisecond short of the limit: the order is already saved, because restoring comes
    // before routing, and nothing has navigated yet.
    await jest.advanceTimersByTimeAsync(7999);
    expect(saved).toEqual([order, 'picked']);
    expect(offAll).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(offAll.mock.calls).toEqual([['MainLayout']]);
  });

  it('opens the main layout once when the profile-shift status answers after the 8 s', async () => {
    arrange(
      async () => {},
      async () => true,
    );
    const slowStatus = () =>
      new Promise<ProfileStatusModel>((resolve) =>
        setTimeout(() => resolve(ProfileStatusModel.fromJson({ shift_required: true })), 9000),
      );
    // A real shift controller replaces the stub from arrange, because the point is how it behaves
    // when its answer comes after login has given up. The answer takes 9000 ms against a limit of
    // 8000.
    const router = new ShiftController({
      api: { getProfileStatus: slowStatus } as unknown as DeliveryApiService,
    });
    registry.put(ShiftController, router);
    const done = controller().login();
    // At 8 s login takes the navigation decision and opens the layout itself.
    await jest.advanceTimersByTimeAsync(8000);
    await done;
    expect(offAll.mock.calls).toEqual([['MainLayout']]);
    // Runs on to 10 s, past the answer at 9 s. The shift controller then finds the decision taken
    // and publishes the status without navigating.
    await jest.advanceTimersByTimeAsync(2000);
    expect(offAll.mock.calls).toEqual([['MainLayout']]);
    // the late status is still published
    expect(router.shiftRequired).toBe(true);
  });

  it('gives up a slow order restore after 8 s and leaves navigation to the router', async () => {
    arrange(
      () => new Promise<void>(() => {}),
      async () => true,
    );
    const done = controller().login();
    await jest.advanceTimersByTimeAsync(7999);
    // The restore runs first and holds the router back until it is done or its 8 s are over.
    expect(router).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(router).toHaveBeenCalled();
    expect(saved).toEqual([]);
    // The router stub answered true, meaning it did the navigation itself, so login must not add
    // its own.
    expect(offAll).not.toHaveBeenCalled();
  });
});

describe('SignInController on a slow sign-in', () => {
  afterEach(() => jest.useRealTimers());

  it('says it is still trying after 15 s and keeps waiting for the answer', async () => {
    jest.useFakeTimers();
    // Keeps the promise's resolve function, so the test decides when the server answers.
    let answer!: (v: unknown) => void;
    registry.put(LoginUseCase, {
      call: () => new Promise((resolve) => (answer = resolve)),
    } as unknown as LoginUseCase);
    const c = controller();
    const done = c.login();
    // Stops 100 ms short of the 15 s mark, so that the next step shows the flag turning exactly
    // there.
    await jest.advanceTimersByTimeAsync(14_900);
    expect([c.isLoading, c.isSlow]).toEqual([true, false]);
    await jest.advanceTimersByTimeAsync(100);
    expect([c.isLoading, c.isSlow]).toEqual([true, true]);
    // The slow notice must not cancel the request: the answer arrives 5 s later and is still
    // handled.
    await jest.advanceTimersByTimeAsync(5_000);
    answer({ success: false, message: 'wrong password' });
    await done;
    expect([c.isLoading, c.isSlow]).toEqual([false, false]);
  });

  it('does not count the time the driver takes over the takeover dialog', async () => {
    jest.useFakeTimers();
    let answer!: (v: unknown) => void;
    // The first call is told of a session elsewhere and leads to the dialog; the retry stays open
    // until the test answers it.
    const replies = [
      Promise.resolve({ success: false, conflict_code: 'session_active_elsewhere', message: 'x' }),
      new Promise((resolve) => (answer = resolve)),
    ];
    registry.put(LoginUseCase, { call: () => replies.shift() } as unknown as LoginUseCase);
    let decide!: (yes: boolean) => void;
    const c = controller({ confirmTakeover: () => new Promise((resolve) => (decide = resolve)) });
    const done = c.login();
    // The dialog stays open for twice the limit, yet the flag must stay down, since the wait is
    // the driver's and not the server's.
    await jest.advanceTimersByTimeAsync(30_000);
    expect([c.isLoading, c.isSlow]).toEqual([true, false]);
    decide(true);
    // The count starts afresh with the confirmation: 14.9 s later the flag is still down, and at
    // 15 s it goes up. A count kept from the first request would already have passed the limit.
    await jest.advanceTimersByTimeAsync(14_900);
    expect(c.isSlow).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(c.isSlow).toBe(true);
    answer({ success: false, message: 'wrong password' });
    await done;
    expect([c.isLoading, c.isSlow]).toEqual([false, false]);
  });

  it('stops counting when the screen closes', async () => {
    jest.useFakeTimers();
    registry.put(LoginUseCase, { call: () => new Promise(() => {}) } as unknown as LoginUseCase);
    const c = controller();
    // Not awaited, because the stubbed request never settles.
    void c.login();
    await jest.advanceTimersByTimeAsync(1_000);
    c.onClose();
    // A count of zero shows that the timer was really cancelled, not merely ignored when it fires
    // on a closed screen.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(c.isSlow).toBe(false);
  });
});

describe('session takeover dialog', () => {
  afterEach(() => overlayStore.reset());

  // The back button closes the dialog without a result, and that undefined must count as a
  // refusal: only an explicit yes may end the other session.
  it.each([
    ['continue', true, true],
    ['cancel', false, false],
    ['the back button', undefined, false],
  ])('resolves %s', async (_name, result, expected) => {
    // Awaited only after the dialog is closed below, since the promise stays open until then.
    const answer = showSessionTakeoverDialog('msg');
    expect(overlayStore.dialogs[0].barrierDismissible).toBe(false);
    overlayStore.closeTopDialog(result);
    await expect(answer).resolves.toBe(expected);
  });
});
