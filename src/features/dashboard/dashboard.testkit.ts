// Test support: the dashboard's registry rows over a real development backend, with recording
// stand-ins for the dispatch poll and the location controller, which other features provide, and
// a home controller that knows no shift (tests that need the real one register it).
import { overlayStore } from '@/common/overlay/overlay_store';
import type { ApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { DispatchOfferController } from '@/core/ports/dispatch_offers';
import {
  DriverStatusManager as DriverStatusManagerKey,
  HomeControllerClean,
} from '@/core/ports/home_controller';
import { LocationController } from '@/core/ports/location';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { registerOrderStores } from '@/features/orders/order_stores_registration';
import { FakeLocation } from '@/platform/location/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import {
  registerDashboardRepository,
  registerDashboardUseCases,
  registerDriverStatusManager,
} from './dashboard_registration';
import { DriverStatusManager } from './presentation/controllers/driver_status_manager';

/**
 * Holds the same fakes that were put in the registry, so a test can seed or inspect exactly what
 * the dashboard code looks up.
 */
export interface DashboardKit {
  calls: string[];
  secure: FakeSecureStore;
  prefs: FakePreferencesStore;
  location: FakeLocation;
  manager: DriverStatusManager;
  /** Titles and messages of the snackbars shown so far. */
  snackbars(): { title?: string; message: string; backgroundColor?: string }[];
}

/**
 * Empties the registry and the overlay store first, so rows and snackbars of an earlier test can't
 * leak into this one. The API comes from the caller's harness, and the dashboard's lazy rows
 * resolve it at their first lookup.
 */
export function setUpDashboard(h: ApiHarness, opts: { stubs?: boolean } = {}): DashboardKit {
  registry.reset();
  overlayStore.reset();
  const calls: string[] = [];
  // Seeds a driver id, as text, for code that reads it from the secure store.
  const secure = new FakeSecureStore({ driver_id: '1' });
  const prefs = new FakePreferencesStore();
  const location = new FakeLocation();
  registry.put(SecureStoreKey, secure, { permanent: true });
  registry.put(PreferencesStoreKey, prefs, { permanent: true });
  registry.put(DeliveryApiService, h.api, { permanent: true });
  registerOrderStores();
  registerDashboardRepository();
  registerDashboardUseCases();
  registerDriverStatusManager();
  // Built here rather than left to the lazy factory, because it must use the fake location that
  // the kit also returns.
  const manager = new DriverStatusManager({ location });
  registry.put(DriverStatusManagerKey, manager);
  // The cast is needed because the object has a single field; code that touches another controller
  // member needs the real one.
  registry.put(HomeControllerClean, { currentShift: null } as unknown as HomeControllerClean);
  // Leaving `stubs` out registers the recorders; only an explicit `false` skips them, for a test
  // that puts its own.
  if (opts.stubs !== false) {
    registry.put(DispatchOfferController, {
      // `void` drops the number `push` returns. Names land in `calls` in call order, so a test can
      // check sequence as well as count.
      startPolling: () => void calls.push('startPolling'),
      stopPolling: () => void calls.push('stopPolling'),
      pollTick: async () => void calls.push('pollTick'),
    });
    registry.put(LocationController, {
      startTracking: async () => void calls.push('startTracking'),
      stopTracking: async () => void calls.push('stopTracking'),
    } as never);
  }
  return {
    calls,
    secure,
    prefs,
    location,
    manager,
    // Reads the store at each call, so snackbars shown after set-up are included.
    snackbars: () =>
      overlayStore.snackbars.map(({ title, message, tone }) => ({
        title,
        message,
        tone,
      })),
  };
}
