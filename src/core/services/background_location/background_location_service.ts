// The app's side of the background worker: start, stop and the hand-over of the delivery.
import { AppConstants } from '@/core/constants/app_constants';
import { logger } from '@/core/utils/logger';
import { backgroundUpdates, geolocation } from '@/platform/location';
import type { Geolocation } from '@/platform/location/types';
import { secureStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store/types';
import { BackgroundLocationWorker, type PlainFetch } from './background_location_worker';
import { LocalWorkerPort, type BackgroundWorkerPort } from './worker_port';
import { BgKeys, doubleText } from './worker_state';

/**
 * Null and absent mean the same, but the effect differs by field: a missing token or apiUrl keeps
 * the stored one, while a missing order, coordinate or status deletes it.
 */
export interface DeliveryStatusValues {
  token?: string | null;
  orderId?: number | null;
  apiUrl?: string | null;
  customerLat?: number | null;
  customerLng?: number | null;
  orderStatus?: string | null;
}

/**
 * Tests for presence, not truthiness, so a coordinate of 0 or an order id of 0 is still written.
 */
const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

let sharedWorker: BackgroundLocationWorker | null = null;

/** The one worker of the process; the entry file hands it every background batch. */
export function backgroundLocationWorker(): BackgroundLocationWorker {
  // Built on the first call and then reused.
  sharedWorker ??= new BackgroundLocationWorker({
    store: secureStore,
    fetch: ((url, init) => fetch(url, init)) as PlainFetch,
    distance: geolocation.distanceBetween,
    configuredApiBase: () => AppConstants.baseUrlWithoutTrailingSlash,
    isRunning: () => backgroundUpdates.isStarted(),
    stop: () => backgroundUpdates.stop(),
  });
  return sharedWorker;
}

export class BackgroundLocationService {
  private static _instance: BackgroundLocationService | null = null;

  static get instance(): BackgroundLocationService {
    BackgroundLocationService._instance ??= new BackgroundLocationService();
    return BackgroundLocationService._instance;
  }

  /**
   * Defaults are evaluated only for arguments left out, so passing a port also avoids creating the
   * shared worker.
   */
  constructor(
    private readonly _store: SecureStore = secureStore,
    private readonly _port: BackgroundWorkerPort = new LocalWorkerPort(
      backgroundUpdates,
      backgroundLocationWorker(),
    ),
    private readonly _geolocation: Pick<Geolocation, 'permission'> = geolocation,
  ) {}

  /**
   * Configures the worker at start-up; never starts it. Updates still running from an earlier
   * process (a reboot, a crash) end unless a live session and an active delivery are stored.
   */
  async initialize(): Promise<boolean> {
    try {
      // The answer is not used, and a failure is swallowed so that it cannot skip the check for
      // leftover updates.
      await this._geolocation.permission().catch(() => undefined);
      // The stored keys are read only if updates are running; otherwise there is nothing to end.
      if ((await this._port.isRunning()) && !(await this._hasLiveDelivery())) {
        await this._port.send({ name: 'stopService' });
      }
      return true;
    } catch (error) {
      logger.warn('background location: not configured', { error });
      return false;
    }
  }

  async startService(): Promise<void> {
    try {
      // Starting is skipped when updates already run, but the hand-over below happens either way.
      // It carries no values and so clears the order, customer and status; a caller with an order
      // must pass it through setDeliveryStatus afterwards.
      if (!(await this._port.isRunning())) await this._port.start();
      await this.setDeliveryStatus(true);
    } catch (error) {
      logger.warn('background location: not started', { error });
    }
  }

  async stopService(): Promise<void> {
    try {
      // Only the updates are ended here; this method does not clear the stored "bg_" keys.
      if (await this._port.isRunning()) await this._port.send({ name: 'stopService' });
    } catch (error) {
      logger.warn('background location: not stopped', { error });
    }
  }

  /** Writes the "bg_" keys in order, then hands the same values to the worker. Never fails. */
  async setDeliveryStatus(
    isActiveDelivery: boolean,
    values: DeliveryStatusValues = {},
  ): Promise<void> {
    const { token, orderId, apiUrl, customerLat, customerLng, orderStatus } = values;
    const store = this._store;
    try {
      await store.write(BgKeys.isActiveDelivery, isActiveDelivery ? 'true' : 'false');
      if (given(token)) await store.write(BgKeys.authToken, token);
      // Without an order the approaching flag goes too, so handing over the same order later
      // counts as new.
      if (!given(orderId)) {
        await store.delete(BgKeys.orderId);
        await store.delete(BgKeys.isApproachingTriggered);
      } else {
        const id = String(orderId);
        // The comparison must come before the id is written, or it would always match. With "43"
        // stored, handing over 43 keeps the flag, while 44 resets it to "false".
        if ((await store.read(BgKeys.orderId)) !== id) {
          await store.write(BgKeys.isApproachingTriggered, 'false');
        }
        await store.write(BgKeys.orderId, id);
      }
      if (given(apiUrl)) await store.write(BgKeys.apiUrl, apiUrl);
      await this._writeOrDelete(
        BgKeys.customerLat,
        given(customerLat) ? doubleText(customerLat) : null,
      );
      await this._writeOrDelete(
        BgKeys.customerLng,
        given(customerLng) ? doubleText(customerLng) : null,
      );
      await this._writeOrDelete(BgKeys.orderStatus, given(orderStatus) ? orderStatus : null);
      // Sent last and inside the same try: if a write fails, the worker gets no message, while the
      // keys written before the failure stay changed.
      await this._port.send({
        name: 'setDeliveryStatus',
        payload: {
          isActiveDelivery,
          token: token ?? null,
          orderId: orderId ?? null,
          apiUrl: apiUrl ?? null,
          customerLat: customerLat ?? null,
          customerLng: customerLng ?? null,
          orderStatus: orderStatus ?? null,
        },
      });
    } catch (error) {
      logger.warn('background location: hand-over failed', { error });
    }
  }

  async updateOrderStatus(status: string): Promise<void> {
    try {
      await this._store.write(BgKeys.orderStatus, status);
      // Names only the status and leaves the other fields out, where a full hand-over sends null
      // for each value it lacks.
      await this._port.send({ name: 'setDeliveryStatus', payload: { orderStatus: status } });
    } catch (error) {
      logger.warn('background location: status not handed over', { error });
    }
  }

  /**
   * A deleted key reads back as null, so a value from an earlier delivery cannot linger under it.
   */
  private async _writeOrDelete(key: string, value: string | null): Promise<void> {
    if (value === null) await this._store.delete(key);
    else await this._store.write(key, value);
  }

  /**
   * All four must hold: the session token, the worker's own copy, the active flag and an order.
   * The flag is compared with "true" because the text "false" is itself truthy. After a bare
   * startService there is no order id, so the answer is false.
   */
  private async _hasLiveDelivery(): Promise<boolean> {
    const [token, workerToken, active, orderId] = await Promise.all([
      this._store.read('token'),
      this._store.read(BgKeys.authToken),
      this._store.read(BgKeys.isActiveDelivery),
      this._store.read(BgKeys.orderId),
    ]);
    return Boolean(token) && Boolean(workerToken) && active === 'true' && Boolean(orderId);
  }
}
