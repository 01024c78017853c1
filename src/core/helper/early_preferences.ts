// The preferences opened ahead of registration (the splash reads the theme from them). Kept apart
// from the registration so the entry can open them without evaluating the registration's modules.
import { openPreferences } from '@/platform/preferences';
import type { PreferencesStore } from '@/platform/preferences/types';

let preferencesOpening: Promise<PreferencesStore> | null = null;

/** Opens the preferences ahead of registration; the registration takes this store instead of
 * opening another. */
export function openPreferencesEarly(): Promise<PreferencesStore> {
  // A failed open is not kept: the registration tries again and reports it.
  preferencesOpening ??= openPreferences().catch((error: unknown) => {
    preferencesOpening = null;
    throw error;
  });
  return preferencesOpening;
}

/** The store opened early, else a new opening; the next call opens another. */
export function takePreferences(): Promise<PreferencesStore> {
  const opening = preferencesOpening ?? openPreferences();
  preferencesOpening = null;
  return opening;
}
