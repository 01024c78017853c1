// The one place that clears every per-driver store and stops periodic work when a session ends.
// Each service that keeps per-driver state joins it with registerSessionTeardown; sign-out runs
// it too.
// Stores keep only the device-level keys listed here: anything else a driver left goes.
import { ApiClient } from '@/core/api/api_client';
import { forgetAllDriverIds } from '@/core/base/driver_identity';
import { MainLayoutController } from '@/core/controllers/main_layout_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { CacheManager } from '@/core/local/cache_manager';
import { logger } from '@/core/utils/logger';
import { imageCache } from '@/platform/image_cache';
import { InAppNotificationBanner } from './fcm/in_app_notification_banner';
import { isSessionEnding } from './session_state';
import type { SecureStore } from '@/platform/secure_store/types';

/** Preferences that belong to the device, not to a driver: they survive a sign-out. */
export const DEVICE_PREFERENCES_KEYS: readonly string[] = [
  'show_on_boarding',
  'tavro_driver_theme',
  'tavro_language_code',
  'tavro_country_code',
];
/** Secure keys that belong to the device; none today. */
export const DEVICE_SECURE_KEYS: readonly string[] = [];

// Removed first and in this order; then every other key outside the device lists.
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
/** A failed removal of these leaves someone signed in: the teardown reports it. */
const IDENTITY_KEYS = new Set<string>(['token', 'driver_id', 'driver_name', 'driver_email']);
const STEP_LIMIT_MS = 3000;

export interface TeardownReport {
  /** False when the token or the driver's identity could not be removed. */
  ok: boolean;
  failedKeys: string[];
}

type Step = () => unknown;
const steps = new Map<string, Step>();
let running: Promise<TeardownReport> | null = null;

/** Adds (or replaces) a named step, e.g. stopping the background worker or a periodic job. */
export function registerSessionTeardown(name: string, fn: Step): void {
  steps.set(name, fn);
}

export function unregisterSessionTeardown(name: string): void {
  steps.delete(name);
}

async function attempt(name: string, run: () => unknown): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Promise.resolve().then(run),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('timed out')), STEP_LIMIT_MS);
      }),
    ]);
    return true;
  } catch (e) {
    logger.warn('session teardown step failed', { step: name, error: e });
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Drops the client's token and its header, so nothing sent from now on carries it. */
export function dropApiToken(): void {
  // A teardown before the registrations (a failed start) has no client to clear.
  const client = registry.maybeFind(ApiClient);
  if (!client) return;
  client.token = null;
  client.updateHeader(null);
}

/** True while a session end runs, or once the client holds no token (a sign-in has to come first). */
export function isSessionGone(): boolean {
  if (isSessionEnding()) return true;
  const client = registry.maybeFind(ApiClient);
  return client !== null && !client.token;
}

/**
 * Runs every step on its own: one failure does not stop the others. Never throws. Calls that
 * overlap the one running share it.
 */
export function runSessionTeardown(): Promise<TeardownReport> {
  running ??= teardown().finally(() => {
    running = null;
  });
  return running;
}

async function teardown(): Promise<TeardownReport> {
  await attempt('api-token', dropApiToken);
  await attempt('in-app-banner', () => InAppNotificationBanner.instance.stop());
  // Periodic work next, so nothing writes a store again after it was cleared.
  for (const [name, fn] of [...steps]) await attempt(name, fn);

  const failedKeys: string[] = [];
  // Stores a failed start never registered hold nothing to clear.
  const secure = registry.maybeFind(SecureStoreKey);
  if (secure) {
    let stored: string[] = [];
    await attempt('secure:keys', async () => {
      stored = await secure.keys();
    });
    const keys = [...new Set([...SESSION_SECURE_KEYS, 'cached_active_shift', ...stored])];
    for (const key of keys.filter((k) => !DEVICE_SECURE_KEYS.includes(k))) {
      if (await removeSecureKey(secure, key)) continue;
      if (IDENTITY_KEYS.has(key)) failedKeys.push(key);
    }
  }

  // As with the secure store: a failed start may never have registered the preferences.
  const preferences = registry.maybeFind(PreferencesStoreKey);
  if (preferences) {
    const keys = [...new Set([...ORDER_PREFERENCES_KEYS, ...preferences.keys()])];
    for (const key of keys.filter((k) => !DEVICE_PREFERENCES_KEYS.includes(k))) {
      const removed = await attempt(`preferences:${key}`, () => preferences.remove(key));
      // A legacy copy left behind would be copied back as a session at the next start.
      if (!removed && IDENTITY_KEYS.has(key) && preferences.containsKey(key)) failedKeys.push(key);
    }
  }

  await attempt('app-cache', () => CacheManager.clear());
  await attempt('image-cache', () => imageCache.clearDiskCache());
  forgetAllDriverIds();
  await attempt('main-layout-tab', () => registry.find(MainLayoutController).reset());
  // A step may have sent a request that re-armed the header.
  await attempt('api-token', dropApiToken);
  return { ok: failedKeys.length === 0, failedKeys };
}

/** Deletes a key; when that fails, overwrites it with "" (which counts as no value) and retries. */
async function removeSecureKey(secure: SecureStore, key: string): Promise<boolean> {
  if (await attempt(`secure:${key}`, () => secure.delete(key))) return true;
  await attempt(`secure:${key}:blank`, () => secure.write(key, ''));
  if (await attempt(`secure:${key}:retry`, () => secure.delete(key))) return true;
  let left: string | null = 'unread';
  await attempt(`secure:${key}:check`, async () => {
    left = await secure.read(key);
  });
  return left === null || left === '';
}

/** Tests start from no registered steps. */
export function resetSessionTeardownForTests(): void {
  steps.clear();
  running = null;
}
