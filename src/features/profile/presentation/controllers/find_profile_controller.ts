import { ProfileController as ProfileControllerToken } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import type { ProfileController } from './profile_controller';

/** The one shared profile controller, registered under the app-wide token. */
export function findProfileController(): ProfileController {
  return registry.find(ProfileControllerToken) as unknown as ProfileController;
}
