// The company's support e-mail, shown by the help centre and the profile hub alike.
import { SUPPORT_EMAIL } from '@/core/constants/settings';

import { ProfileController } from '@/core/ports/profile_controller';
import { registry } from './registry';

const ADDRESS = /^[^\s@<>"'(),;:]+@[^\s@<>"'(),;:]+\.[^\s@<>"'(),;:]+$/;

/** The address the backend names in the driver's profile; the app's own when it names none. */
export function supportEmailAddress(): string {
  const named = registry.maybeFind(ProfileController)?.supportEmail;
  const trimmed = typeof named === 'string' ? named.trim() : '';
  return ADDRESS.test(trimmed) ? trimmed : SUPPORT_EMAIL;
}
