import { FakeLocalNotifications } from './fake';

// The web build records what it would show, so the browser tests can read and tap it.
export const localNotifications = new FakeLocalNotifications();
(globalThis as { __localNotifications?: FakeLocalNotifications }).__localNotifications =
  localNotifications;
