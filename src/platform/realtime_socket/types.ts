/** What the websocket client reports about its connection. */
export interface SocketClientCallbacks {
  onConnecting(): void;
  onConnected(socketId: string): void;
  onDisconnected(): void;
  onReconnecting(): void;
  onError(description: string): void;
}

/** A channel's subscription outcome: "failed" carries the authorisation status or reason. */
export type SocketChannelState = 'subscribed' | 'failed';

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; redirect: 'error' },
) => Promise<{ status: number; json(): Promise<unknown> }>;

export interface SocketClientOptions {
  host: string;
  port: number;
  appKey: string;
  /** The API token, sent only to the channel authorisation endpoint. */
  token: string;
  authEndpoint: string;
  useTls: boolean;
  /** Extra headers of the channel authorisation request. */
  authorizer(channel: string, socketId: string): Record<string, string>;
  callbacks: SocketClientCallbacks;
  /** Wait after an unexpected close; 2 s unless a test shortens it. */
  reconnectDelayMs?: number;
  /** HTTP for the channel authorisation; the platform's fetch by default. */
  fetch?: FetchLike;
}

export interface SocketChannel {
  /** Calls `listener` with the event name and its data for each event of that name. */
  bind(event: string, listener: (event: string, data: unknown) => void): void;
  onState(listener: (state: SocketChannelState, detail: string) => void): void;
}

/** One Pusher Channels connection with its channels; reconnects by itself until reset. */
export interface RealtimeSocketClient {
  connect(): void;
  readonly isConnected: boolean;
  channel(name: string): SocketChannel | null;
  /** Throws when not connected or when the name is not a valid private channel name. */
  subscribePrivate(name: string): SocketChannel;
  unsubscribe(name: string): void;
  /** Closes for good: no reconnection, every channel forgotten. */
  reset(): void;
}

export type RealtimeSocketFactory = (options: SocketClientOptions) => RealtimeSocketClient;
