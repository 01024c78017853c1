/*
 * Drives SessionService end to end: a client signs in to a local dev server, the server is told to
 * end the session, and the next request brings back the reply that starts the teardown. Since that
 * work outlives the request, tests call settle before checking stores, dialogs, snackbars and
 * navigation. Navigation is mocked, and the server, the route variable and the offAll spy are
 * shared, so they are put back before each test.
 */
import { overlayStore } from '@/common/overlay/overlay_store';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { BaseApiService } from '@/core/api/base_api_service';
import {
  freshClient,
  SEEDED_LOGIN,
  settle,
  snackbarTexts,
  startBackend,
} from '@/core/api/transport.testkit';
import { NavigationService } from '@/core/routing/navigation_service';
import type { StartedDevServer } from '../../../devserver/testing';
import { SessionService } from './session_service';
import { registerSessionTeardown, resetSessionTeardownForTests } from './session_teardown';

/**
 * Seeds the secure store, which must be completely empty after a session end. chat_draft_12 covers
 * a key with an id inside its name.
 */
const DRIVER_SECURE = {
  driver_id: '1',
  driver_name: 'Karim',
  driver_email: 'driver@example.test',
  active_order: '{}',
  active_order_status: 'picked',
  fcm_token: 'fcm',
  cached_active_shift: '{"id":3}',
  bg_last_fix: '{}',
  bg_queue: '[]',
  chat_draft_12: 'on my way',
};
/**
 * Only show_on_boarding, tavro_language_code and tavro_driver_theme may survive a session end.
 * Another preference meant to survive must also be added to the list in expectSessionGone.
 */
const DRIVER_PREFS = {
  active_order_data: '{}',
  active_order_id: 12,
  is_on_active_delivery: true,
  active_order_status: 'picked',
  pending_new_order: '{}',
  show_on_boarding: true,
  tavro_language_code: 'en',
  tavro_driver_theme: true,
  // legacy copies of the session and a key no list names
  token: '3|legacy',
  driver_name: 'Karim',
  wallet_period: 'week',
};

let server: StartedDevServer;
let route: string;
const offAll = jest.spyOn(NavigationService, 'offAll').mockImplementation(() => undefined);
// The mock reads route at each call, so a test can move to another screen after signing in.
jest.spyOn(NavigationService, 'currentRouteName').mockImplementation(() => route);

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control.reset();
  // mockClear forgets earlier calls but keeps the empty implementation, so real navigation stays
  // off.
  offAll.mockClear();
  // Without this, steps registered by one test would also run in the teardown of the next.
  resetSessionTeardownForTests();
  // MainLayout contains none of the authentication screen words, so a termination takes the dialog
  // path unless a test changes the route.
  route = 'MainLayout';
});

async function signedIn() {
  const kit = await freshClient({ secure: DRIVER_SECURE, prefs: DRIVER_PREFS });
  const api = new BaseApiService(kit.client);
  const res = await api.post('identity/session', SEEDED_LOGIN, { handleError: false });
  await kit.client.updateToken((res.body as { data: { token: string } }).data.token);
  return { ...kit, api };
}

/**
 * Checks both the stores and the wire: the request log is emptied first, so the entry read back is
 * the request sent after the session ended.
 */
async function expectSessionGone(kit: Awaited<ReturnType<typeof signedIn>>) {
  expect([...kit.secure.values.keys()]).toEqual([]);
  expect(kit.prefs.keys().sort()).toEqual([
    'show_on_boarding',
    'tavro_driver_theme',
    'tavro_language_code',
  ]);
  await server.control.clearRequests();
  await kit.api.get('drivers/me/profile-shift-status', { handleError: false });
  const [logged] = await server.control.requests('profile-shift-status');
  expect(logged.headers.authorization).toBeUndefined();
}

describe('SessionService', () => {
  test('two concurrent terminations open one dialog; its button clears everything, then sign-in', async () => {
    const kit = await signedIn();
    const stopped = jest.fn();
    registerSessionTeardown('periodic-job', stopped);
    await server.control.endSession('session_replaced');
    // The first reply sets handlingTermination; the second finds it set and returns, which leaves
    // one dialog.
    const [a, b] = await Promise.all([
      kit.api.get('drivers/me/documents'),
      kit.api.get('drivers/me/profile-shift-status'),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([403, 403]);
    await settle();
    expect(overlayStore.dialogs).toHaveLength(1);
    // Navigation waits for the dialog to close, because the handler awaits openDialog before going
    // to sign-in.
    expect(offAll).not.toHaveBeenCalled();
    // a stack reset by someone else does not take the message away
    overlayStore.closeAll();
    expect(overlayStore.dialogs).toHaveLength(1);
    // the revoked token is neither stored nor sent while the dialog shows
    expect(kit.secure.values.has('token')).toBe(false);
    expect(kit.client.mainHeaders.Authorization).toBeUndefined();

    overlayStore.closeTopDialog();
    await settle();
    // Teardown began before the dialog opened and is only awaited after it closes, so closing does
    // not run it a second time.
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith('SignInScreen');
    await expectSessionGone(kit);
  });

  test('while the signed-in-elsewhere dialog shows it is the only message', async () => {
    const kit = await signedIn();
    // This snackbar is already up when the termination arrives, and dismissAllSnackbars has to
    // remove it.
    showCustomSnackBar('earlier failure');
    await server.control.endSession('session_replaced');
    await kit.api.get('drivers/me/documents');
    await settle();
    expect(overlayStore.dialogs).toHaveLength(1);
    // a request that goes out meanwhile has no token and comes back as an expired session
    await kit.api.get('drivers/me/profile-shift-status');
    await SessionService.handleSessionExpired();
    await settle();
    expect(snackbarTexts()).toEqual([]);
    expect(overlayStore.dialogs).toHaveLength(1);
    // Closing lets the pending handler reach its finally block. Its flags live in the module, so a
    // dialog left open would make the next test's termination return at once.
    overlayStore.closeTopDialog();
    await settle();
  });

  test('on the sign-in screen a termination clears silently', async () => {
    const kit = await signedIn();
    // Lowercased, this name contains "signin", so the handler clears the stores and returns before
    // any dialog or navigation.
    route = 'SignInScreen';
    await server.control.endSession('invalid_driver_session_401');
    await kit.api.get('drivers/me/profile-shift-status');
    await settle();
    expect(overlayStore.dialogs).toHaveLength(0);
    expect(offAll).not.toHaveBeenCalled();
    await expectSessionGone(kit);
  });

  test('an expired session shows its snackbar and goes to sign-in', async () => {
    const kit = await signedIn();
    await server.control.endSession('expired');
    const res = await kit.api.patch('drivers/me/availability', { available: true });
    expect(res).toMatchObject({ statusCode: 401, body: null });
    await settle();
    expect(snackbarTexts()).toEqual(['session_expired_message']);
    expect(offAll).toHaveBeenCalledWith('SignInScreen');
    await expectSessionGone(kit);
  });

  test('a 401 from an authentication endpoint keeps the session', async () => {
    const kit = await signedIn();
    await kit.api.post('identity/session', { login: SEEDED_LOGIN.login, password: 'wrong' });
    await settle();
    expect(kit.secure.values.has('token')).toBe(true);
    // The single snackbar is the failed login's own message, not a session expiry.
    expect(snackbarTexts()).toHaveLength(1);
    expect(offAll).not.toHaveBeenCalled();
  });

  test('each teardown step runs on its own: failed ones do not stop the rest', async () => {
    const kit = await signedIn();
    // Removing driver_id fails, so it is the one key left, while the throwing worker step costs
    // nothing else.
    kit.secure.failing.add('driver_id');
    registerSessionTeardown('worker', () => {
      throw new Error('worker stop failed');
    });
    await server.control.endSession('expired');
    await kit.api.get('drivers/me/profile-shift-status');
    await settle();
    expect([...kit.secure.values.keys()]).toEqual(['driver_id']);
    expect(kit.client.token).toBeNull();
    expect(kit.client.mainHeaders.Authorization).toBeUndefined();
  });
});

describe('SessionService expiry', () => {
  test('expiries in flight together run one teardown and show one message', async () => {
    const kit = await signedIn();
    const stopped = jest.fn();
    registerSessionTeardown('periodic-job', stopped);
    await server.control.endSession('expired');
    await Promise.all([
      kit.api.get('drivers/me/documents'),
      kit.api.get('drivers/me/profile-shift-status'),
      kit.api.patch('drivers/me/availability', { available: true }),
    ]);
    await settle();
    // The expiring flag stays set until the teardown finishes, so replies arriving meanwhile
    // return early.
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(snackbarTexts()).toEqual(['session_expired_message']);
    expect(offAll).toHaveBeenCalledTimes(1);
  });

  test('failures reported while the session ends do not show beside its own message', async () => {
    const kit = await signedIn();
    // a feature whose load failed with the session reports it mid-way
    registerSessionTeardown('feature', () => showCustomSnackBar('something_went_wrong'));
    await server.control.endSession('session_replaced');
    await kit.api.get('drivers/me/documents');
    await settle();
    overlayStore.closeTopDialog();
    await settle();
    expect(snackbarTexts()).toEqual([]);
    // Once the dialog has closed and the session end is finished, ordinary snackbars show again.
    showCustomSnackBar('later failure');
    expect(snackbarTexts()).toEqual(['later failure']);
  });
});
