// Development stand-in: the browser has no secure storage, so values sit in localStorage
// in the clear. Web builds are for development and end-to-end tests only, never for drivers.
import { logger } from '@/core/utils/logger';
import type { SecureStore } from './types';

const PREFIX = 'secure.';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

let warned = false;
function warnOnce(): void {
  if (warned) return;
  warned = true;
  logger.warn('secure store: using the localStorage development stand-in');
}

export const secureStore: SecureStore = {
  async read(key) {
    warnOnce();
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async write(key, value) {
    warnOnce();
    storage()?.setItem(PREFIX + key, value);
  },
  async delete(key) {
    storage()?.removeItem(PREFIX + key);
  },
  async keys() {
    const s = storage();
    if (!s) return [];
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return keys;
  },
};
