// The language rows of the registry, placed in the start-up's steps by get_di.
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { LanguageRepositoryIntefaceImpl } from './data/repositories/language_repository_inteface_impl';
import { LanguageRepositoryInterface } from './domain/repositories/language_repository_interface';
import { LanguageServiceInterface } from './domain/services/language_service_interface';
import { LanguageServiceInterfaceImpl } from './domain/services/language_service_interface_impl';
import { LanguageController } from './presentation/controllers/language_controller';

/**
 * The preferences store is looked up inside the factory, so it must be registered by the time the
 * factory runs, not when this function is called.
 */
export function registerLanguageRepository(): void {
  registry.lazyPut(
    LanguageRepositoryInterface,
    () => new LanguageRepositoryIntefaceImpl(registry.find(PreferencesStoreKey)),
  );
}

/**
 * The repository is looked up in the same deferred way.
 */
export function registerLanguageService(): void {
  registry.lazyPut(
    LanguageServiceInterface,
    () => new LanguageServiceInterfaceImpl(registry.find(LanguageRepositoryInterface)),
  );
}

/**
 * Unlike the two above, the controller is built during this call. Its constructor finds the
 * service and reads the stored locale, so the service, the repository and the preferences store
 * must be registered first.
 */
export function registerLanguageController(): void {
  registry.put(LanguageController, new LanguageController());
}
