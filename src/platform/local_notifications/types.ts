export type NotificationImportance = 'low' | 'default' | 'high';

export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** A raw sound resource name (no extension); null for the system's default sound. */
  sound: string | null;
  vibration: boolean;
  playSound: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler as it stands. */
  payload: string;
  channelId: string;
  channelTitle: string;
  channelDescription: string;
  importance: NotificationImportance;
  priority: 'high' | 'default';
  sound: string | null;
  vibration: boolean;
}

export type NotificationTapHandler = (payload: string) => void;

/** Shows local notifications on Android channels; taps come back with the payload. */
export interface LocalNotificationsPlatform {
  initialize(opts: { icon: string; onTap: NotificationTapHandler }): Promise<void>;
  createChannel(channel: AndroidChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}
