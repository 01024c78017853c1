import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

interface Conn {
  socketId: string;
  ws: WebSocket;
  channels: Set<string>;
  /** A server ping went out and nothing came back yet. */
  awaitingPong: boolean;
  /** The upgrade request's Authorization header (the app must send none). */
  upgradeAuthorization: string | null;
}

/** Seconds of silence after which a client pings (sent in connection_established). */
export const ACTIVITY_TIMEOUT_S = 120;

export interface PusherEventLog {
  socketId: string;
  event: string;
  channel?: string;
}

/** The HMAC a private channel subscription must carry: key + ":" + hex HMAC-SHA256. */
export function signChannel(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
): string {
  const sig = createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
  return `${key}:${sig}`;
}

function safeEqual(a: string, b: string): boolean {
  const ab = Buffer.from(a);
  const bb = Buffer.from(b);
  return ab.length === bb.length && timingSafeEqual(ab, bb);
}

const SOCKET_ID_RE = /^\d+\.\d+$/;
const CHANNEL_RE = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

/** A small server for the Pusher Channels websocket protocol (version 7). */
export class PusherHub {
  private wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly conns = new Map<string, Conn>();
  private seq = 0;
  private refuseUntil = 0;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  /** Times the websocket server was restarted (tests wait on it). */
  restarts = 0;
  /** Client messages seen, newest last (tests inspect pings and subscriptions). */
  readonly received: PusherEventLog[] = [];

  constructor(
    private readonly key: string,
    private readonly secret: string,
    /** Server pings at this interval; a client silent for a whole interval after one is dropped. */
    pingIntervalMs = 60_000,
  ) {
    if (pingIntervalMs > 0) this.setPingInterval(pingIntervalMs);
  }

  setPingInterval(ms: number): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = ms > 0 ? setInterval(() => this.pingAll(), ms) : null;
    this.pingTimer?.unref?.();
  }

  /** Pings every client; one that did not answer the previous ping is dropped first. */
  pingAll(): void {
    for (const conn of [...this.conns.values()]) {
      if (conn.awaitingPong) {
        conn.ws.terminate();
        this.conns.delete(conn.socketId);
        continue;
      }
      conn.awaitingPong = true;
      this.send(conn.ws, 'pusher:ping', {});
    }
  }

  /** Upgrades are refused (socket destroyed) for the next `ms` milliseconds. */
  refuseFor(ms: number): void {
    this.refuseUntil = Date.now() + Math.max(0, ms);
  }

  /** Drops every client without a close frame and replaces the websocket server. */
  restart(): void {
    for (const conn of this.conns.values()) conn.ws.terminate();
    this.conns.clear();
    this.wss.close();
    this.wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
    this.restarts += 1;
  }

  static isValidSocketId(id: string): boolean {
    return SOCKET_ID_RE.test(id);
  }

  sign(socketId: string, channel: string): string {
    return signChannel(this.key, this.secret, socketId, channel);
  }

  /** Takes over an HTTP upgrade when its path is /app/{key}; returns false otherwise. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const m = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!m) return false;
    if (Date.now() < this.refuseUntil) {
      socket.destroy();
      return true;
    }
    const authorization = req.headers.authorization ?? null;
    this.wss.handleUpgrade(req, socket, head, (ws) =>
      this.accept(ws, decodeURIComponent(m[1]), authorization),
    );
    return true;
  }

  private accept(ws: WebSocket, appKey: string, upgradeAuthorization: string | null): void {
    if (appKey !== this.key) {
      this.send(ws, 'pusher:error', {
        code: 4001,
        message: `App key ${appKey} not in this cluster`,
      });
      ws.close(4001, 'Unknown app key');
      return;
    }
    this.seq += 1;
    const socketId = `${this.seq}.${Math.floor(Math.random() * 1e9)}`;
    const conn: Conn = {
      socketId,
      ws,
      channels: new Set(),
      awaitingPong: false,
      upgradeAuthorization,
    };
    this.conns.set(socketId, conn);
    ws.on('message', (raw) => this.onMessage(conn, raw.toString()));
    ws.on('close', () => this.conns.delete(socketId));
    ws.on('error', () => this.conns.delete(socketId));
    this.send(ws, 'pusher:connection_established', {
      socket_id: socketId,
      activity_timeout: ACTIVITY_TIMEOUT_S,
    });
  }

  private onMessage(conn: Conn, raw: string): void {
    let msg: { event?: unknown; data?: unknown; channel?: unknown };
    try {
      msg = JSON.parse(raw);
    } catch {
      this.send(conn.ws, 'pusher:error', { code: null, message: 'Invalid JSON' });
      return;
    }
    conn.awaitingPong = false;
    if (!msg || typeof msg !== 'object' || typeof msg.event !== 'string') return;
    let data = msg.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // plain text data is allowed
      }
    }
    const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
    const channel = typeof d.channel === 'string' ? d.channel : undefined;
    this.received.push({ socketId: conn.socketId, event: msg.event, channel });
    if (this.received.length > 500) this.received.shift();

    switch (msg.event) {
      case 'pusher:ping':
        this.send(conn.ws, 'pusher:pong', {});
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(conn, channel, d.auth);
        return;
      case 'pusher:unsubscribe':
        if (channel) conn.channels.delete(channel);
        return;
      default:
        // client events and anything else are not relayed
        return;
    }
  }

  private subscribe(conn: Conn, channel: string | undefined, auth: unknown): void {
    if (!channel || !CHANNEL_RE.test(channel)) {
      this.send(conn.ws, 'pusher:error', { code: null, message: 'Invalid channel name' });
      return;
    }
    if (channel.startsWith('presence-')) {
      this.send(conn.ws, 'pusher:error', { code: null, message: 'Presence channels unsupported' });
      return;
    }
    if (channel.startsWith('private-')) {
      const expected = this.sign(conn.socketId, channel);
      if (typeof auth !== 'string' || !safeEqual(auth, expected)) {
        this.send(conn.ws, 'pusher:error', {
          code: null,
          message: `Invalid signature for channel ${channel}`,
        });
        return;
      }
    }
    conn.channels.add(channel);
    this.send(conn.ws, 'pusher_internal:subscription_succeeded', {}, channel);
  }

  /** Delivers an event to every socket subscribed to the channel; returns how many got it. */
  trigger(channel: string, event: string, data: unknown): number {
    const payload = typeof data === 'string' ? data : JSON.stringify(data ?? {});
    let n = 0;
    for (const conn of this.conns.values()) {
      if (!conn.channels.has(channel) || conn.ws.readyState !== WebSocket.OPEN) continue;
      conn.ws.send(JSON.stringify({ event, channel, data: payload }));
      n += 1;
    }
    return n;
  }

  /** Open connections and their channels (for tests that wait for a subscription). */
  connections(): {
    socketId: string;
    channels: string[];
    subscribes: Record<string, number>;
    upgradeAuthorization: string | null;
  }[] {
    return [...this.conns.values()].map((c) => {
      const subscribes: Record<string, number> = {};
      for (const r of this.received) {
        if (r.socketId === c.socketId && r.event === 'pusher:subscribe' && r.channel) {
          subscribes[r.channel] = (subscribes[r.channel] ?? 0) + 1;
        }
      }
      return {
        socketId: c.socketId,
        channels: [...c.channels],
        subscribes,
        upgradeAuthorization: c.upgradeAuthorization,
      };
    });
  }

  /** Closes every client connection (e.g. to test reconnection). */
  disconnectAll(code = 4200, reason = 'Server closed the connection'): void {
    for (const conn of this.conns.values()) conn.ws.close(code, reason);
  }

  close(): void {
    this.setPingInterval(0);
    for (const conn of this.conns.values()) conn.ws.terminate();
    this.conns.clear();
    this.wss.close();
  }

  private send(ws: WebSocket, event: string, data: unknown, channel?: string): void {
    if (ws.readyState !== WebSocket.OPEN) return;
    ws.send(JSON.stringify({ event, ...(channel ? { channel } : {}), data: JSON.stringify(data) }));
  }
}
