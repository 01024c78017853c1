// Fetches the inbox's realtime settings, starts the shared socket, binds the inbox event and
// republishes each payload. Retries the whole start-up with a growing wait while wanted.
import { ApiClient } from '@/core/api/api_client';
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { registry } from '@/core/helper/registry';
import { isJsonMap, textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';

import { bareToken, realtimePayloadMap } from './realtime_payload';
import { normalizeRealtimeSettings } from './realtime_settings';
import { RealtimeTransportConfig, RealtimeTransportManager } from './realtime_transport_manager';

/**
 * The waits run 2, 4, 8, 16 and then 30 seconds: doubling 16 gives 32, which the cap cuts to 30.
 */
const FIRST_DELAY_S = 2;
const MAX_DELAY_S = 30;
const OWNER = 'notifications';

type PayloadListener = (payload: JsonMap) => void;

export interface NotificationRealtimeDeps {
  transport?: () => RealtimeTransportManager;
  apiClient?: () => ApiClient | null | undefined;
}

/**
 * One instance serves the app. `wanted` says whether the inbox should be connected, `booting`
 * keeps two start-ups from overlapping, and `generation` tells a start-up that was waiting on the
 * network that a stop came in between.
 */
export class NotificationRealtimeService {
  private static _instance: NotificationRealtimeService | null = null;

  static get instance(): NotificationRealtimeService {
    NotificationRealtimeService._instance ??= new NotificationRealtimeService();
    return NotificationRealtimeService._instance;
  }

  /**
   * The old instance's stop contains no await, so it has unbound and cancelled its timer before
   * the new instance is created, although its promise is ignored.
   */
  static resetForTests(deps: NotificationRealtimeDeps = {}): NotificationRealtimeService {
    void NotificationRealtimeService._instance?.stop();
    NotificationRealtimeService._instance = new NotificationRealtimeService(deps);
    return NotificationRealtimeService._instance;
  }

  private readonly listeners = new Set<PayloadListener>();
  /**
   * The channel and event are set together once the settings and token are complete, and cleared
   * together by stop. Rebinding needs both.
   */
  private channelName: string | null = null;
  private eventName: string | null = null;
  private wanted = false;
  private booting = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private delaySeconds = FIRST_DELAY_S;
  private unwatchTransport: (() => void) | null = null;
  /** Bumped by stop: a start-up that resumes after it sees a new generation and gives up. */
  private generation = 0;
  /**
   * Kept as functions and called at each use, so a manager or client replaced later is picked up
   * without rebuilding the service.
   */
  private readonly transport: () => RealtimeTransportManager;
  private readonly apiClient: () => ApiClient | null | undefined;

  constructor(deps: NotificationRealtimeDeps = {}) {
    this.transport = deps.transport ?? (() => RealtimeTransportManager.instance);
    // Without a registered client the service has no configuration and stays off.
    this.apiClient = deps.apiClient ?? (() => registry.maybeFind(ApiClient));
  }

  /** Every inbox payload as a map; returns the cancel function. */
  onNotification(listener: PayloadListener): () => void {
    // The set holds a function once, so adding the same listener twice gives one delivery, and
    // either cancel function removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isWanted(): boolean {
    return this.wanted;
  }

  /**
   * While a retry is pending this is still that retry's own wait; it grows when the timer fires.
   */
  get retryDelaySeconds(): number {
    return this.delaySeconds;
  }

  /**
   * Resolves after the first attempt, bound or not; later attempts run from the timer. A second
   * call while wanted returns at once without waiting for the first.
   */
  async start(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    this.unwatchTransport = this.transport().onState((state) => {
      if (state === 'connected') this._rebindIfLost();
    });
    await this._boot();
  }

  /**
   * Needs no await to take effect: the flags, the timer and the binding are dealt with before it
   * returns. Listeners stay registered, so they receive payloads again after another start.
   */
  async stop(): Promise<void> {
    this.wanted = false;
    this.unwatchTransport?.();
    this.unwatchTransport = null;
    this.generation += 1;
    // Cleared here so that a start right after stop can boot while the old attempt is still
    // waiting for its response.
    this.booting = false;
    this._cancelRetry();
    this.delaySeconds = FIRST_DELAY_S;
    const transport = this.transport();
    if (this.channelName && this.eventName) transport.unbind(this.channelName, this.eventName);
    else transport.unbindOwner(OWNER);
    this.channelName = null;
    this.eventName = null;
  }

  private async _boot(): Promise<void> {
    if (!this.wanted || this.booting) return;
    this.booting = true;
    const generation = this.generation;
    // The flag alone is not enough. If an attempt of generation 0 is waiting while stop and start
    // run, `wanted` is true again, but the generation is now 1, so the old attempt still gives up.
    const stale = () => generation !== this.generation || !this.wanted;
    try {
      const config = await this._loadConfig();
      if (stale()) return;
      const realtime = config?.realtime;
      if (!config || !isJsonMap(realtime)) return this._retryLater('no realtime settings');

      const settings = normalizeRealtimeSettings(realtime);
      if (!settings.key || !settings.host || !settings.authEndpoint) {
        // Only the presence of the key is logged, not its value.
        return this._retryLater('incomplete realtime settings', {
          hasKey: settings.key !== '',
          host: settings.host,
          authEndpoint: settings.authEndpoint,
        });
      }
      const channel = textOf(config.channel_name) ?? '';
      const event = textOf(config.event_name) ?? '';
      if (!channel || !event) return this._retryLater('no inbox channel or event');

      // Read after the configuration request, so a token changed during that request is the one
      // used.
      const token = bareToken(this.apiClient()?.token);
      if (!token) return this._retryLater('no token');

      // Set before the socket start, so a stop during that wait knows which binding to remove. The
      // wait also goes back to 2 seconds here, so an error thrown by the socket start is retried
      // after 2 seconds.
      this.channelName = channel;
      this.eventName = event;
      this.delaySeconds = FIRST_DELAY_S;
      const transport = this.transport();
      await transport.ensureStarted(RealtimeTransportConfig.forDriver(settings, token));
      // Signed out meanwhile: leave nothing bound and no socket behind.
      if (stale()) return;
      transport.bind(channel, event, this._onEvent, OWNER);
    } catch (error) {
      logger.warn('inbox realtime start-up failed', { error });
      // An outdated attempt must not schedule: `_scheduleRetry` first cancels the pending timer,
      // which may belong to a newer start.
      if (!stale()) this._scheduleRetry();
    } finally {
      // After a stop and a new start the flag belongs to the newer attempt, so the older one
      // leaves it alone.
      if (generation === this.generation) this.booting = false;
    }
  }

  /** A transport restarted or stopped under a bound inbox gets the inbox binding back. */
  private _rebindIfLost(): void {
    const channel = this.channelName;
    const event = this.eventName;
    // During a start-up `_boot` does the binding itself, so binding here as well would register
    // the handler twice.
    if (!this.wanted || this.booting || !channel || !event) return;
    const transport = this.transport();
    if (transport.isBound(channel, event, OWNER)) return;
    logger.info('inbox realtime binding restored', { channel });
    transport.bind(channel, event, this._onEvent, OWNER);
  }

  private async _loadConfig(): Promise<JsonMap | null> {
    const client = this.apiClient();
    // A missing client ends like a failed request: `_boot` schedules another attempt, which asks
    // for the client again.
    if (!client) return null;
    try {
      const res = await client.getData(ApiEndpoints.buildEndpoint('notification/realtime-config'), {
        quiet: true,
      });
      const body = res.body;
      if (res.statusCode === null || res.statusCode < 200 || res.statusCode > 299) return null;
      if (!isJsonMap(body) || body.ok === false) return null;
      // Accepts the settings either wrapped, as in `{ ok: true, data: { realtime: … } }`, or
      // directly in the body.
      return isJsonMap(body.data) ? body.data : body;
    } catch (error) {
      logger.warn('realtime configuration not loaded', { error });
      return null;
    }
  }

  private _retryLater(reason: string, details?: unknown): void {
    logger.info(`inbox realtime: ${reason}`, details);
    this._scheduleRetry();
  }

  private _scheduleRetry(): void {
    if (!this.wanted) return;
    // Replacing any pending timer keeps at most one retry waiting.
    this._cancelRetry();
    const waited = this.delaySeconds;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      // The next wait is set before `_boot` runs, because a failure in there schedules with it. A
      // wait below one second would barely grow by doubling, so it restarts at 2.
      this.delaySeconds =
        waited < 1 ? FIRST_DELAY_S : Math.min(Math.floor(waited * 2), MAX_DELAY_S);
      if (this.wanted) void this._boot();
    }, waited * 1000);
  }

  private _cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /**
   * An arrow field keeps `this` when the transport calls it as a plain function.
   */
  private readonly _onEvent = (event: string, data: unknown): void => {
    const payload = realtimePayloadMap(data);
    if (!payload) {
      logger.debug('inbox realtime payload dropped', { event });
      return;
    }
    // Iterates over a copy, so a listener that subscribes or cancels others during delivery does
    // not change who gets this payload.
    for (const listener of [...this.listeners]) {
      try {
        listener(payload);
      } catch (error) {
        logger.warn('inbox payload listener failed', { error });
      }
    }
  };
}
