import AsyncStorage from '@react-native-async-storage/async-storage';
import { DiskBackedPreferences } from './disk_backed_preferences';
import type { PreferencesStore } from './types';

/** Opens the preferences: reads every stored value into memory, so later reads are synchronous. */
export async function openPreferences(): Promise<PreferencesStore> {
  const store = new DiskBackedPreferences(AsyncStorage);
  await store.reload();
  return store;
}
