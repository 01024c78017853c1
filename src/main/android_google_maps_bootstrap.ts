/*
 * Prepares the map platform before maps are drawn, with a module-level flag that makes calls after
 * a finished set-up return at once.
 */
import { logger } from '@/core/utils/logger';
import { mapsBootstrap } from '@/platform/maps_bootstrap';
import type { MapsBootstrapPlatform } from '@/platform/maps_bootstrap/types';

let configured = false;

/** One-time map set-up: legacy renderer and view surface on Android, nothing elsewhere. */
export const AndroidGoogleMapsBootstrap = {
  async configure(platform: MapsBootstrapPlatform = mapsBootstrap): Promise<void> {
    if (configured) return;
    if (platform.isAndroidImplementation) {
      try {
        await platform.requestLegacyRenderer();
      } catch (e) {
        // A failed request is only logged: the view surface is still chosen and the flag still
        // set, so later calls do not retry it.
        logger.warn('legacy map renderer request failed', { error: e });
      }
      platform.useViewSurface();
    }
    configured = true;
  },
  get isConfigured(): boolean {
    return configured;
  },
  /** For tests. */
  resetForTests(): void {
    configured = false;
  },
};
