/*
 * Connects the app's push interface to Firebase messaging. Each method loads the module and
 * fetches the messaging instance when called, so importing this object touches no native code.
 * Incoming messages are narrowed to the app's own shape before a listener or handler sees them.
 */
import type { BackgroundPushHandler, PushPlatform, RemotePushMessage } from './types';

// The native modules are loaded on first use, so a build without them fails softly here.
/* eslint-disable @typescript-eslint/no-require-imports */
function firebaseApp(): typeof import('@react-native-firebase/app') {
  return require('@react-native-firebase/app');
}
function firebaseMessaging(): typeof import('@react-native-firebase/messaging') {
  return require('@react-native-firebase/messaging');
}
/* eslint-enable @typescript-eslint/no-require-imports */

type NativeMessage = {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

/**
 * Copies just the fields the app uses, so the library's other message fields do not reach its
 * callers.
 */
function toMessage(message: NativeMessage): RemotePushMessage {
  return {
    messageId: message.messageId,
    data: message.data as Record<string, unknown> | undefined,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

/**
 * Returns the module with the instance because the library's functions take the instance as their
 * first argument. A failed load throws here: async methods turn that into a rejection, while the
 * listener methods throw at once.
 */
function messaging() {
  const m = firebaseMessaging();
  return { m, instance: m.getMessaging() };
}

export const push: PushPlatform = {
  // Being async, this reports a missing module or app as a rejection, as the interface promises.
  async initialize() {
    // The default app is created natively from the bundled configuration; getApp throws without it.
    firebaseApp().getApp();
  },
  setBackgroundMessageHandler(handler: BackgroundPushHandler) {
    const { m, instance } = messaging();
    m.setBackgroundMessageHandler(instance, async (message) => {
      // Awaited so that the promise given to the library stays open until the app's handler has
      // finished, and carries its failure.
      await handler(toMessage(message));
    });
  },
  async getToken() {
    const { m, instance } = messaging();
    // An empty token is reported as null, so callers have one value to test for.
    return (await m.getToken(instance)) || null;
  },
  async deleteToken() {
    const { m, instance } = messaging();
    await m.deleteToken(instance);
  },
  onTokenRefresh(listener) {
    const { m, instance } = messaging();
    // Hands back the library's own unsubscribe function; the token is plain text and needs no
    // conversion.
    return m.onTokenRefresh(instance, listener);
  },
  onMessage(listener) {
    const { m, instance } = messaging();
    return m.onMessage(instance, (message) => listener(toMessage(message)));
  },
  onNotificationOpenedApp(listener) {
    const { m, instance } = messaging();
    return m.onNotificationOpenedApp(instance, (message) => listener(toMessage(message)));
  },
  async getInitialNotification() {
    const { m, instance } = messaging();
    const message = await m.getInitialNotification(instance);
    return message ? toMessage(message) : null;
  },
  async subscribeToTopic(topic) {
    const { m, instance } = messaging();
    await m.subscribeToTopic(instance, topic);
  },
};
