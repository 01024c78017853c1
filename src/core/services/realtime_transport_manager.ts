// The app's one realtime websocket. Features bind handlers by channel, owner and event; the
// registry survives reconnections and restarts with other settings, and is emptied only by stop.
import { logger } from '@/core/utils/logger';
import { appState as platformAppState } from '@/platform/app_state';
import type { AppStateSource } from '@/platform/app_state/types';
import { createSocketClient } from '@/platform/realtime_socket';
import type {
  RealtimeSocketClient,
  RealtimeSocketFactory,
  SocketChannel,
} from '@/platform/realtime_socket/types';

import {
  type RealtimeHandler,
  RealtimeTransportConfig,
  type RealtimeTransportState,
} from './realtime_transport_config';

export { RealtimeTransportConfig, type RealtimeTransportState, type RealtimeHandler };

const NOTIFICATIONS_OWNER = 'notifications';
const AUTH_RETRY_FIRST_MS = 2000;
const AUTH_RETRY_MAX_MS = 30_000;

interface ChannelRegistration {
  channel: string;
  owners: Map<string, Map<string, RealtimeHandler>>;
  subscribed: boolean;
  authRetryMs: number;
  authRetryTimer: ReturnType<typeof setTimeout> | null;
}

type StateListener = (state: RealtimeTransportState) => void;

export interface RealtimeTransportDeps {
  socketFactory?: RealtimeSocketFactory;
  appState?: AppStateSource;
}

export class RealtimeTransportManager {
  private static _instance: RealtimeTransportManager | null = null;

  static get instance(): RealtimeTransportManager {
    RealtimeTransportManager._instance ??= new RealtimeTransportManager();
    return RealtimeTransportManager._instance;
  }

  /** Tests start over with their own socket factory and lifecycle source. */
  static resetForTests(deps: RealtimeTransportDeps = {}): RealtimeTransportManager {
    RealtimeTransportManager._instance?._stopNow();
    RealtimeTransportManager._instance = new RealtimeTransportManager(deps);
    return RealtimeTransportManager._instance;
  }

  private config: RealtimeTransportConfig | null = null;
  private client: RealtimeSocketClient | null = null;
  private readonly registry = new Map<string, ChannelRegistration>();
  private readonly listeners = new Set<StateListener>();
  private _state: RealtimeTransportState = 'idle';
  private unobserveLifecycle: (() => void) | null = null;
  private readonly socketFactory: RealtimeSocketFactory;
  private readonly appState: AppStateSource;

  constructor(deps: RealtimeTransportDeps = {}) {
    // Through a wrapper, so the socket library is loaded with the first connection, not at start-up.
    this.socketFactory = deps.socketFactory ?? ((options) => createSocketClient(options));
    this.appState = deps.appState ?? platformAppState;
  }

  get state(): RealtimeTransportState {
    return this._state;
  }

  /** Every state change; returns the cancel function. */
  onState(listener: StateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Starts the connection, or keeps a live one with a compatible configuration. Does not wait for
   * the connection; bindings made right after it are applied once connected.
   */
  async ensureStarted(config: RealtimeTransportConfig): Promise<void> {
    if (this.config && this.config.isCompatibleWith(config)) {
      if (this.client) return;
      // The client could not be created before (no token yet): make it now, keeping the bindings.
    } else if (this.config) {
      // Another server or endpoint: a new client, but every owner's bindings carry over to it.
      this._resetClient();
      this.config = null;
      this._setState('idle');
    }
    this.config = config;
    this._setState('connecting');
    this._observeLifecycle();
    const slot: { client: RealtimeSocketClient | null } = { client: null };
    try {
      slot.client = this.socketFactory({
        host: config.host,
        port: config.port,
        appKey: config.appKey,
        token: config.token,
        authEndpoint: config.authEndpoint,
        useTls: config.useTls,
        authorizer: () => ({
          Accept: 'application/json',
          'X-Requested-With': 'XMLHttpRequest',
          ...config.headers,
        }),
        callbacks: this._callbacks(slot),
      });
      this.client = slot.client;
    } catch (error) {
      logger.warn('realtime client not created', { error });
      this.client = null;
      this._setState('error');
      return;
    }
    try {
      this.client.connect();
    } catch (error) {
      logger.warn('realtime connect failed', { error });
    }
  }

  /** Records the handler (replacing one of the same owner, channel and event); applied at once when connected. */
  bind(channel: string, event: string, handler: RealtimeHandler, owner: string): void {
    let reg = this.registry.get(channel);
    if (!reg) {
      reg = {
        channel,
        owners: new Map(),
        subscribed: false,
        authRetryMs: AUTH_RETRY_FIRST_MS,
        authRetryTimer: null,
      };
      this.registry.set(channel, reg);
    }
    let events = reg.owners.get(owner);
    if (!events) {
      events = new Map();
      reg.owners.set(owner, events);
    }
    events.set(event, handler);
    if (this._state === 'connected') {
      this._ensureSubscribed(reg);
      this._applyBindings(reg, owner, event);
    }
  }

  /** True while the registry holds a handler of that owner for the channel and event. */
  isBound(channel: string, event: string, owner: string): boolean {
    return this.registry.get(channel)?.owners.get(owner)?.has(event) ?? false;
  }

  /** Removes the inbox's handler for that channel and event. */
  unbind(channel: string, event: string): void {
    const reg = this.registry.get(channel);
    const events = reg?.owners.get(NOTIFICATIONS_OWNER);
    if (!reg || !events || !events.has(event)) return;
    events.delete(event);
    if (events.size === 0) reg.owners.delete(NOTIFICATIONS_OWNER);
    if (reg.owners.size === 0) this._dropRegistration(reg);
  }

  unbindOwner(owner: string): void {
    for (const reg of [...this.registry.values()]) {
      reg.owners.delete(owner);
      if (reg.owners.size === 0) this._dropRegistration(reg);
    }
  }

  async stop(): Promise<void> {
    this._stopNow();
  }

  /** Back in the foreground: reconnect, or retry channels whose subscription failed. */
  onAppResume(): void {
    if (!this.config) return;
    if (this._state !== 'connected') {
      try {
        this.client?.connect();
      } catch (error) {
        logger.warn('realtime reconnect failed', { error });
      }
      return;
    }
    for (const reg of this.registry.values()) {
      if (reg.subscribed) continue;
      this._ensureSubscribed(reg);
      for (const owner of reg.owners.keys()) this._applyBindings(reg, owner);
    }
  }

  // The whole stop runs before any await, so a restart's caller can bind right after it.
  private _stopNow(): void {
    this._resetClient();
    this.registry.clear();
    this.config = null;
    this._setState('idle');
    if (this.unobserveLifecycle) {
      try {
        this.unobserveLifecycle();
      } catch {
        // nothing to undo
      }
      this.unobserveLifecycle = null;
    }
  }

  /** Unsubscribes every channel and drops the client; the registry stays, marked unsubscribed. */
  private _resetClient(): void {
    for (const channel of [...this.registry.keys()]) {
      const reg = this.registry.get(channel);
      if (reg) this._clearAuthRetry(reg);
      this._unsubscribeChannel(channel);
    }
    try {
      this.client?.reset();
    } catch (error) {
      logger.warn('realtime reset failed', { error });
    }
    this.client = null;
  }

  // Reports of a client that was replaced arrive late; only the current client's count.
  private _callbacks(slot: { client: RealtimeSocketClient | null }) {
    const current = () => slot.client !== null && slot.client === this.client;
    return {
      onConnecting: () => {
        if (current()) this._setState('connecting');
      },
      onConnected: (socketId: string) => {
        if (!current()) return;
        logger.debug('realtime connected', { socketId });
        this._setState('connected');
        this._resubscribeAll();
      },
      onDisconnected: () => {
        if (!current()) return;
        this._setState('disconnected');
        this._markAllUnsubscribed();
      },
      onReconnecting: () => {
        if (current()) this._setState('reconnecting');
      },
      onError: (description: string) => {
        if (!current()) return;
        logger.warn('realtime error', { description });
        this._setState('error');
      },
    };
  }

  private _resubscribeAll(): void {
    for (const reg of this.registry.values()) {
      this._ensureSubscribed(reg);
      for (const owner of reg.owners.keys()) this._applyBindings(reg, owner);
    }
  }

  private _markAllUnsubscribed(): void {
    for (const reg of this.registry.values()) {
      reg.subscribed = false;
      this._clearAuthRetry(reg);
    }
  }

  private _ensureSubscribed(reg: ChannelRegistration): void {
    if (reg.subscribed || !this.client) return;
    const client = this.client;
    try {
      if (client.channel(reg.channel)) {
        try {
          client.unsubscribe(reg.channel);
        } catch {
          // a leftover channel object; subscribing again replaces it
        }
      }
      const channel = client.subscribePrivate(reg.channel);
      channel.onState((state, detail) => this._onChannelState(reg, client, state, detail));
      reg.subscribed = true;
    } catch (error) {
      logger.warn('realtime subscribe failed', { channel: reg.channel, error });
      reg.subscribed = false;
    }
  }

  private _onChannelState(
    reg: ChannelRegistration,
    client: RealtimeSocketClient,
    state: 'subscribed' | 'failed',
    detail: string,
  ): void {
    logger.debug('realtime channel state', { channel: reg.channel, state, detail });
    if (this.registry.get(reg.channel) !== reg || this.client !== client) return;
    if (state === 'subscribed') {
      reg.authRetryMs = AUTH_RETRY_FIRST_MS;
      return;
    }
    // A refused authorisation leaves the channel silent: try it again with a growing wait.
    reg.subscribed = false;
    this._clearAuthRetry(reg);
    const wait = reg.authRetryMs;
    reg.authRetryMs = Math.min(wait * 2, AUTH_RETRY_MAX_MS);
    reg.authRetryTimer = setTimeout(() => {
      reg.authRetryTimer = null;
      if (this.registry.get(reg.channel) !== reg || this._state !== 'connected') return;
      this._ensureSubscribed(reg);
      for (const owner of reg.owners.keys()) this._applyBindings(reg, owner);
    }, wait);
  }

  private _clearAuthRetry(reg: ChannelRegistration): void {
    if (reg.authRetryTimer !== null) clearTimeout(reg.authRetryTimer);
    reg.authRetryTimer = null;
  }

  private _applyBindings(reg: ChannelRegistration, owner: string, onlyEvent?: string): void {
    let channel: SocketChannel | null = null;
    try {
      channel = this.client?.channel(reg.channel) ?? null;
    } catch {
      channel = null;
    }
    const events = reg.owners.get(owner);
    if (!channel || !events) return;
    const names =
      onlyEvent !== undefined ? (events.has(onlyEvent) ? [onlyEvent] : []) : [...events.keys()];
    for (const name of names) {
      const channelName = reg.channel;
      try {
        channel.bind(name, (event, data) => this._deliver(channelName, owner, event, data));
      } catch (error) {
        logger.warn('realtime bind failed', { channel: channelName, owner, event: name, error });
      }
    }
  }

  /** Looks the handler up at delivery, so a replaced or removed handler takes effect at once. */
  private _deliver(channel: string, owner: string, event: string, data: unknown): void {
    const handler = this.registry.get(channel)?.owners.get(owner)?.get(event);
    if (!handler) return;
    try {
      handler(event, data);
    } catch (error) {
      logger.warn('realtime handler failed', { owner, channel, event, error });
    }
  }

  private _dropRegistration(reg: ChannelRegistration): void {
    this._clearAuthRetry(reg);
    this._unsubscribeChannel(reg.channel);
    this.registry.delete(reg.channel);
  }

  private _unsubscribeChannel(channel: string): void {
    try {
      this.client?.unsubscribe(channel);
    } catch (error) {
      logger.warn('realtime unsubscribe failed', { channel, error });
    }
    const reg = this.registry.get(channel);
    if (reg) reg.subscribed = false;
  }

  private _observeLifecycle(): void {
    if (this.unobserveLifecycle) return;
    try {
      this.unobserveLifecycle = this.appState.subscribe((state) => {
        if (state === 'resumed') this.onAppResume();
      });
    } catch (error) {
      logger.warn('realtime lifecycle observer not registered', { error });
    }
  }

  private _setState(next: RealtimeTransportState): void {
    if (next === this._state) return;
    this._state = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        logger.warn('realtime state listener failed', { error });
      }
    }
  }
}
