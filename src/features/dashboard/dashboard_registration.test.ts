/*
 * Checks the lifetime of the dashboard's app-wide controllers against the real registry and the
 * development backend. Each test starts with fresh stores and newly registered rows, then triggers
 * creation through the first lookup. The tests cover the load that creation starts, survival of a
 * route's removal, and replacement after the session teardown.
 */
import { configure } from 'mobx';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { DriverStatusManager, HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { registerOrderStores } from '@/features/orders/order_stores_registration';
import { resetSessionTeardownForTests, runSessionTeardown } from '@/core/services/session_teardown';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import {
  registerDashboardRepository,
  registerDashboardUseCases,
  registerDriverStatusManager,
  registerHomeController,
} from './dashboard_registration';

// Bound actions are read-only; these tests spy on or replace some of them.
configure({ safeDescriptors: false });

const h = setUpApiHarness({ each: 'signedIn' });

// The teardown list is cleared along with the registry, because `registerHomeController` adds its
// teardown again before each test.
beforeEach(() => {
  registry.reset();
  resetSessionTeardownForTests();
  registry.put(SecureStoreKey, new FakeSecureStore({ driver_id: '1' }), { permanent: true });
  registry.put(PreferencesStoreKey, new FakePreferencesStore(), { permanent: true });
  registry.put(DeliveryApiService, h.api, { permanent: true });
  registerOrderStores();
  registerDashboardRepository();
  registerDashboardUseCases();
  registerDriverStatusManager();
  registerHomeController();
});

// A living controller keeps its 120 s timer; drop it so the run can end.
afterEach(() => {
  registry.delete(HomeControllerClean);
});

describe('dashboard registration', () => {
  // The lookup itself starts the load; nothing else here asks for it. The 200 ms wait is real
  // time, giving the backend's answers a chance to arrive before the state is read.
  it('the home controller shares the one availability manager and loads on creation', async () => {
    const home = registry.find(HomeControllerClean);
    expect(home.statusManager).toBe(registry.find(DriverStatusManager));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(home.verificationStatus).toBe('verified');
    expect(home.statusManager.isOnline).toBe(true);
  });

  // The first lookup happens while a route is current, which is what could tie the controller to
  // that route. Removing the route must leave the same instance in place.
  it('outlives the route that first looked it up', () => {
    registry.setCurrentRouteProvider(() => 'SignInScreen');
    const home = registry.find(HomeControllerClean);
    registry.routeRemoved('SignInScreen');
    expect(registry.find(HomeControllerClean)).toBe(home);
  });

  it('a session end drops the controller and the manager, so the next driver starts afresh', async () => {
    const home = registry.find(HomeControllerClean);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The spy must be in place before the teardown, since the registry closes the controller
    // during it.
    const close = jest.spyOn(home, 'onClose' as never);
    await runSessionTeardown();
    expect(close).toHaveBeenCalled();

    // These checks run in the same turn as the lookup, before the new controller's own load can
    // answer, so they see its initial state and not the previous driver's verified, online one.
    const next = registry.find(HomeControllerClean);
    expect(next).not.toBe(home);
    expect(next.verificationStatus).toBe('pending');
    expect(next.homeData).toBeNull();
    expect(next.statusManager.isOnline).toBe(false);
  });
});
