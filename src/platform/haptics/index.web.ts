/*
 * Makes haptics a no-op in the browser: each call simply resolves.
 */
import type { Haptics } from './types';

export const haptics: Haptics = {
  impact: async () => undefined,
  selection: async () => undefined,
  notification: async () => undefined,
};
