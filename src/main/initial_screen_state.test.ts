/*
 * Drives the start-up decision on fake stores and fake timers: from the stored token and the
 * onboarding flag to a destination, then through the router, the active-order restore and the
 * delayed background services. `setup` fills the shared registry and builds the state, and most
 * tests then call `onFirstFrame` and check `destination` and `isLoading`. Where a time limit
 * matters, the call is started without awaiting it, the clock is advanced, and only then is it
 * awaited; awaiting first would hang. The registry is emptied before each test, so replacements do
 * not carry over.
 */
import { ApiClient } from '@/core/api/api_client';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { ActiveOrderService } from '@/core/ports/order_stores';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { NavigationService } from '@/core/routing/navigation_service';
import { ProfileStatusModel } from '@/features/auth/data/models/profile_status_model';
import { ShiftController } from '@/features/auth/presentation/controllers/shift_controller';
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { InitialScreenState } from './initial_screen_state';

/**
 * Resolves to true when the router has navigated itself, and to false when the initial screen must
 * show the main layout.
 */
type Router = () => Promise<boolean>;

function setup(opts: {
  secure?: Record<string, string>;
  prefs?: Record<string, string | boolean>;
  router?: Router;
}) {
  const prefs = new FakePreferencesStore(opts.prefs ?? {});
  const secure = new FakeSecureStore(opts.secure ?? {});
  registry.put(PreferencesStoreKey, prefs);
  registry.put(SecureStoreKey, secure);
  // The real client over the same two fakes, so a test can check the headers it would send after a
  // token has moved.
  registry.put(ApiClient, new ApiClient(prefs, secure));
  // By default the router does not navigate, so a stored session ends on `home` with the splash
  // lifted.
  const router = jest.fn(opts.router ?? (async () => false));
  registry.put(ShiftController, {
    checkProfileStatusAndNavigate: router,
  } as unknown as ShiftController);
  // Callbacks meant for the next frame are only collected here; a test runs them itself to decide
  // when that frame happens.
  const frames: (() => void)[] = [];
  const startBackgroundServices = jest.fn();
  const state = new InitialScreenState({
    afterNextFrame: (run) => frames.push(run),
    startBackgroundServices,
  });
  return { state, prefs, secure, router, frames, startBackgroundServices };
}

/**
 * A promise that stays pending, for a router or a read that does not answer.
 */
const never = <T>() => new Promise<T>(() => {});

/**
 * Registers an order store holding order 3 with status `picked` unless the test supplies its own
 * reads. It returns the clearing mock, which shows whether the restore gave the order up.
 */
function registerActiveOrder(reads: {
  getActiveOrder?: () => Promise<CurrentOrderModel | null>;
  getOrderStatus?: () => Promise<string | null>;
}) {
  const clearActiveOrder = jest.fn(async () => {});
  registry.put(ActiveOrderService, {
    getActiveOrder: reads.getActiveOrder ?? (async () => CurrentOrderModel.fromJson({ id: 3 })),
    getOrderStatus: reads.getOrderStatus ?? (async () => 'picked'),
    clearActiveOrder,
    // The remaining members only complete the store's type.
    saveActiveOrder: async () => {},
    saveOrderStatus: () => {},
    getActiveOrderId: async () => null,
    hasActiveOrder: async () => false,
    updateActiveOrderStatus: async () => {},
  });
  return clearActiveOrder;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset has to come before the registration below, or it would remove the empty order store
  // again.
  registry.reset();
  // Start-up always registers the store; a test that reads one replaces this empty one.
  registerActiveOrder({ getActiveOrder: async () => null });
});
afterEach(() => jest.useRealTimers());

interface DecisionCase {
  name: string;
  secure: Record<string, string>;
  prefs: Record<string, string | boolean>;
  want: string;
}

// In these cases the onboarding flag counts by being present: false and true both lead to
// `sign_in`, and only its absence leads to `onboarding`. An empty token is treated like none.
describe('InitialScreenState decision', () => {
  test.each<DecisionCase>([
    { name: 'first run, nothing stored', secure: {}, prefs: {}, want: 'onboarding' },
    {
      name: 'onboarding flag written false',
      secure: {},
      prefs: { show_on_boarding: false },
      want: 'sign_in',
    },
    { name: 'empty secure token', secure: { token: '' }, prefs: {}, want: 'onboarding' },
    {
      name: 'empty secure token, onboarding seen',
      secure: { token: '' },
      prefs: { show_on_boarding: true },
      want: 'sign_in',
    },
    { name: 'secure token', secure: { token: 'abc' }, prefs: {}, want: 'home' },
    { name: 'token only in the preferences', secure: {}, prefs: { token: 'legacy' }, want: 'home' },
  ])('$name → $want', async ({ secure, prefs, want }) => {
    const t = setup({ secure, prefs });
    await t.state.onFirstFrame();
    expect(t.state.destination).toBe(want);
    expect(t.state.isLoading).toBe(false);
    // The router is asked only when there is a session: `home` expects one call, the signed-out
    // destinations none.
    expect(t.router).toHaveBeenCalledTimes(want === 'home' ? 1 : 0);
  });

  // The stored text `12|legacy` becomes the header `Bearer legacy`: the part up to the bar is not
  // sent. The driver id moves to the secure store along with the token, leaving the preferences
  // empty.
  it('a legacy token is secured, dropped from the preferences and sent by the client', async () => {
    const t = setup({ prefs: { token: '12|legacy', driver_id: '7' } });
    await t.state.onFirstFrame();
    expect(await t.secure.read('driver_id')).toBe('7');
    expect(t.prefs.keys()).toEqual([]);
    expect(registry.find(ApiClient).mainHeaders.Authorization).toBe('Bearer legacy');
  });

  it('a failing check counts as signed out without onboarding', async () => {
    const t = setup({ secure: { token: 'abc' } });
    // Makes reading the token fail. The preferences are empty, which would otherwise mean
    // `onboarding`, so `sign_in` shows that a failed read is not taken for a first run.
    t.secure.failing.add('token');
    await t.state.onFirstFrame();
    expect(t.state.destination).toBe('sign_in');
    expect(t.startBackgroundServices).not.toHaveBeenCalled();
  });
});

describe('InitialScreenState routing', () => {
  it('keeps the splash when the router replaced the stack', async () => {
    const t = setup({ secure: { token: 'abc' }, router: async () => true });
    await t.state.onFirstFrame();
    // The router's own screen has taken over, so lifting the splash here would show a second
    // destination.
    expect(t.state.isLoading).toBe(true);
  });

  test.each([
    { name: 'fails', router: () => Promise.reject(new Error('offline')) },
    { name: 'does not navigate', router: async () => false },
  ])('shows the main layout itself when the router $name', async ({ router }) => {
    const t = setup({ secure: { token: 'abc' }, router });
    // This await also proves that a rejecting router does not make `onFirstFrame` reject.
    await t.state.onFirstFrame();
    expect(t.state.isLoading).toBe(false);
    expect(t.state.destination).toBe('home');
  });

  it('gives the router 8 s, then shows the main layout', async () => {
    const t = setup({ secure: { token: 'abc' }, router: never });
    const done = t.state.onFirstFrame();
    // One millisecond short of the limit the splash must still be up; the next single millisecond
    // reaches 8,000 and ends the wait.
    await jest.advanceTimersByTimeAsync(7999);
    expect(t.state.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(t.state.destination).toBe('home');
    expect(t.state.isLoading).toBe(false);
  });

  it('shows the main layout once when the profile-shift status answers after the 8 s', async () => {
    // Stubbed so that a late navigation is recorded without touching a real navigator.
    const offAll = jest.spyOn(NavigationService, 'offAll').mockImplementation(() => {});
    const t = setup({ secure: { token: 'abc' } });
    const status = () =>
      new Promise<ProfileStatusModel>((resolve) =>
        setTimeout(() => resolve(ProfileStatusModel.fromJson({})), 9000),
      );
    // Must follow `setup`, which registers its own stub under the same key. The real controller is
    // needed to see what it does with a late answer.
    registry.put(
      ShiftController,
      new ShiftController({ api: { getProfileStatus: status } as unknown as DeliveryApiService }),
    );
    const done = t.state.onFirstFrame();
    await jest.advanceTimersByTimeAsync(8000);
    await done;
    expect(t.state).toMatchObject({ isLoading: false, destination: 'home' });
    // Moves the clock to 10,000 ms, past the answer at 9,000. By then the main layout is showing,
    // and navigating again would put it up twice.
    await jest.advanceTimersByTimeAsync(2000);
    expect(offAll).not.toHaveBeenCalled();
    offAll.mockRestore();
  });

  it('starts the background services once, 500 ms after finding a session', async () => {
    const t = setup({ secure: { token: 'abc' } });
    await t.state.onFirstFrame();
    await jest.advanceTimersByTimeAsync(499);
    expect(t.startBackgroundServices).not.toHaveBeenCalled();
    // A second check finds the session again at 499 ms, while the first start is still waiting;
    // the two together must lead to one start.
    await t.state.checkAuthenticationAndOnboarding();
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.startBackgroundServices).toHaveBeenCalledTimes(1);
  });

  it('does nothing more once the screen is gone', async () => {
    const t = setup({ secure: { token: 'abc' } });
    const done = t.state.onFirstFrame();
    // Disposed while the first check is still waiting for its stores, so everything after that
    // wait has to notice that the screen is gone.
    t.state.dispose();
    await done;
    // Passes the 500 ms mark, when the background services would have started.
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.router).not.toHaveBeenCalled();
    expect(t.startBackgroundServices).not.toHaveBeenCalled();
    expect(t.state.isLoading).toBe(true);
  });

  it('loads the home payload after the next frame, whatever it answers', async () => {
    // Does not answer at all, which shows that the destination does not depend on the home
    // payload.
    const loadHomeData = jest.fn(never<void>);
    registry.put(HomeControllerClean, {
      activeShift: null,
      shiftRequired: false,
      loadHomeData,
    } as unknown as HomeControllerClean);
    const t = setup({ secure: { token: 'abc' } });
    await t.state.onFirstFrame();
    expect(loadHomeData).not.toHaveBeenCalled();
    // Plays the next frame by hand; until then the load is only queued.
    t.frames.forEach((run) => run());
    expect(loadHomeData).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(9000);
    expect(t.state.destination).toBe('home');
  });
});

// Each read has its own limit, and the status read starts after the order read. With 7,900 and
// 3,900 ms the restore takes 11,800 ms in total and still keeps the order, so the 4 s are not
// counted from the start.
describe('InitialScreenState active order restore', () => {
  test.each([
    { name: 'order read over 8 s', order: 8001, status: 0, cleared: true },
    { name: 'status read over 4 s', order: 0, status: 4001, cleared: true },
    { name: 'both in time', order: 7900, status: 3900, cleared: false },
  ])('$name → cleared: $cleared', async ({ order, status, cleared }) => {
    const delay = <T>(ms: number, value: T) =>
      new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
    const clear = registerActiveOrder({
      getActiveOrder: () => delay(order, CurrentOrderModel.fromJson({ id: 3 })),
      getOrderStatus: () => delay(status, 'picked'),
    });
    const t = setup({ secure: { token: 'abc' } });
    const done = t.state.onFirstFrame();
    // Longer than both limits together, 8,000 + 4,000 ms, so every row has finished by then.
    await jest.advanceTimersByTimeAsync(13000);
    await done;
    expect(clear).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(t.state.destination).toBe('home');
  });

  it('no stored order: the status is not read', async () => {
    // Would stay pending if it were called, so the start can only finish here by skipping the
    // status.
    const getOrderStatus = jest.fn(never<string | null>);
    const clear = registerActiveOrder({ getActiveOrder: async () => null, getOrderStatus });
    const t = setup({ secure: { token: 'abc' } });
    await t.state.onFirstFrame();
    expect(getOrderStatus).not.toHaveBeenCalled();
    // With no order stored there is nothing to give up, unlike a read that ran out of time.
    expect(clear).not.toHaveBeenCalled();
  });
});
