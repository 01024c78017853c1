// What other features and the composition root use of sign-in and shifts.
export { AuthDIMixin } from './presentation/auth_di_mixin';
export { ShiftController } from './presentation/controllers/shift_controller';
export { SignInController } from './presentation/controllers/sign_in_controller';
export {
  registerAuthRepository,
  registerLoginUseCase,
  registerLogoutUseCase,
  registerSignInController,
} from './auth_registration';
export { AuthRepositoryInterface } from './domain/repositories/auth_repository_interface';
export { LoginUseCase } from './domain/usecases/login_usecase';
export { LogoutUseCase } from './domain/usecases/logout_usecase';
