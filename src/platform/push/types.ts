/** A push message as the messaging library hands it over. */
export interface RemotePushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type BackgroundPushHandler = (message: RemotePushMessage) => Promise<void>;
export type PushListener = (message: RemotePushMessage) => void;

/** Push messaging: the background handler, tokens, topics and the running app's messages. */
export interface PushPlatform {
  /** Resolves once the default push app is ready; rejects when push is not available here. */
  initialize(): Promise<void>;
  /** Handles messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
  // The token members are optional: the web build has no push service and hands out no token.
  /** The device's push token; rejects when none can be had. */
  getToken?(): Promise<string | null>;
  deleteToken?(): Promise<void>;
  /** Each listener returns its cancel function. */
  onTokenRefresh?(listener: (token: string) => void): () => void;
  onMessage(listener: PushListener): () => void;
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** The push whose tap launched the app, or null. */
  getInitialNotification(): Promise<RemotePushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
}
