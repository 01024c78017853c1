// The Pusher Channels client on pusher-js. One pusher-js instance serves one connection attempt:
// after any close the instance is dropped and a new one starts after the reconnect delay, so the
// schedule is ours and a refused server is retried instead of given up.
import Pusher, { type Channel } from 'pusher-js';

import { isValidPrivateChannelName } from './channel_name';
import type {
  FetchLike,
  RealtimeSocketClient,
  SocketChannel,
  SocketChannelState,
  SocketClientOptions,
} from './types';

// The library's own log would carry subscription frames with their signatures.
Pusher.logToConsole = false;

const DEFAULT_RECONNECT_MS = 2000;
const MAX_BACKOFF_MS = 30_000;

interface SocketLike {
  addEventListener?(type: string, listener: () => void): void;
  on?(type: string, listener: () => void): void;
}

type SocketWatcher = (socket: SocketLike) => void;
let currentWatcher: SocketWatcher | null = null;
let runtimeHooked = false;

/** Sees every socket pusher-js opens, so a close before or after the handshake reaches us. */
function hookRuntime(): void {
  if (runtimeHooked) return;
  runtimeHooked = true;
  const runtime = Pusher.Runtime as unknown as { createWebSocket(url: string): SocketLike };
  const original = runtime.createWebSocket.bind(runtime);
  runtime.createWebSocket = (url: string) => {
    const socket = original(url);
    try {
      currentWatcher?.(socket);
    } catch {
      // watching is best effort; the library's own state changes still arrive
    }
    return socket;
  };
}

function listen(socket: SocketLike, type: string, fn: () => void): void {
  if (socket.addEventListener) socket.addEventListener(type, fn);
  else socket.on?.(type, fn);
}

class PusherChannel implements SocketChannel {
  constructor(
    private readonly channel: Channel,
    /** False once the instance behind the channel was dropped. */
    private readonly live: () => boolean,
  ) {}

  bind(event: string, listener: (event: string, data: unknown) => void): void {
    if (!event) throw new Error('Event name cannot be empty');
    this.channel.bind(event, (data: unknown) => {
      if (this.live()) listener(event, data);
    });
  }

  onState(listener: (state: SocketChannelState, detail: string) => void): void {
    this.channel.bind('pusher:subscription_succeeded', () => listener('subscribed', ''));
    this.channel.bind('pusher:subscription_error', (e: unknown) => {
      const status = (e as { status?: unknown } | null)?.status;
      listener('failed', typeof status === 'number' ? `status ${status}` : 'authorisation failed');
    });
  }
}

/**
 * Disconnects an instance for good. A close can reach us inside the library's own retry, which
 * goes on connecting after our disconnect returns, so the instance is disconnected again once
 * that call stack has unwound, and forgotten by the library.
 */
function retire(pusher: Pusher): void {
  const disconnect = () => {
    try {
      pusher.disconnect();
    } catch {
      // already closed
    }
  };
  disconnect();
  setTimeout(() => {
    disconnect();
    pusher.unbind_all();
    const i = Pusher.instances.indexOf(pusher);
    if (i >= 0) Pusher.instances.splice(i, 1);
  }, 0);
}

export class PusherSocketClient implements RealtimeSocketClient {
  private pusher: Pusher | null = null;
  /** The live attempt's number; 0 when none is live. */
  private attempt = 0;
  private attemptSeq = 0;
  private connected = false;
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private backoffMs: number;
  private readonly reconnectMs: number;
  private readonly fetchImpl: FetchLike;

  constructor(private readonly o: SocketClientOptions) {
    if (!o.host) throw new Error('Realtime host is empty');
    if (!Number.isInteger(o.port) || o.port < 1 || o.port > 65535) {
      throw new Error(`Realtime port ${o.port} is out of range`);
    }
    if (!o.appKey) throw new Error('Realtime app key is empty');
    if (!o.token) throw new Error('Realtime token is empty');
    this.reconnectMs = o.reconnectDelayMs ?? DEFAULT_RECONNECT_MS;
    this.backoffMs = this.reconnectMs;
    // Called unbound, the browser's fetch throws "Illegal invocation".
    this.fetchImpl = o.fetch ?? ((url, init) => globalThis.fetch(url, init));
    hookRuntime();
  }

  get isConnected(): boolean {
    return this.connected && this.pusher !== null;
  }

  connect(): void {
    if (this.closed) return;
    this.clearRetry();
    this.dropInstance();
    this.open();
  }

  channel(name: string): SocketChannel | null {
    const pusher = this.pusher;
    const ch = pusher?.channel(name);
    return ch ? new PusherChannel(ch, () => this.pusher === pusher) : null;
  }

  subscribePrivate(name: string): SocketChannel {
    const pusher = this.pusher;
    if (!this.isConnected || !pusher) throw new Error('Not connected');
    if (!isValidPrivateChannelName(name)) throw new Error(`Invalid private channel name: ${name}`);
    return new PusherChannel(pusher.subscribe(name), () => this.pusher === pusher);
  }

  unsubscribe(name: string): void {
    this.pusher?.unsubscribe(name);
  }

  reset(): void {
    this.closed = true;
    this.clearRetry();
    this.dropInstance();
    this.o.callbacks.onDisconnected();
  }

  private open(): void {
    this.o.callbacks.onConnecting();
    const attempt = ++this.attemptSeq;
    let pusher: Pusher;
    try {
      currentWatcher = (socket) => this.watchSocket(socket, attempt);
      this.attempt = attempt;
      pusher = new Pusher(this.o.appKey, {
        cluster: 'mt1',
        wsHost: this.o.host,
        wsPort: this.o.port,
        wssPort: this.o.port,
        forceTLS: this.o.useTls,
        enabledTransports: this.o.useTls ? ['wss'] : ['ws'],
        disableStats: true,
        channelAuthorization: {
          endpoint: this.o.authEndpoint,
          transport: 'ajax',
          customHandler: ({ socketId, channelName }, callback) => {
            this.authorize(channelName, socketId).then(
              (auth) => callback(null, { auth }),
              (error: Error) => callback(error, null),
            );
          },
        },
      });
    } catch (error) {
      this.attempt = 0;
      // Starting the attempt failed: wait longer each time, up to 30 s.
      this.o.callbacks.onError(String(error));
      this.scheduleRetry(this.backoffMs);
      this.backoffMs = Math.min(this.backoffMs * 2, MAX_BACKOFF_MS);
      return;
    }
    this.backoffMs = this.reconnectMs;
    this.pusher = pusher;
    pusher.connection.bind('state_change', ({ current }: { current: string }) => {
      if (this.pusher !== pusher) return;
      if (current === 'connected') {
        this.connected = true;
        this.o.callbacks.onConnected(pusher.connection.socket_id);
      } else if (this.connected || current === 'unavailable' || current === 'failed') {
        this.lost(pusher);
      }
    });
  }

  private watchSocket(socket: SocketLike, attempt: number): void {
    let opened = false;
    let failed = false;
    const fail = (description: string) => {
      if (failed || this.attempt !== attempt) return;
      failed = true;
      this.o.callbacks.onError(description);
    };
    listen(socket, 'open', () => {
      opened = true;
    });
    listen(socket, 'error', () => fail('socket error'));
    listen(socket, 'close', () => {
      if (!opened) fail('connection refused');
      if (this.attempt === attempt && this.pusher) this.lost(this.pusher);
    });
  }

  /** The connection closed without a reset: report it and try again after the delay. */
  private lost(pusher: Pusher): void {
    if (this.pusher !== pusher) return;
    this.dropInstance();
    this.o.callbacks.onDisconnected();
    if (this.closed) return;
    this.o.callbacks.onReconnecting();
    this.scheduleRetry(this.reconnectMs);
  }

  private scheduleRetry(ms: number): void {
    this.clearRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.closed) this.open();
    }, ms);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private dropInstance(): void {
    const pusher = this.pusher;
    this.pusher = null;
    this.attempt = 0;
    this.connected = false;
    if (!pusher) return;
    retire(pusher);
  }

  private async authorize(channel: string, socketId: string): Promise<string> {
    const res = await this.fetchImpl(this.o.authEndpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${this.o.token}`,
        ...this.o.authorizer(channel, socketId),
      },
      body: JSON.stringify({ socket_id: socketId, channel_name: channel }),
      // A redirect would carry the bearer to wherever it points.
      redirect: 'error',
    });
    const body = res.status === 200 ? await res.json().catch(() => null) : null;
    const auth = (body as { auth?: unknown } | null)?.auth;
    if (typeof auth !== 'string' || !auth) {
      throw Object.assign(new Error('Channel authorisation refused'), { status: res.status });
    }
    return auth;
  }
}

export function createSocketClient(options: SocketClientOptions): RealtimeSocketClient {
  return new PusherSocketClient(options);
}
