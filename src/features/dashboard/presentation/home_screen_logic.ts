// The home screen's own rules: account banner titles, the map's first target and the watcher
// that announces a delivery the server assigned.
import { reaction } from 'mobx';

import { overlayStore } from '@/common/overlay/overlay_store';
import { OrderController } from '@/core/ports/order_controller';
import type { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { isJsonMap, parseInteger, textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import type { LatLng } from '@/core/utils/map_utils';
import type { CurrentOrderModel } from '@/core/models/current_order_model';

import { DEFAULT_MAP_CENTER } from './home_map/map_manager';

/**
 * Pause between having the order and announcing it; a dialog that opens meanwhile cancels the
 * announcement.
 */
export const ANNOUNCE_DELAY_MS = 180;

export function accountBannerTitle(accountStatus: string, arabic: boolean): string {
  // Lower-cased but not trimmed, and any status without its own case is titled as inactive.
  switch (accountStatus.toLowerCase()) {
    case 'suspended':
      return arabic ? 'الحساب موقوف' : 'Account suspended';
    case 'blocked_cash_due':
      return arabic ? 'حظر بسبب مستحقات نقدية' : 'Blocked — cash due';
    default:
      return arabic ? 'الحساب غير نشط' : 'Account inactive';
  }
}

export function safeInitialTarget(target: LatLng): LatLng {
  // Both coordinates must be exactly zero; (0, 31) is returned unchanged.
  return target.latitude === 0 && target.longitude === 0 ? DEFAULT_MAP_CENTER : target;
}

/** The header's name: the stored one, else the payload's "driver_name", else its "name". */
export function headerNameFrom(stored: string | null, homeData: JsonMap | null): string | null {
  if (stored !== null) return stored;
  if (!homeData) return null;
  if (homeData.driver_name !== undefined && homeData.driver_name !== null)
    return textOf(homeData.driver_name);
  if (homeData.name !== undefined && homeData.name !== null) return textOf(homeData.name);
  return null;
}

/**
 * Accepts the id as a number or as text, so '42' and 42 compare equal later. A fraction such as
 * 42.5 gives null.
 */
export function deliveryIdOf(payload: JsonMap): number | null {
  const v = payload.active_delivery_id;
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string') return parseInteger(v);
  return null;
}

/**
 * A function rather than a value, so each check reads the overlay state of that moment.
 */
const modalOpen = () => overlayStore.isAnyModalOpen;

/** Watches the home payload and announces each newly assigned delivery once. */
export class AssignedDeliveryWatcher {
  private _lastAnnouncedDeliveryId: number | null = null;
  private _stop: (() => void) | null = null;
  /**
   * Never set back to true, so a disposed watcher stays silent even if it is started again.
   */
  private _mounted = true;

  constructor(
    private readonly home: Pick<HomeControllerClean, 'homeData'>,
    private readonly announce: (order: CurrentOrderModel) => Promise<void> | void,
    private readonly delay: (ms: number) => Promise<void> = (ms) =>
      new Promise((r) => setTimeout(r, ms)),
  ) {}

  start(): void {
    // A MobX reaction runs its effect only on a change, so a payload already present at this point
    // is not announced until it is replaced.
    this._stop = reaction(
      () => this.home.homeData,
      (payload) => this._maybeAnnounceAssignedOrder(payload),
    );
  }

  dispose(): void {
    this._mounted = false;
    this._stop?.();
    this._stop = null;
  }

  private _maybeAnnounceAssignedOrder(payload: JsonMap | null): void {
    if (!this._mounted || !payload || !isJsonMap(payload)) return;
    const id = deliveryIdOf(payload);
    // A payload without an id forgets the last one, so the same delivery can be announced again
    // later. A null payload returned earlier and leaves it remembered.
    if (id === null) {
      this._lastAnnouncedDeliveryId = null;
      return;
    }
    if (id === this._lastAnnouncedDeliveryId) return;
    // Remembered before the fetch, so repeated payloads start no second one. It also means that a
    // failed fetch or an open dialog is not retried while the same id keeps coming.
    this._lastAnnouncedDeliveryId = id;
    void this._fetchAndAnnounce();
  }

  private async _fetchAndAnnounce(): Promise<void> {
    try {
      const orders = registry.find(OrderController);
      // Refreshes the controller first; the order announced is its current one, not one looked up
      // by the payload's id.
      await orders.getCurrentOrder();
      const order = orders.currentOrder;
      if (!this._mounted || !order || modalOpen()) return;
      await this.delay(ANNOUNCE_DELAY_MS);
      // Asked again because the screen may have gone or a dialog opened during the delay.
      if (!this._mounted || modalOpen()) return;
      await this.announce(order);
    } catch (error) {
      logger.info('assigned delivery not announced', { error: String(error) });
    }
  }
}
