// The start-up steps after the toolkit is bound, each awaited before the next.
import { AppConstants } from '@/core/constants/app_constants';
import { isDevelopmentBuild, refusedOriginReason } from '@/core/constants/origin_policy';
import { CacheManager } from '@/core/local/cache_manager';
import { registry } from '@/core/helper/registry';
import { setBackgroundServicesStarter } from '@/core/services/background_services_start';
import type { TranslationTable } from '@/core/localization/translations';
import { logger } from '@/core/utils/logger';
import { LanguageController } from '@/features/language/presentation/controllers/language_controller';
import { push } from '@/platform/push';
import type { PushPlatform } from '@/platform/push/types';
import { ThemeController } from '@/design_system/theme_controller';
import { AndroidGoogleMapsBootstrap } from './android_google_maps_bootstrap';
import { registerBackgroundPushHandler } from './background_push';
import { initializeBackgroundServices } from './background_services';
import { loadRegistration, prefetchRegistration } from './start_modules';
import { wireNotifyPort } from './notify_wiring';

export interface StartupSteps {
  configureMaps(): Promise<void>;
  loadDateFormatting(): Promise<void>;
  openCache(): Promise<void>;
  push: PushPlatform;
  /** Fetches what the registration needs while the earlier steps run. */
  prefetchRegistration?(): void;
  registerDependencies(): Promise<TranslationTable>;
}

export const defaultSteps: StartupSteps = {
  configureMaps: () => AndroidGoogleMapsBootstrap.configure(),
  loadDateFormatting,
  // The key-value store and its "app_cache" open together in the cache store.
  openCache: () => CacheManager.init(),
  push,
  prefetchRegistration,
  // Loaded here: the registration's modules are not needed before the splash.
  registerDependencies: async () => (await loadRegistration()).init(),
};

export type StartupResult =
  | { ok: true; table: TranslationTable | null; pushReady: boolean }
  | { ok: false; error: unknown; insecureOrigin?: boolean };

/** Runs the start-up; a failure before registration, or without the root's controllers, is fatal. */
export async function runStartup(
  steps: StartupSteps = defaultSteps,
  opts: { developmentBuild?: boolean } = {},
): Promise<StartupResult> {
  wireNotifyPort();
  const refused = refusedOriginReason(
    AppConstants.originBaseUrl,
    opts.developmentBuild ?? isDevelopmentBuild(),
  );
  if (refused !== null) {
    logger.error('start-up refused', { reason: refused });
    return { ok: false, error: new Error(refused), insecureOrigin: true };
  }
  steps.prefetchRegistration?.();
  try {
    await steps.configureMaps();
    await steps.loadDateFormatting();
    await steps.openCache();
  } catch (error) {
    logger.error('start-up failed', { error });
    return { ok: false, error };
  }

  const pushReady = await initPush(steps.push);
  // Started later: by the first screen for a stored session, or after a sign-in.
  setBackgroundServicesStarter(initializeBackgroundServices);

  let table: TranslationTable | null = null;
  try {
    table = await steps.registerDependencies();
  } catch (error) {
    logger.error('registration or translations failed', { error });
  }
  // Without these the root view cannot be built; translations alone may be missing.
  if (!registry.isRegistered(ThemeController) || !registry.isRegistered(LanguageController)) {
    return { ok: false, error: new Error('start-up registration incomplete') };
  }
  return { ok: true, table, pushReady };
}

async function initPush(platform: PushPlatform): Promise<boolean> {
  try {
    await platform.initialize();
  } catch (error) {
    logger.info('push unavailable; running without push messages', { error });
    return false;
  }
  return registerBackgroundPushHandler(platform);
}

const LOCALE_CHECK_DELAY_MS = 1000;

/** The date formats use the ar-EG and en-US data built into the JS engine's Intl; nothing to load.
 * Whether the engine carries both is only worth a warning, checked once the first screen is up. */
async function loadDateFormatting(): Promise<void> {
  setTimeout(() => {
    const supported = Intl.DateTimeFormat.supportedLocalesOf(['ar-EG', 'en-US']);
    if (supported.length < 2) logger.warn('date-formatting locales missing', { supported });
  }, LOCALE_CHECK_DELAY_MS);
}
