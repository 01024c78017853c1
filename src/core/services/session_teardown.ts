// The one place that clears every per-driver store and stops periodic work when a session ends.
// Later subsystems join it with registerSessionTeardown as they are built; sign-out runs it too.
import { ApiClient } from '@/core/api/api_client';
import { BaseController } from '@/core/base/base_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { logger } from '@/core/utils/logger';

export const SESSION_SECURE_KEYS = [
  'token',
  'driver_id',
  'driver_name',
  'driver_email',
  'active_order',
  'active_order_status',
  'fcm_token',
] as const;
export const ORDER_PREFERENCES_KEYS = [
  'active_order_data',
  'active_order_id',
  'is_on_active_delivery',
  'active_order_status',
  'pending_new_order',
] as const;
const CACHED_SHIFT_KEY = 'cached_active_shift';
const WORKER_KEY_PREFIX = 'bg_';
const STEP_LIMIT_MS = 3000;

type Step = () => unknown;
const steps = new Map<string, Step>();

/** Adds (or replaces) a named step, e.g. stopping the background worker or a periodic job. */
export function registerSessionTeardown(name: string, fn: Step): void {
  steps.set(name, fn);
}

export function unregisterSessionTeardown(name: string): void {
  steps.delete(name);
}

async function attempt(name: string, run: () => unknown): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Promise.resolve().then(run),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('timed out')), STEP_LIMIT_MS);
      }),
    ]);
  } catch (e) {
    logger.warn('session teardown step failed', { step: name, error: e });
  } finally {
    clearTimeout(timer);
  }
}

/** Runs every step on its own: one failure does not stop the others. Never throws. */
export async function runSessionTeardown(): Promise<void> {
  // Periodic work first, so nothing writes a store again after it was cleared.
  for (const [name, fn] of [...steps]) await attempt(name, fn);

  const secure = registry.maybeFind(SecureStoreKey);
  if (secure) {
    for (const key of SESSION_SECURE_KEYS) await attempt(`secure:${key}`, () => secure.delete(key));
    await attempt(`secure:${CACHED_SHIFT_KEY}`, () => secure.delete(CACHED_SHIFT_KEY));
    let keys: string[] = [];
    await attempt('secure:keys', async () => {
      keys = await secure.keys();
    });
    for (const key of keys.filter((k) => k.startsWith(WORKER_KEY_PREFIX))) {
      await attempt(`secure:${key}`, () => secure.delete(key));
    }
  }

  const preferences = registry.maybeFind(PreferencesStoreKey);
  if (preferences) {
    for (const key of ORDER_PREFERENCES_KEYS) {
      await attempt(`preferences:${key}`, () => preferences.remove(key));
    }
  }

  BaseController.clearAllDriverIds();

  await attempt('api-token', () => {
    const client = registry.maybeFind(ApiClient);
    if (!client) return;
    client.token = null;
    client.updateHeader(null);
  });
}

/** Tests start from no registered steps. */
export function resetSessionTeardownForTests(): void {
  steps.clear();
}
