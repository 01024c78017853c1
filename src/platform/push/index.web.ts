import type { PushPlatform } from './types';

export const push: PushPlatform = {
  async initialize() {
    throw new Error('push messaging is not available on the web');
  },
  setBackgroundMessageHandler() {
    throw new Error('push messaging is not available on the web');
  },
};
