/*
 * Typed registry tokens for the two storage interfaces, which as TypeScript interfaces do not
 * exist at run time.
 */
import { Token } from '@/core/helper/registry';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { SecureStore } from '@/platform/secure_store/types';

export const PreferencesStoreKey = new Token<PreferencesStore>('PreferencesStore');
export const SecureStoreKey = new Token<SecureStore>('SecureStore');
