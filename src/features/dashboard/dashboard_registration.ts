// The dashboard rows of the registry: repository, use cases, the availability manager and the home
// controller, all lazy and re-created at the next lookup after removal.
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import {
  DriverStatusManager as DriverStatusManagerKey,
  HomeControllerClean as HomeControllerCleanKey,
  NewOrderManager,
} from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { registerSessionTeardown } from '@/core/services/session_teardown';
import { DashboardRepositoryImpl } from './data/repositories/dashboard_repository_impl';
import { DashboardRepositoryInterface } from './domain/repositories/dashboard_repository_interface';
import {
  GetHomeDataUseCase,
  GetNearbyMerchantsUseCase,
  UpdateDriverStatusUseCase,
} from './domain/usecases/dashboard_usecases';
import { DriverStatusManager } from './presentation/controllers/driver_status_manager';
import { IncomingOrderAlertService } from '@/features/dispatch';

import { HomeControllerClean } from './presentation/controllers/home_controller_clean';
import { NewOrderManager as NewOrderManagerImpl } from './presentation/managers/new_order_manager';

export function registerDashboardRepository(): void {
  registry.lazyPut(
    DashboardRepositoryInterface,
    () => new DashboardRepositoryImpl(registry.find(DeliveryApiService)),
  );
}

export function registerDashboardUseCases(): void {
  const repo = () => registry.find(DashboardRepositoryInterface);
  registry.lazyPut(UpdateDriverStatusUseCase, () => new UpdateDriverStatusUseCase(repo()));
  registry.lazyPut(GetHomeDataUseCase, () => new GetHomeDataUseCase(repo()));
  registry.lazyPut(GetNearbyMerchantsUseCase, () => new GetNearbyMerchantsUseCase(repo()));
}

// The manager and the home controller are the app's, not the screen's that first looks them up:
// the first screen or sign-in going away must not stop the 120 s reload or drop the online flag.
export function registerDriverStatusManager(): void {
  registry.lazyPut(DriverStatusManagerKey, () => new DriverStatusManager(), { appWide: true });
}

export function registerHomeController(): void {
  // Created at the home controller's first lookup and kept; it takes in the stored pending order.
  registry.lazyPut(
    NewOrderManager,
    () =>
      new NewOrderManagerImpl({
        stopAlert: (reason) => void IncomingOrderAlertService.instance.stop(reason),
      }),
    { appWide: true },
  );
  registry.lazyPut(HomeControllerCleanKey, () => new HomeControllerClean(), { appWide: true });
  // Dropping both ends the 120 s reload and the block countdown and forgets the driver's state;
  // the next driver's first lookup builds fresh ones.
  registerSessionTeardown('home-controller', () => {
    registry.delete(HomeControllerCleanKey);
    registry.delete(DriverStatusManagerKey);
  });
}
