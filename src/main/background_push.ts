// Background push messages arrive in a short-lived context with no screens; the push library needs
// their handler set from the entry file, before the root component is registered.
import { logger } from '@/core/utils/logger';
import { push } from '@/platform/push';
import type { BackgroundPushHandler, PushPlatform } from '@/platform/push/types';

let handler: BackgroundPushHandler | null = null;

/** The push feature installs its background handler here. */
export function setBackgroundPushHandler(next: BackgroundPushHandler | null): void {
  handler = next;
}

async function dispatch(message: Parameters<BackgroundPushHandler>[0]): Promise<void> {
  try {
    await handler?.(message);
  } catch (e) {
    logger.warn('background push handler failed', { error: e });
  }
}

/** Registers the dispatcher with the push library; false when push is unavailable here. */
export function registerBackgroundPushHandler(platform: PushPlatform = push): boolean {
  try {
    platform.setBackgroundMessageHandler(dispatch);
    return true;
  } catch (e) {
    logger.info('background push handler not registered', { error: e });
    return false;
  }
}
