/** @jest-environment node */
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { ApiClient } from '@/core/api/api_client';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { FCMServiceClean } from '@/core/ports/push_service';
import { InAppNotificationBanner } from '@/core/services/fcm/in_app_notification_banner';
import { NotificationRealtimeService } from '@/core/services/notification_realtime_service';
import { RealtimeTransportManager } from '@/core/services/realtime_transport_manager';
import { ProfileController as ProfileControllerToken } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { NavigationService } from '@/core/routing/navigation_service';
import { eventually } from '@/core/services/realtime.testkit';
import { runSessionTeardown } from '@/core/services/session_teardown';
import { advanceWithIo, useFakeTimersWithIo } from '@/core/utils/poll.testkit';
import {
  createProfileController,
  registerProfileController,
  registerProfileRepository,
  registerProfileUseCases,
} from '@/features/profile/profile_registration';
import { WalletController } from '@/features/wallet/presentation/controllers/wallet_controller';
import {
  registerWalletController,
  registerWalletRepository,
  registerWalletUseCases,
} from '@/features/wallet/wallet_registration';
import type { FakeAppState } from '@/platform/app_state/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { requestJson } from '../../../../../devserver/testing';
import { PROFILE_REFRESH_MS, ProfileController } from './profile_controller';

// The real snack bar is swapped for a bare mock, so the password tests can read the text and the
// error flag it was given.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));
// Jest lifts this call above the imports, so the factory can't use an imported FakeAppState and
// loads the class itself through requireActual.
jest.mock('@/platform/app_state', () => {
  const { FakeAppState: Fake } = jest.requireActual('@/platform/app_state/fake');
  return { appState: new Fake() };
});
/**
 * Gives back the very instance the controller subscribes to; a second FakeAppState built here
 * would emit to nobody.
 */
const { appState } = jest.requireMock('@/platform/app_state') as { appState: FakeAppState };
const snack = showCustomSnackBar as jest.Mock;

const h = setUpApiHarness({ each: 'signedIn' });
let secure: FakeSecureStore;
let offAll: jest.SpyInstance;

beforeEach(async () => {
  // The mock is created once for the whole module, so calls from an earlier test would still count
  // without this.
  snack.mockClear();
  // Has to come before the puts below, which fill the registry anew for each test.
  registry.reset();
  // A signed-in driver's leftovers. The driver id is what lets fetchProfile start at all, and the
  // password test checks that each of these keys is gone after sign-out.
  secure = new FakeSecureStore({
    token: 'kept-by-the-client',
    driver_id: '1',
    driver_name: 'Karim',
    driver_email: 'driver@example.test',
    fcm_token: 'push-1',
    active_order: '{}',
  });
  registry.put(SecureStoreKey, secure, { permanent: true });
  registry.put(PreferencesStoreKey, new FakePreferencesStore(), { permanent: true });
  registry.put(ApiClient, h.client, { permanent: true });
  registry.put(DeliveryApiService, h.api, { permanent: true });
  registerProfileRepository();
  registerProfileUseCases();
  registerWalletRepository();
  registerWalletUseCases();
  registerProfileController();
  registerWalletController();
  // Navigation is recorded but not carried out, so a test can check where sign-out leads without a
  // mounted navigator.
  offAll = jest.spyOn(NavigationService, 'offAll').mockImplementation(() => {});
});
afterEach(() => offAll.mockRestore());

/**
 * Looks the controller up on each call and does not keep it, because the session teardown discards
 * the instance and a later lookup must give a new one.
 */
const profile = () => registry.find(ProfileControllerToken) as ProfileController;
/**
 * Changes what the dev server will answer, so it has to be awaited before the load that should see
 * the change.
 */
const dev = (path: string, body: unknown) =>
  requestJson('POST', `${h.server.origin}/__dev/${path}`, body);
/** The documents the profile load fetches in the background; a fixed pause was too short under load. */
const documentsSettled = (c: ProfileController) =>
  eventually(() => c.hasLoadedDocuments && !c.isLoadingDocuments, 'the documents', 5000);

describe('ProfileController auto refresh', () => {
  // Runs even when a test fails halfway, so the later tests that wait on a real setTimeout don't
  // hang on fake time.
  afterEach(() => jest.useRealTimers());

  it('reloads every 28 s while the layout is on top and at every resume, per holder', async () => {
    let route = 'MainLayout';
    // The mock reads the variable at each call, so assigning route later moves the app to another
    // screen without a new spy.
    jest.spyOn(NavigationService, 'currentRouteName').mockImplementation(() => route);
    const c = profile();
    // Counts the requests that reached the server, not calls to fetchProfile, so a skipped load
    // stays invisible here.
    const loads = async () => (await h.server.control.requests('driver/profile')).length;
    useFakeTimersWithIo();
    // Two holders start the refresh, yet one period must bring one load, not two.
    c.startAutoRefresh();
    c.startAutoRefresh();
    await advanceWithIo(PROFILE_REFRESH_MS, 1000);
    expect(await loads()).toBe(1);
    // With another screen on top the poll still ticks, but its callback returns without loading,
    // so two more periods leave the count at 1.
    route = 'WeeklyShiftBookingScreen';
    await advanceWithIo(2 * PROFILE_REFRESH_MS, 2000);
    expect(await loads()).toBe(1);
    // A resume reloads whatever screen is on top, which is why the count goes to 2 while the
    // booking screen is still showing.
    appState.emit('resumed');
    await advanceWithIo(500);
    expect(await loads()).toBe(2);
    // Each stop gives back one holder: 2, then 1, then 0. Only the second one ends the poll and
    // the resume watch.
    c.stopAutoRefresh();
    c.stopAutoRefresh();
    // Back on the main layout, so the missing load below can only come from the stop and not from
    // the route check.
    route = 'MainLayout';
    appState.emit('resumed');
    await advanceWithIo(PROFILE_REFRESH_MS, 2000);
    expect(await loads()).toBe(2);
    // Shows that the subscription itself was released, not merely ignored.
    expect(appState.subscriberCount).toBe(0);
  });

  it('on a backend slower than the period, skips ticks until the answer lands', async () => {
    jest.spyOn(NavigationService, 'currentRouteName').mockImplementation(() => 'MainLayout');
    const c = profile();
    const loads = async () => (await h.server.control.requests('driver/profile')).length;
    // The answer takes 33 s against a period of 28 s. The fault applies once, so the load after it
    // is answered at normal speed.
    await h.server.control.addFault({
      path: 'driver/profile',
      delayMs: PROFILE_REFRESH_MS + 5000,
      times: 1,
    });
    useFakeTimersWithIo();
    c.startAutoRefresh();
    // Reaches 56 s. The first tick at 28 s sends the request, and the tick at 56 s finds it still
    // open and skips.
    await advanceWithIo(2 * PROFILE_REFRESH_MS, 1000);
    expect(await loads()).toBe(1);
    // Goes on to 62 s, just past the moment the slow answer lands, at 28 + 33 = 61 s.
    await advanceWithIo(6000, 1000);
    expect(c.name).toBe('Karim Hassan');
    // Another full period, long enough for one tick after the answer, which may load again and
    // makes the count 2.
    await advanceWithIo(PROFILE_REFRESH_MS, 1000);
    expect(await loads()).toBe(2);
    c.stopAutoRefresh();
  });
});

describe('ProfileController.fetchProfile', () => {
  it('loads nothing when created, then the record and the documents', async () => {
    const c = profile();
    // Building the controller must send nothing; callers decide when the first load happens.
    expect(c.profileData).toBeNull();
    expect(await h.server.control.requests('driver/profile')).toHaveLength(0);
    await c.fetchProfile();
    await documentsSettled(c);
    expect(c).toMatchObject({
      hasLoadedProfile: true,
      isProfileLoaded: true,
      name: 'Karim Hassan',
      rating: 4.8,
      ratingsCount: 37,
      totalDeliveries: 412,
      profilePhotoUrl: 'uploads/drivers/1.png',
      supportEmail: 'support@example.test',
      totalEarnings: 10450.25,
      hasLoadedDocuments: true,
      isLoadingDocuments: false,
      documentsSummaryTranslationKey: 'profile_documents_incomplete',
    });
    // The statuses come out in the order the server lists them; the controller filters the list
    // but never sorts it.
    expect(c.documentsList.map((d) => d.status)).toEqual([
      'approved',
      'expiring_soon',
      'rejected',
      'pending',
      'missing',
    ]);
    // The stored driver id travels as a query parameter.
    const [sent] = await h.server.control.requests('driver/profile');
    expect(sent.query).toMatchObject({ driver_id: '1' });
  });

  it('shows every document state it is given', async () => {
    // One status is in capitals and one in small letters, so the check for approval must not
    // depend on case.
    await dev('documents', {
      documents: [
        { id: 1, type: 'driver_photo', status: 'APPROVED' },
        { id: 2, type: 'national_id_front', status: 'approved' },
      ],
    });
    // The record itself still says pending, so the approval expected below has to come from the
    // documents list.
    await dev('profile', { fields: { verification_status: 'pending', account_badge: 'ACTIVE' } });
    const c = profile();
    await c.fetchProfile();
    await documentsSettled(c);
    expect(c).toMatchObject({
      documentsAllApproved: true,
      isProfileVerificationBadgeVisible: true,
      documentsSummaryTranslationKey: 'profile_documents_complete',
      accountBadgeUserLabel: 'profile_badge_ok',
    });
  });

  it('does nothing without a stored driver id', async () => {
    await secure.delete('driver_id');
    const c = profile();
    // A marker: fetchProfile empties errorMessage when a load starts, so finding the text
    // afterwards proves that it returned earlier.
    c.errorMessage = 'kept';
    await c.fetchProfile();
    expect(c).toMatchObject({ isLoading: false, errorMessage: 'kept', profileData: null });
  });

  it('runs unforced loads until the first success, then skips one while a load runs', async () => {
    const c = profile();
    // Nothing has loaded yet, so hasLoadedProfile is false and neither call is skipped: two
    // requests.
    await Promise.all([c.fetchProfile(), c.fetchProfile()]);
    expect(await h.server.control.requests('driver/profile')).toHaveLength(2);
    await h.server.control.addFault({ path: 'driver/profile', delayMs: 150 });
    const running = c.fetchProfile({ forceRefresh: true });
    // Gives the forced load time to read the driver id and raise isLoading, without which the next
    // call would have nothing to skip for. The wait stays well under the 150 ms delay.
    await new Promise((r) => setTimeout(r, 20));
    await c.fetchProfile();
    await running;
    // Two first loads and the forced one; the unforced call in between added none.
    expect(await h.server.control.requests('driver/profile')).toHaveLength(3);
  });

  it('keeps the old record after a failed forced load and says why', async () => {
    const c = profile();
    await c.fetchProfile();
    const before = c.profileData;
    await h.server.control.addFault({
      path: 'driver/profile',
      status: 500,
      body: { ok: false, error: { code: 'boom', message: 'Profile service is down' } },
    });
    await c.fetchProfile({ forceRefresh: true });
    // Compares by identity, so even an equal copy of the old record would fail here.
    expect(c.profileData).toBe(before);
    expect(c.errorMessage).toBe('Profile service is down');
    expect(c.isLoading).toBe(false);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const c = profile();
    // Only the first request is held back; the second overtakes it.
    await h.server.control.addFault({ path: 'driver/profile', delayMs: 200, times: 1 });
    const slow = c.fetchProfile({ forceRefresh: true });
    // Lets the slow request leave first, so that it takes the lower sequence number.
    await new Promise((r) => setTimeout(r, 20));
    await dev('profile', { fields: { name: 'Newer' } });
    await c.fetchProfile({ forceRefresh: true });
    // Whether the slow reply carries the first name or this one, it differs from 'Newer', so the
    // check below catches it if it lands.
    await dev('profile', { fields: { name: 'Older' } });
    await slow;
    expect(c.name).toBe('Newer');
  });
});

describe('ProfileController.changePassword', () => {
  const spies: jest.SpyInstance[] = [];
  // Emptying the array with splice while restoring keeps a spy from being restored again after the
  // next test.
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  // Replaces the running services with stubs that write to one shared array, which makes the order
  // across services visible and not just the number of calls.
  function liveServices(calls: string[]) {
    spies.push(
      jest
        .spyOn(InAppNotificationBanner.instance, 'stop')
        .mockImplementation(() => void calls.push('banner')),
      jest
        .spyOn(NotificationRealtimeService.instance, 'stop')
        .mockImplementation(async () => void calls.push('realtime')),
      jest
        .spyOn(RealtimeTransportManager.instance, 'stop')
        .mockImplementation(async () => void calls.push('transport')),
    );
    const push: FCMServiceClean = {
      // Deleting the push token is recorded like the stops, so its place after them can be
      // checked.
      getToken: async () => 'push-1',
      tokenManager: { deleteToken: async () => void calls.push('push token') },
      initialize: async () => {},
    };
    registry.put(FCMServiceClean, push);
  }

  it('ends the session on this device as sign-out does', async () => {
    const calls: string[] = [];
    liveServices(calls);
    const wallet = registry.find(WalletController);
    // The wallet is loaded and polling first, so finding it empty at the end shows that the
    // teardown reaches other features too.
    await wallet.fetchWallet();
    wallet.startAutoPolling();
    const c = profile();
    await c.fetchProfile();
    const ok = await c.changePassword('driver-dev-1234', 'fresh-pass', 'fresh-pass');
    expect(ok).toBe(true);
    expect(c.isChangingPassword).toBe(false);
    // The session teardown stops the banner once more.
    expect(calls).toEqual(['banner', 'realtime', 'transport', 'banner', 'push token']);
    for (const key of [
      'token',
      'driver_id',
      'driver_name',
      'driver_email',
      'fcm_token',
      'active_order',
    ]) {
      expect(secure.values.has(key)).toBe(false);
    }
    expect(h.client.token).toBeNull();
    // The identity object must forget the id as well; an emptied store alone would not show that.
    expect(await c.identity.getDriverId()).toBeNull();
    expect(offAll).toHaveBeenCalledWith('PermissionsGateScreen', undefined, {
      transition: 'fade',
      durationMs: 300,
    });
    expect(snack).toHaveBeenCalledWith('Password changed successfully', { isError: false });
    expect(wallet.wallet).toEqual({});
    // The teardown also removes the controller that is running this very password change, so the
    // next lookup builds a new one.
    expect(registry.isCreated(ProfileControllerToken)).toBe(false);
    const [sent] = await h.server.control.requests('change-password');
    expect(sent.body).toMatchObject({ confirm_password: 'fresh-pass' });
  });

  it('keeps the session after a refused change and reports the server’s reason', async () => {
    const calls: string[] = [];
    liveServices(calls);
    const c = profile();
    expect(await c.changePassword('wrong', 'fresh-pass', 'fresh-pass')).toBe(false);
    expect(c.errorMessage).not.toBe('');
    expect(snack).toHaveBeenLastCalledWith(c.errorMessage, { isError: true });
    // The services may stop only after the server has accepted the change; a refusal must leave
    // the driver signed in and connected.
    expect(calls).toEqual([]);
    expect(secure.values.get('token')).toBe('kept-by-the-client');
    expect(offAll).not.toHaveBeenCalled();
  });
});

describe('ProfileController at sign-out', () => {
  it('forgets the record, the documents and the payment lists', async () => {
    const c = profile();
    await c.fetchProfile();
    await c.fetchMerchantDirectPaymentRequests(false);
    await documentsSettled(c);
    // Makes sure there is something to forget; otherwise the empty list after the teardown would
    // prove nothing.
    expect(c.merchantDirectPayments).toHaveLength(1);
    await runSessionTeardown();
    expect(c).toMatchObject({ profileData: null, documentsList: [], merchantDirectPayments: [] });
    // Neither a direct creation nor a registry lookup may hand the old driver's instance to the
    // next session.
    expect(createProfileController()).not.toBe(c);
    expect(registry.find(ProfileControllerToken)).not.toBe(c);
  });

  it('asks for no documents when the profile answers after the session has begun to end', async () => {
    await h.server.control.addFault({ path: 'driver/profile', delayMs: 300 });
    const c = profile();
    const load = c.fetchProfile();
    // Waits until the request has arrived, so the token is dropped while the answer is on its way
    // and not before the load begins.
    await eventually(
      async () => (await h.server.control.requests('driver/profile')).length > 0,
      'the profile request',
    );
    // the teardown drops the token first and reaches the profile's own step later
    h.client.token = null;
    h.client.updateHeader(null);
    // clearSession has not run, so the sequence number still matches and the answer is taken. Only
    // the session check in fetchProfile can hold back the documents request.
    await load;
    // Leaves a stray documents request time to reach the server before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await h.server.control.requests('drivers/me/documents')).toEqual([]);
  });
});
