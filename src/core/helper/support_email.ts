// The company's support e-mail, shown by the help centre and the profile hub alike.
import { SUPPORT_EMAIL } from '@/core/constants/settings';

import { ProfileController } from '@/core/ports/profile_controller';
import { registry } from './registry';

const ADDRESS = /^[^\s@<>"'(),;:]+@[^\s@<>"'(),;:]+\.[^\s@<>"'(),;:]+$/;

type NamesSupport = Pick<ProfileController, 'supportEmail'>;

// The help centre works without the profile feature, so the profile is only looked up.
/** The plain address the backend names in the driver's profile; null when it names none. */
export function namedSupportEmail(
  profile: NamesSupport | null = registry.maybeFind(ProfileController),
): string | null {
  const named = profile?.supportEmail;
  const trimmed = typeof named === 'string' ? named.trim() : '';
  return ADDRESS.test(trimmed) ? trimmed : null;
}

/** The address the backend names in the driver's profile; the app's own when it names none. */
export function supportEmailAddress(): string {
  return namedSupportEmail() ?? SUPPORT_EMAIL;
}

/** A "mailto:" link for an address, or null when it is not one plain address. */
export function mailtoLink(address: string): string | null {
  const trimmed = address.trim();
  if (!ADDRESS.test(trimmed)) return null;
  return `mailto:${encodeURIComponent(trimmed).replace(/%40/g, '@')}`;
}
