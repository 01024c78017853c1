// Test support for the recovery screens: a controller over a stand-in repository, and the hooks.
import { overlayStore } from '@/common/overlay/overlay_store';
import { registry } from '@/core/helper/registry';
import type { AuthRepositoryInterface } from '@/features/auth/domain/repositories/auth_repository_interface';
import { ForgotPasswordUseCase } from '../../domain/usecases/forgot_password_usecase';
import { ResetPasswordUseCase } from '../../domain/usecases/reset_password_usecase';
import { VerifyOtpUseCase } from '../../domain/usecases/verify_otp_usecase';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';

/** The recovery controller over a repository that has only the calls a test gives it. */
export function controllerOver(repo: object): ForgotPasswordController {
  const asRepo = repo as AuthRepositoryInterface;
  return new ForgotPasswordController({
    forgotPasswordUseCase: new ForgotPasswordUseCase(asRepo),
    verifyOtpUseCase: new VerifyOtpUseCase(asRepo),
    resetPasswordUseCase: new ResetPasswordUseCase(asRepo),
  });
}

/** Fake timers, an empty registry and no snackbars in each test; spies restored after it. */
export function setUpScreenTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    registry.reset();
    overlayStore.snackbars = [];
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
