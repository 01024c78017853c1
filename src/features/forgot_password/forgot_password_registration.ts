// The password recovery rows of the registry, placed in the start-up's steps by get_di.
import { registry } from '@/core/helper/registry';
import { AuthRepositoryInterface } from '@/features/auth';
import { ForgotPasswordUseCase } from './domain/usecases/forgot_password_usecase';
import { ResetPasswordUseCase } from './domain/usecases/reset_password_usecase';
import { VerifyOtpUseCase } from './domain/usecases/verify_otp_usecase';
import { ForgotPasswordController } from './presentation/controllers/forgot_password_controller';

export function registerForgotPasswordUseCase(): void {
  registry.lazyPut(
    ForgotPasswordUseCase,
    () => new ForgotPasswordUseCase(registry.find(AuthRepositoryInterface)),
  );
}

export function registerVerifyOtpUseCase(): void {
  registry.lazyPut(
    VerifyOtpUseCase,
    () => new VerifyOtpUseCase(registry.find(AuthRepositoryInterface)),
  );
}

export function registerResetPasswordUseCase(): void {
  registry.lazyPut(
    ResetPasswordUseCase,
    () => new ResetPasswordUseCase(registry.find(AuthRepositoryInterface)),
  );
}

/** Lazy and re-created after removal: the three screens share one instance while it lives. */
export function registerForgotPasswordController(): void {
  registry.lazyPut(ForgotPasswordController, () => new ForgotPasswordController());
}
