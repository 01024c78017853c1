// The worker's own logic: the hand-over message and each batch of background fixes. It keeps no
// state between calls: the "bg_" keys are read again for every message and every batch.
import { toLocalIsoString } from '@/core/utils/date_parse';
import { logger } from '@/core/utils/logger';
import { isUsablePosition } from '@/core/utils/position_check';
import type { PositionFix, WatchOptions } from '@/platform/location/types';
import type { SecureStore } from '@/platform/secure_store/types';
import { BgKeys, readWorkerState, type WorkerState } from './worker_state';

/** The plain HTTP client: `fetch` in the app, a node:http stand-in in Jest. */
export type PlainFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; redirect: 'error' },
) => Promise<{ status: number }>;

/** The "setDeliveryStatus" payload; every entry may be absent or null. */
export interface DeliveryStatusMessage {
  isActiveDelivery?: boolean | null;
  token?: string | null;
  orderId?: number | null;
  apiUrl?: string | null;
  customerLat?: number | null;
  customerLng?: number | null;
  orderStatus?: string | null;
}

export const ACTIVE_MODE: WatchOptions = {
  accuracy: 'bestForNavigation',
  distanceFilter: 10,
  intervalMs: 5000,
};
export const IDLE_MODE: WatchOptions = { accuracy: 'high', distanceFilter: 100, intervalMs: 30000 };
export const APPROACH_RADIUS_M = 200.0;
const APPROACH_STATUSES = new Set(['out_for_delivery', 'on_the_way']);

export interface WorkerDeps {
  store: SecureStore;
  fetch: PlainFetch;
  distance: (a: PositionFix, b: { latitude: number; longitude: number }) => number;
  /** The configured API base ("…/api/v1"); the token goes to no other origin. */
  configuredApiBase: () => string;
  isRunning: () => Promise<boolean>;
  stop: () => Promise<void>;
}

const trimSlash = (base: string) => (base.endsWith('/') ? base.slice(0, -1) : base);

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export class BackgroundLocationWorker {
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _deps: WorkerDeps) {}

  /** The worker's state as the keys hold it, with an API base on the configured origin. */
  async restore(): Promise<WorkerState> {
    const configured = this._deps.configuredApiBase();
    const state = await readWorkerState(this._deps.store, configured);
    state.apiBase = this._safeBase(state.apiBase, configured);
    // Idle fixes carry no order, whatever an earlier hand-over left behind.
    if (!state.active) state.orderId = null;
    return state;
  }

  /** Applies a hand-over and writes the worker's keys; null when the payload is null. */
  async onDeliveryStatus(message: DeliveryStatusMessage | null): Promise<WorkerState | null> {
    if (!message) return null;
    try {
      const s = await this.restore();
      if (typeof message.isActiveDelivery === 'boolean') s.active = message.isActiveDelivery;
      if (message.token != null) s.token = message.token;
      if (message.orderId != null) s.orderId = message.orderId;
      if (message.apiUrl != null)
        s.apiBase = this._safeBase(message.apiUrl, this._deps.configuredApiBase());
      if ('customerLat' in message) s.customerLat = message.customerLat ?? null;
      if ('customerLng' in message) s.customerLng = message.customerLng ?? null;
      if ('orderStatus' in message) s.status = message.orderStatus ?? null;
      // An inactive hand-over ends the delivery: no later fix may carry its order id.
      if (!s.active) s.orderId = null;
      await this._writeKeys(s);
      return s;
    } catch (error) {
      logger.warn('background worker: hand-over not applied', { error });
      return null;
    }
  }

  /** Queues a batch behind the previous one, so fixes are posted in the order they came. */
  handleBatch(fixes: readonly PositionFix[]): Promise<void> {
    const run = this._queue.then(() => this._process(fixes));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _process(fixes: readonly PositionFix[]): Promise<void> {
    try {
      // Without a live session nothing is posted and the updates end (a restart after a reboot).
      const session = await this._deps.store.read('token');
      if (!session) {
        await this._deps.stop();
        return;
      }
      const s = await this.restore();
      for (const fix of fixes) {
        if (!(await this._deps.isRunning())) return;
        if (!isUsablePosition(fix)) continue;
        await this._postLocation(s, fix);
        if (this._isApproaching(s, fix)) {
          await this._postApproaching(s);
          s.approachingTriggered = true;
          await this._deps.store.write(BgKeys.isApproachingTriggered, 'true');
        }
      }
    } catch (error) {
      logger.warn('background worker: batch failed', { error });
    }
  }

  private _isApproaching(s: WorkerState, fix: PositionFix): boolean {
    if (!s.active || s.approachingTriggered || s.orderId === null) return false;
    if (s.status === null || !APPROACH_STATUSES.has(s.status)) return false;
    if (s.customerLat === null || s.customerLng === null) return false;
    const customer = { latitude: s.customerLat, longitude: s.customerLng };
    return this._deps.distance(fix, customer) <= APPROACH_RADIUS_M;
  }

  private async _postLocation(s: WorkerState, fix: PositionFix): Promise<void> {
    const body: Record<string, unknown> = {
      lat: fix.latitude,
      lng: fix.longitude,
      heading: fix.heading,
      speed: fix.speed,
      timestamp: toLocalIsoString(new Date(fix.timestamp)),
    };
    if (s.orderId !== null) body.order_id = s.orderId;
    await this._post(s, '/driver/location/update', body);
  }

  private async _postApproaching(s: WorkerState): Promise<void> {
    if (s.orderId === null) return;
    await this._post(s, `/orders/${encodeURIComponent(String(s.orderId))}/legacy-approaching`, {});
  }

  /** Posts only with a token; the answer is not read. Its headers and body are never logged. */
  private async _post(s: WorkerState, path: string, body: object): Promise<void> {
    if (!s.token) return;
    try {
      const { status } = await this._deps.fetch(trimSlash(s.apiBase) + path, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${s.token}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body: JSON.stringify(body),
        // A redirect would carry the bearer to wherever it points.
        redirect: 'error',
      });
      if (status < 200 || status > 299) logger.info('background worker: post refused', { status });
    } catch (error) {
      logger.info('background worker: post failed', {
        reason: error instanceof Error ? error.name : 'unknown',
      });
    }
  }

  private async _writeKeys(s: WorkerState): Promise<void> {
    const store = this._deps.store;
    await store.write(BgKeys.isActiveDelivery, s.active ? 'true' : 'false');
    if (s.token) await store.write(BgKeys.authToken, s.token);
    if (s.orderId === null) {
      await store.delete(BgKeys.orderId);
    } else {
      const id = String(s.orderId);
      if ((await store.read(BgKeys.orderId)) !== id) {
        s.approachingTriggered = false;
        await store.write(BgKeys.isApproachingTriggered, 'false');
      }
      await store.write(BgKeys.orderId, id);
    }
    if (s.apiBase) await store.write(BgKeys.apiUrl, s.apiBase);
  }

  /** A base on another origin than the configured one is replaced by the configured base. */
  private _safeBase(base: string, configured: string): string {
    const trimmed = trimSlash(base);
    if (originOf(trimmed) !== null && originOf(trimmed) === originOf(configured)) return trimmed;
    return trimSlash(configured);
  }
}
