// The profile rows of the registry, placed in the start-up's steps by get_di.
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { ProfileController as ProfileControllerToken } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { registerSessionTeardown } from '@/core/services/session_teardown';
import { ProfileRepositoryImpl } from './data/repositories/profile_repository_impl';
import { ProfileRepositoryInterface } from './domain/repositories/profile_repository_interface';
import { ChangePasswordUseCase } from './domain/usecases/change_password_usecase';
import { GetProfileUseCase } from './domain/usecases/get_profile_usecase';
import { ProfileController } from './presentation/controllers/profile_controller';

export function registerProfileRepository(): void {
  registry.lazyPut(
    ProfileRepositoryInterface,
    () => new ProfileRepositoryImpl(registry.find(DeliveryApiService)),
  );
}

export function registerProfileUseCases(): void {
  const repo = () => registry.find(ProfileRepositoryInterface);
  registry.lazyPut(GetProfileUseCase, () => new GetProfileUseCase(repo()));
  registry.lazyPut(ChangePasswordUseCase, () => new ChangePasswordUseCase(repo()));
}

/**
 * Lazy under the shared token and app-wide: the profile tab, the wallet tab and the home header
 * hold it for the main layout's life, so the screen that first looks it up (a delivery) must not
 * take it along when it goes. Its state goes at sign-out.
 */
export function registerProfileController(): void {
  registry.lazyPut(ProfileControllerToken, createProfileController, { appWide: true });
  registerSessionTeardown('profile', () => {
    if (!registry.isCreated(ProfileControllerToken)) return;
    const controller = registry.find(ProfileControllerToken);
    if (controller instanceof ProfileController) controller.clearSession();
    registry.delete(ProfileControllerToken);
  });
}

export function createProfileController(): ProfileController {
  return new ProfileController();
}
