// The delivery's record as the backend last told it: who and where, its state, its numbered
// refreshes (the newest answer wins) and the revocation of an assignment taken back.
import { makeAutoObservable } from 'mobx';

import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { mapCoordinate } from '@/core/controllers/location_controller';
import { registry } from '@/core/helper/registry';
import type { ProfileController } from '@/core/ports/profile_controller';
import { tr } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { Route } from '@/core/routing/route_params';
import { isJsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import type { LatLng } from '@/core/utils/map_utils';
import { isUsablePosition } from '@/core/utils/position_check';
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { DeliveryState } from '@/features/orders/data/models/delivery_state';
import { ActiveOrderService } from '@/features/orders/data/stores/active_order_service';

import { isPositiveOrderId, readLocationValue } from './delivery_rules';
import type { ScreenNavigation } from './screen_navigation';

export const DEFAULT_PICKUP = { latitude: 30.052, longitude: 31.233 };
export const DEFAULT_DELIVERY = { latitude: 30.066, longitude: 31.21 };

/** What the record needs of the screen that holds it. */
export interface DeliveryRecordHost {
  readonly mounted: boolean;
  /** The profile, when one is registered (tests of the bare screen run without it). */
  readonly profile: ProfileController | null;
  /** A refresh brought this record. */
  applyOrderUpdate(record: CurrentOrderModel): void;
  /** The background worker leaves this delivery. */
  releaseWorker(): void;
}

export interface DeliveryRecordArgs {
  orderId: string;
  order?: CurrentOrderModel | null;
}

export interface DeliveryRecordDeps {
  host: DeliveryRecordHost;
  api?: Pick<DeliveryApiService, 'getCurrentOrder' | 'getOrderDetails'>;
  navigation?: ScreenNavigation;
}

export function firstUsable(
  ...candidates: ({ latitude: number; longitude: number } | null | undefined)[]
): { latitude: number; longitude: number } | null {
  return candidates.find((c) => isUsablePosition(c)) ?? null;
}

export class DeliveryRecord {
  order: CurrentOrderModel | null;
  deliveryState: DeliveryState = DeliveryState.pending;
  /** The last step the server took from this screen; it leads until a later record is applied. */
  stepReached: DeliveryState | null = null;
  hasReachedCustomer = false;
  merchantName = '';
  merchantAddress = '';
  merchantPhone = '';
  customerName = '';
  customerAddress = '';
  customerPhone = '';
  pickupLocation: LatLng = DEFAULT_PICKUP;
  deliveryLocation: LatLng = DEFAULT_DELIVERY;
  revoked = false;
  /** Numbers the refreshes: only the newest one's answer is applied. */
  private _refreshSeq = 0;
  private _refreshesRunning = 0;

  private readonly orderId: string;
  private readonly host: DeliveryRecordHost;
  private readonly api: Pick<DeliveryApiService, 'getCurrentOrder' | 'getOrderDetails'>;
  private readonly navigation: ScreenNavigation;

  constructor(args: DeliveryRecordArgs, deps: DeliveryRecordDeps) {
    this.orderId = args.orderId;
    this.order = args.order ?? null;
    this.host = deps.host;
    this.api = deps.api ?? registry.find(DeliveryApiService);
    this.navigation = deps.navigation ?? NavigationService;
    makeAutoObservable<
      DeliveryRecord,
      '_refreshSeq' | '_refreshesRunning' | 'orderId' | 'host' | 'api' | 'navigation'
    >(
      this,
      {
        revoked: false,
        _refreshSeq: false,
        _refreshesRunning: false,
        orderId: false,
        host: false,
        api: false,
        navigation: false,
      },
      { autoBind: true },
    );
  }

  /** Whether a refresh is on its way. */
  get refreshing(): boolean {
    return this._refreshesRunning > 0;
  }

  /** A step the server took: shown at once, and no refresh asked before it may undo it. */
  stepTaken(state: DeliveryState): void {
    this.stepReached = state;
    this._refreshSeq += 1;
  }

  /** The record's names and places; the defaults when the screen was opened with only an id. */
  describeOrder(): void {
    const order = this.order;
    if (!order) {
      this.merchantName = 'Merchant';
      this.customerName = 'Customer';
      this.merchantAddress = this.merchantPhone = '';
      this.customerAddress = this.customerPhone = '';
      this.pickupLocation = mapCoordinate(DEFAULT_PICKUP.latitude, DEFAULT_PICKUP.longitude);
      this.deliveryLocation = mapCoordinate(DEFAULT_DELIVERY.latitude, DEFAULT_DELIVERY.longitude);
      return;
    }
    const r = order.restaurant;
    this.merchantName = r.name;
    this.merchantAddress = r.address;
    this.merchantPhone = r.phone;
    this.customerName = order.user.name;
    this.customerPhone = order.user.phone;
    this.customerAddress = order.deliveryAddress;
    const pickup = firstUsable(readLocationValue(r.address), {
      latitude: r.latitude,
      longitude: r.longitude,
    });
    if (pickup) this.pickupLocation = mapCoordinate(pickup.latitude, pickup.longitude);
    const delivery = firstUsable(readLocationValue(order.deliveryAddress), {
      latitude: order.user.latitude,
      longitude: order.user.longitude,
    });
    if (delivery) this.deliveryLocation = mapCoordinate(delivery.latitude, delivery.longitude);
  }

  /** One refresh of the order; never fails. Only a successful answer without the order revokes it. */
  async fetchOrderDetails(): Promise<void> {
    if (!isPositiveOrderId(this.orderId)) return;
    const seq = ++this._refreshSeq;
    this._refreshesRunning += 1;
    try {
      const held = this.order;
      const revocable = held?.deliveryBackendState === 'assigned';
      const finished =
        this.stepReached === DeliveryState.delivered ||
        this.deliveryState === DeliveryState.delivered ||
        this.deliveryState === DeliveryState.completed ||
        held?.status === 'delivered' ||
        held?.status === 'completed';
      let gone = false;
      let record: CurrentOrderModel | null = null;
      try {
        const list = await this.api.getCurrentOrder(finished);
        record = list.find((o) => String(o.id) === this.orderId) ?? null;
        if (!record && revocable) gone = true;
      } catch (error) {
        logger.debug('active delivery: current deliveries unavailable', { error });
      }
      if (!record) {
        try {
          const reply = await this.api.getOrderDetails(this.orderId);
          const data = isJsonMap(reply.body) ? reply.body.data : null;
          if (reply.statusCode === 200 && isJsonMap(data))
            record = CurrentOrderModel.fromJson(data);
          // The lookup itself failing says nothing about the assignment.
          else if (reply.statusCode !== 404) gone = false;
        } catch (error) {
          gone = false;
          logger.debug('active delivery: details unavailable', { error });
        }
      }
      // An answer overtaken by a later refresh or by a step says nothing current.
      if (!this.host.mounted || seq !== this._refreshSeq) return;
      if (!record) {
        if (gone) await this._revoke();
        return;
      }
      this.host.applyOrderUpdate(record);
      const profile = this.host.profile;
      if (record.settlementMode === 'merchant_direct_cash' && profile) {
        // Joins a load of the list that already runs rather than overtaking it.
        profile.pollMerchantDirectPaymentRequests().catch(() => undefined);
      }
    } catch (error) {
      logger.warn('active delivery: refresh failed', { error });
    } finally {
      this._refreshesRunning -= 1;
    }
  }

  private async _revoke(): Promise<void> {
    this.revoked = true;
    showCustomSnackBar(tr('dispatch_revoked_no_movement'), { isError: true });
    this.host.releaseWorker();
    await ActiveOrderService.clearActiveOrder();
    if (!this.host.mounted) return;
    // Opened in place of the whole stack, there is nothing to go back to: go home instead.
    if (!this.navigation.back()) this.navigation.offAll(Route.MainLayout);
  }
}
