import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { NavigationService } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { Route } from '@/core/routing/route_params';

/** Only its presence matters to the first screen. */
export const SHOW_ON_BOARDING_KEY = 'show_on_boarding';

/** Marks the onboarding seen (a failed write is ignored: it shows again next start), then sign-in. */
export async function finishOnboarding(): Promise<void> {
  try {
    await registry.find(PreferencesStoreKey).setBool(SHOW_ON_BOARDING_KEY, false);
  } catch (e) {
    logger.warn('onboarding flag not written', { error: e });
  }
  NavigationService.offAll(Route.SignInScreen, undefined, { transition: 'none', durationMs: 0 });
}
