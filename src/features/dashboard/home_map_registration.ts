// The home map's shared tracker and merchants cache (created at the first lookup), and the stop
// of everything the map runs when the session ends.
import { registry } from '@/core/helper/registry';
import { registerSessionTeardown } from '@/core/services/session_teardown';
import { HomeMapController } from './presentation/home_map/home_map_controller';
import { NearbyMerchantsManager } from './presentation/home_map/nearby_merchants_manager';
import { RealLocationTrackingManager } from './presentation/home_map/real_location_tracking_manager';
import { registerCashStatusTeardown } from './presentation/widgets/cash_status';

export function registerHomeMap(): void {
  registerCashStatusTeardown();
  registry.lazyPut(RealLocationTrackingManager, () => new RealLocationTrackingManager(), {
    appWide: true,
  });
  registry.lazyPut(NearbyMerchantsManager, () => new NearbyMerchantsManager(), { appWide: true });
  registerSessionTeardown('home-map', () => {
    // Closing the map controller stops its heat-map timers, the tracker and the merchant checks.
    registry.delete(HomeMapController);
    if (registry.isCreated(RealLocationTrackingManager)) {
      registry.find(RealLocationTrackingManager).stopTracking();
    }
    if (registry.isCreated(NearbyMerchantsManager)) registry.find(NearbyMerchantsManager).dispose();
    registry.delete(RealLocationTrackingManager);
    registry.delete(NearbyMerchantsManager);
  });
}

/**
 * The registered map controller, or a new one for the home controller. App-wide: a later main
 * layout's home tab takes over the one its predecessor made, so that layout's removal must not
 * close it; the session teardown does.
 */
export function findOrCreateHomeMapController(
  home: HomeMapController['homeController'],
): HomeMapController {
  // Absent on the first home tab of a session and after the teardown.
  const existing = registry.maybeFind(HomeMapController);
  if (existing) return existing;
  return registry.put(HomeMapController, new HomeMapController({ homeController: home }), {
    appWide: true,
  });
}
