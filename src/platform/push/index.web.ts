import { FakePush } from './fake';
import type { PushPlatform } from './types';

// The web has no push service: the development build plays pushes through this fake, which the
// browser tests drive. It hands out no token, so sign-in keeps its placeholder path here.
const fake = new FakePush();
fake.token = null;
(globalThis as { __push?: FakePush }).__push = fake;

export const push: PushPlatform = {
  initialize: () => fake.initialize(),
  setBackgroundMessageHandler: (handler) => fake.setBackgroundMessageHandler(handler),
  onMessage: (listener) => fake.onMessage(listener),
  onNotificationOpenedApp: (listener) => fake.onNotificationOpenedApp(listener),
  getInitialNotification: () => fake.getInitialNotification(),
  subscribeToTopic: (topic) => fake.subscribeToTopic(topic),
};
