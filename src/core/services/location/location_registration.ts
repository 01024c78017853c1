// Location reporting joins the registry at start-up and the teardown at session end.
import {
  findOrCreateLocationController,
  LocationController,
} from '@/core/controllers/location_controller';
import { DriverLocationSender } from '@/core/controllers/driver_location_sender';
import {
  BackgroundLocationService as BackgroundLocationServiceToken,
  LocationController as LocationControllerToken,
  LocationControllerFactory,
  LocationHistoryService as LocationHistoryServiceToken,
  LocationService as LocationServiceToken,
} from '@/core/ports/location';
import { registry } from '@/core/helper/registry';
import { BackgroundLocationService } from '@/core/services/background_location/background_location_service';
import { registerSessionTeardown } from '@/core/services/session_teardown';
import { LocationHistoryService } from './location_history_service';
import { LocationService } from './location_service';

export { findOrCreateLocationController };

export function registerLocationServices({
  background = BackgroundLocationService.instance,
  history = LocationHistoryService.instance,
}: { background?: BackgroundLocationService; history?: LocationHistoryService } = {}): void {
  registry.put(LocationServiceToken, LocationService.instance, { permanent: true });
  registry.put(LocationHistoryServiceToken, history, { permanent: true });
  registry.put(BackgroundLocationServiceToken, background, { permanent: true });
  const makeController = () => new LocationController({ backgroundService: background });
  registry.put(LocationControllerFactory, makeController, { permanent: true });
  // The availability switch only looks the controller up, so it exists from the start.
  if (!registry.isRegistered(LocationControllerToken)) {
    registry.put(LocationControllerToken, makeController(), { permanent: true });
  }
  // Nothing of the driver's position may leave the phone once the session is over.
  registerSessionTeardown('location-tracking', async () => {
    // The sender exists only once tracking started.
    registry.maybeFind(DriverLocationSender)?.stopSendingLocation();
    await registry.find(LocationControllerToken).stopTracking();
  });
  registerSessionTeardown('background-location', () => background.stopService());
  // After tracking has stopped, so no fix of this session is written behind the emptying.
  registerSessionTeardown('position-history', () => history.clear());
}
