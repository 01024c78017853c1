// The remote-configuration rows of the registry, placed in the start-up's steps by get_di.
import { ApiClient } from '@/core/api/api_client';
import { registry } from '@/core/helper/registry';
import { SplashRepoInterfaceImpl } from './data/repositories/splash_repo_interface_impl';
import { SplashRepoInterface } from './domain/repositories/splash_repo_interface';
import { SplashServiceInterface } from './domain/services/splash_service_interface';
import { SplashServiceInterfaceImpl } from './domain/services/splash_service_interface_impl';
import { SplashController } from './presentation/controllers/splash_controller';

export function registerSplashRepo(): void {
  registry.lazyPut(
    SplashRepoInterface,
    () => new SplashRepoInterfaceImpl(registry.find(ApiClient)),
    {
      fenix: false,
    },
  );
}

export function registerSplashService(): void {
  registry.lazyPut(
    SplashServiceInterface,
    () => new SplashServiceInterfaceImpl(registry.find(SplashRepoInterface)),
    { fenix: false },
  );
}

/** Finding the service here creates it and the repository at registration. */
export function registerSplashController(): void {
  registry.put(SplashController, new SplashController());
}
