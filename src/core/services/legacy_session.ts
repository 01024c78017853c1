// Older app versions kept the session in the preferences store; it now lives in the secure store.
import { logger } from '@/core/utils/logger';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { SecureStore } from '@/platform/secure_store/types';

export const LEGACY_SESSION_KEYS = ['token', 'driver_id', 'driver_name', 'driver_email'] as const;

/**
 * Copies each legacy value into the secure store where that holds none, then drops the copies
 * the secure store now holds. A failed copy throws; a failed removal is only logged.
 */
export async function hydrateSessionFromPrefs(
  preferences: PreferencesStore,
  secureStore: SecureStore,
): Promise<void> {
  const legacy = LEGACY_SESSION_KEYS.map((key) => [key, preferences.getString(key)] as const);
  for (const [key, value] of legacy) {
    const current = await secureStore.read(key);
    if (!current && value) await secureStore.write(key, value);
  }
  await removeLegacySessionValues(preferences, secureStore);
}

/** Legacy copies would bring a session back after it ended; drop those already secured. */
export async function removeLegacySessionValues(
  preferences: PreferencesStore,
  secureStore: SecureStore,
): Promise<void> {
  for (const key of LEGACY_SESSION_KEYS) {
    if (!preferences.containsKey(key)) continue;
    try {
      if ((await secureStore.read(key)) === null) continue;
      await preferences.remove(key);
    } catch (e) {
      logger.warn('legacy session value not removed', { key, error: e });
    }
  }
}
