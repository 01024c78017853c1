/*
 * Shows notifications through expo-notifications and reports taps on them. A request's payload
 * travels inside the notification's data and comes out again in the response listener, which
 * passes it to `onTap`. The only state is the current tap subscription, held at module level so
 * that a repeated `initialize` can replace it. A channel has to be created before `show` names it,
 * because on Android the channel governs sound and importance.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotificationsPlatform, NotificationImportance } from './types';

const IMPORTANCE: Record<NotificationImportance, Notifications.AndroidImportance> = {
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
};
/**
 * Milliseconds, alternating pause and buzz: no delay, 250 on, 250 off, 250 on.
 */
const VIBRATION = [0, 250, 250, 250];
// The config plugin copies the sound under this file name into res/raw.
const soundFile = (name: string) => `${name}.mp3`;

let tapSubscription: Notifications.EventSubscription | null = null;

export const localNotifications: LocalNotificationsPlatform = {
  async initialize({ onTap }) {
    // Shown while the app is open too: the push handler decides what to show.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Without this, a second `initialize` would leave two listeners and one tap would be handled
    // twice.
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      // Responses to notifications that carry no string payload are ignored.
      if (typeof payload === 'string') onTap(payload);
    });
  },
  async createChannel(ch) {
    await Notifications.setNotificationChannelAsync(ch.id, {
      name: ch.name,
      description: ch.description,
      importance: IMPORTANCE[ch.importance],
      sound: ch.sound ? soundFile(ch.sound) : undefined,
      enableVibrate: ch.vibration,
      vibrationPattern: ch.vibration ? VIBRATION : null,
      enableLights: ch.lights,
      showBadge: ch.badge,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  async show(req) {
    // The trigger names a channel but no time, so delivery is immediate. The numeric id becomes
    // the string identifier, and showing the same id again replaces the earlier notification.
    await Notifications.scheduleNotificationAsync({
      identifier: String(req.id),
      content: {
        title: req.title,
        body: req.body,
        data: { payload: req.payload },
        sound: req.sound ? soundFile(req.sound) : undefined,
        vibrate: req.vibration ? VIBRATION : undefined,
        priority:
          req.priority === 'high'
            ? Notifications.AndroidNotificationPriority.HIGH
            : Notifications.AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
      },
      trigger: { channelId: req.channelId },
    });
  },
};
