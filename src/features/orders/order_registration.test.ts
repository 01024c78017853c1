/** @jest-environment node */
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { OrderController as OrderControllerKey } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { CacheManager } from '@/core/local/cache_manager';
import { resetSessionTeardownForTests, runSessionTeardown } from '@/core/services/session_teardown';
import { registerOrderStores } from '@/features/orders/order_stores_registration';
import { FakeCacheStore } from '@/platform/cache_store/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import {
  registerOrderController,
  registerOrderRepository,
  registerOrderUseCases,
} from './order_registration';
import { OrderController } from './presentation/controllers/order_controller';
import { OrderStatusRealtimeSync } from './presentation/controllers/order_status_realtime_sync';

jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });

beforeEach(async () => {
  // Both resets come first: registerOrderController adds a registry row and a teardown hook, and
  // leftovers of an earlier test would act on its old controller.
  registry.reset();
  resetSessionTeardownForTests();
  await CacheManager.init(new FakeCacheStore());
  // The sign-in yields the driver id that the secure store must hold before a controller is looked
  // up.
  const driverId = await h.signIn();
  registry.put(PreferencesStoreKey, new FakePreferencesStore());
  registry.put(SecureStoreKey, new FakeSecureStore({ driver_id: String(driverId) }));
  registry.put(DeliveryApiService, h.api);
  registerOrderStores();
  registerOrderRepository();
  registerOrderUseCases();
  registerOrderController();
});

describe('order registration', () => {
  it('outlives the screen that first looked it up, and comes back after removal', async () => {
    // The lookup happens as if on the sign-in route; the registration's appWide option keeps
    // routeRemoved from taking the controller along.
    registry.setCurrentRouteProvider(() => 'sign-in');
    const first = registry.find(OrderControllerKey);
    expect(first).toBeInstanceOf(OrderController);
    await first.getCurrentOrder();
    registry.routeRemoved('sign-in');
    expect(registry.find(OrderControllerKey)).toBe(first);
    expect(first.currentOrders).toHaveLength(6);
    // Removal drops the instance but not its factory, so the next find builds a new controller.
    registry.delete(OrderControllerKey);
    expect(registry.find(OrderControllerKey)).not.toBe(first);
  });

  it("sign-out forgets the driver's orders, drops answers in flight and a pending sync", async () => {
    const controller = registry.find(OrderControllerKey) as OrderController;
    // The lists are filled first, so that the empty results below show the work of the teardown.
    await controller.getCurrentOrder();
    await controller.fetchOrderHistory(false, null);
    // A delay of 300 ms for one request keeps the load below unanswered while the teardown runs.
    await h.server.control.addFault({ path: 'delivery/deliveries', delayMs: 300, times: 1 });
    const late = controller.getCurrentOrder();
    // Leaves a refresh waiting, which the orders teardown has to cancel.
    OrderStatusRealtimeSync.handleNotificationPayload({
      type: 'order.status_changed',
      order_id: 5,
    });

    await runSessionTeardown();
    // Waiting for the delayed answer before checking proves that it does not refill the cleared
    // lists.
    await late;

    expect(OrderStatusRealtimeSync.hasPendingRefresh).toBe(false);
    expect(controller.currentOrders).toEqual([]);
    expect(controller.currentOrder).toBeNull();
    expect(controller.orderHistory).toEqual([]);
    expect(controller.needsToLoad('')).toBe(true);
    expect(registry.find(PreferencesStoreKey).getString('active_order_id')).toBeNull();
  });
});
