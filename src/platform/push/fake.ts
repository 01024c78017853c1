import type { BackgroundPushHandler, PushPlatform } from './types';

/** Push for tests: `failInit` makes initialisation fail; the handler is kept for tests to call. */
export class FakePush implements PushPlatform {
  failInit = false;
  failRegistration = false;
  backgroundHandler: BackgroundPushHandler | null = null;

  async initialize() {
    if (this.failInit) throw new Error('push initialisation failed');
  }
  setBackgroundMessageHandler(handler: BackgroundPushHandler) {
    if (this.failRegistration) throw new Error('handler registration failed');
    this.backgroundHandler = handler;
  }
}
