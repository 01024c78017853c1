// The account screens' controller lookups in the registry.
import { type Key, registry } from '@/core/helper/registry';
import { SignInController } from './controllers/sign_in_controller';

export const AuthDIMixin = {
  getSignInController(): SignInController {
    return registry.find(SignInController);
  },
  /** The registration and recovery controllers belong to their features, which pass their key. */
  getRegisterController<T>(key: Key<T>): T {
    return registry.find(key);
  },
  getForgotPasswordController<T>(key: Key<T>): T {
    return registry.find(key);
  },
};
