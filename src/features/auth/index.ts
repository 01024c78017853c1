// What other features and the composition root use of sign-in and shifts.
export { AuthDIMixin } from './presentation/auth_di_mixin';
export { ShiftController } from './presentation/controllers/shift_controller';
export { SignInController } from './presentation/controllers/sign_in_controller';
