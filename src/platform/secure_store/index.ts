/*
 * Exports one chunked store over expo-secure-store, so its importers share a single operation
 * queue and cached key index.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import { ChunkedSecureStore } from './chunked_secure_store';
import type { SecureStore } from './types';

export const secureStore: SecureStore = new ChunkedSecureStore({
  getItemAsync: (key) => ExpoSecureStore.getItemAsync(key),
  setItemAsync: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => ExpoSecureStore.deleteItemAsync(key),
});
