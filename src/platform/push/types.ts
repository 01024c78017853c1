/** A push message as the messaging library hands it over. */
export interface RemotePushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type BackgroundPushHandler = (message: RemotePushMessage) => Promise<void>;

/** Push messaging; later features extend it with tokens, topics and foreground messages. */
export interface PushPlatform {
  /** Resolves once the default push app is ready; rejects when push is not available here. */
  initialize(): Promise<void>;
  /** Handles messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
}
