// Called by the root view on every route change. It only looks: a session ends through
// the response checker or logout, never here.
import { ApiClient } from '@/core/api/api_client';
import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { NavigationService } from '@/core/routing/navigation_service';

const SKIP_WORDS = [
  'sign_in',
  'sign_up',
  'login',
  'register',
  'forgot_password',
  'forgot-password',
  'reset_password',
  'reset-password',
  'verify_otp',
  'verify-otp',
  'onboarding',
];

let running = false;

const skipped = (name: string | null | undefined) => {
  const lower = (name ?? '').toLowerCase();
  return SKIP_WORDS.some((w) => lower.includes(w));
};

export const SessionRoutingHelper = {
  async checkSessionOnNavigation(routeName: string | null): Promise<void> {
    if (running) return;
    try {
      if (skipped(routeName) || skipped(NavigationService.currentRouteName())) return;
      running = true;
      // Only looks: a start that has not registered the stores yet has nothing to check.
      const stored = await registry.maybeFind(SecureStoreKey)?.read('token');
      if (stored) void registry.maybeFind(ApiClient)?.token;
    } catch {
      // looking only; nothing to report
    } finally {
      running = false;
    }
  },
};
