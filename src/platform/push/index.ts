import type { BackgroundPushHandler, PushPlatform } from './types';

// The native modules are loaded on first use, so a build without them fails softly here.
/* eslint-disable @typescript-eslint/no-require-imports */
function firebaseApp(): typeof import('@react-native-firebase/app') {
  return require('@react-native-firebase/app');
}
function firebaseMessaging(): typeof import('@react-native-firebase/messaging') {
  return require('@react-native-firebase/messaging');
}
/* eslint-enable @typescript-eslint/no-require-imports */

export const push: PushPlatform = {
  async initialize() {
    // The default app is created natively from the bundled configuration; getApp throws without it.
    firebaseApp().getApp();
  },
  setBackgroundMessageHandler(handler: BackgroundPushHandler) {
    const messaging = firebaseMessaging();
    messaging.setBackgroundMessageHandler(messaging.getMessaging(), async (message) => {
      await handler({
        messageId: message.messageId,
        data: message.data as Record<string, unknown> | undefined,
        notification: message.notification
          ? { title: message.notification.title, body: message.notification.body }
          : undefined,
      });
    });
  },
};
