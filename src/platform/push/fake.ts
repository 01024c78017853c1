/*
 * Plays the push service in memory. The app registers its handlers and listeners as it would with
 * the real service, and the driving side then pushes messages through them. Nothing is queued: a
 * message played before a listener is registered is lost, so registration has to come first.
 */
import type { BackgroundPushHandler, PushListener, PushPlatform, RemotePushMessage } from './types';

/**
 * Push for tests and the web build: `deliver` plays a push in the foreground, `open` a tapped
 * push, `deliverInBackground` one that reaches the background handler; `initial` launches the app.
 */
export class FakePush implements PushPlatform {
  failInit = false;
  failRegistration = false;
  failToken = false;
  token: string | null = 'fake-push-token';
  initial: RemotePushMessage | null = null;
  readonly topics: string[] = [];
  backgroundHandler: BackgroundPushHandler | null = null;
  private readonly messageListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();
  private readonly tokenListeners = new Set<(t: string) => void>();

  async initialize() {
    if (this.failInit) throw new Error('push initialisation failed');
  }
  setBackgroundMessageHandler(handler: BackgroundPushHandler) {
    if (this.failRegistration) throw new Error('handler registration failed');
    this.backgroundHandler = handler;
  }
  async getToken() {
    if (this.failToken) throw new Error('no token');
    return this.token;
  }
  async deleteToken() {
    // Token listeners are not told; `refreshToken` is what notifies them.
    this.token = null;
  }
  onTokenRefresh(listener: (t: string) => void) {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }
  onMessage(listener: PushListener) {
    this.messageListeners.add(listener);
    return () => void this.messageListeners.delete(listener);
  }
  onNotificationOpenedApp(listener: PushListener) {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }
  async getInitialNotification() {
    // Handed out once: the launch message is cleared on reading, so a second call gives null.
    const m = this.initial;
    this.initial = null;
    return m;
  }
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
  }

  deliver(message: RemotePushMessage): void {
    // The copy fixes who is called for this message, even if a listener cancels itself or adds
    // another meanwhile.
    for (const l of [...this.messageListeners]) l(message);
  }
  open(message: RemotePushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }
  async deliverInBackground(message: RemotePushMessage): Promise<void> {
    // Waits for the handler, so a test can await its work and sees its rejection; without a
    // handler it does nothing.
    await this.backgroundHandler?.(message);
  }
  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` already gets the new token.
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }
  /**
   * Counts foreground and opened listeners; token listeners are left out.
   */
  get listenerCount(): number {
    return this.messageListeners.size + this.openedListeners.size;
  }
}
