// The background services (push, location set-up, life-cycle observer) start once per process:
// after a stored session is found at start, or after the first successful sign-in. The in-app
// banner starts with them on every such call, since each session end stops it.
import { logger } from '@/core/utils/logger';

let starter: (() => void) | null = null;
let bannerStarter: (() => void) | null = null;
let started = false;

/** The app frame hands in what starting means; core code cannot reach the services itself. */
export function setBackgroundServicesStarter(start: () => void): void {
  starter = start;
}

/**
 * The registration table hands in how the banner starts, so the start-up path does not load the
 * banner and the realtime client behind it before the first screen.
 */
export function setInAppBannerStarter(start: () => void): void {
  bannerStarter = start;
}

/** Subscribes the in-app banner to the inbox stream; starting it twice keeps one subscription. */
export function startInAppBanner(): void {
  try {
    // Unset only in a process that never ran the registration table: there is no banner to start.
    bannerStarter?.();
  } catch (error) {
    logger.warn('in-app banner failed to start', { error });
  }
}

/** Starts the services unless they already run; true when this call started them. */
export function startBackgroundServicesOnce(): boolean {
  startInAppBanner();
  if (started || !starter) return false;
  started = true;
  try {
    starter();
  } catch (error) {
    logger.warn('background services failed to start', { error });
  }
  return true;
}

export function haveBackgroundServicesStarted(): boolean {
  return started;
}

export function resetBackgroundServicesForTests(): void {
  started = false;
  starter = null;
  bannerStarter = null;
}
