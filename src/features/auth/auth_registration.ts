// The sign-in rows of the registry, placed in the start-up's steps by get_di.
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { AuthRepositoryImpl } from './data/repositories/auth_repository_impl';
import { AuthRepositoryInterface } from './domain/repositories/auth_repository_interface';
import { LoginUseCase } from './domain/usecases/login_usecase';
import { LogoutUseCase } from './domain/usecases/logout_usecase';
import { SignInController } from './presentation/controllers/sign_in_controller';

export function registerAuthRepository(): void {
  registry.lazyPut(
    AuthRepositoryInterface,
    () => new AuthRepositoryImpl(registry.find(DeliveryApiService)),
  );
}

export function registerLoginUseCase(): void {
  registry.lazyPut(LoginUseCase, () => new LoginUseCase(registry.find(AuthRepositoryInterface)));
}

export function registerLogoutUseCase(): void {
  registry.lazyPut(LogoutUseCase, () => new LogoutUseCase(registry.find(AuthRepositoryInterface)));
}

/** Lazy and re-created after removal; also used by screens that find none registered. */
export function registerSignInController(): void {
  registry.lazyPut(SignInController, createSignInController);
}

export function createSignInController(): SignInController {
  return new SignInController();
}
