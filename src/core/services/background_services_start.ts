// The background services (push, location set-up, life-cycle observer) start once per process:
// after a stored session is found at start, or after the first successful sign-in.
import { logger } from '@/core/utils/logger';

let starter: (() => void) | null = null;
let started = false;

/** The app frame hands in what starting means; core code cannot reach the services itself. */
export function setBackgroundServicesStarter(start: () => void): void {
  starter = start;
}

/** Starts the services unless they already run; true when this call started them. */
export function startBackgroundServicesOnce(): boolean {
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
}
