// Opens the screen a tapped push names: its action target first, else its kind.
// The order and dispatch controllers are optional: a push for one that is not registered does nothing.
import { DispatchOfferController } from '@/core/ports/dispatch_offers';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { guardedNavigation } from '@/core/routing/navigation_guard';
import { NavigationService } from '@/core/routing/navigation_service';
import { openOrderScreen } from '@/core/routing/order_screen';
import { textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';

import { NotificationRouter, PUSH_ID_KEYS, openScreen, parseId } from './notification_router';
import { Route } from '@/core/routing/route_params';

/**
 * Waited out before the readiness check and before any screen opens.
 */
export const NAVIGATION_DELAY_MS = 300;

/**
 * Kinds that open the order's details. An unlisted kind ends there too, so the set mainly settles
 * these before the other branches are tried.
 */
const DETAILS_KINDS = new Set([
  'new_order_assignment',
  'order_confirmed_driver',
  'new_order_assigned',
  'new_order_available',
  'driver_order_status_changed',
  'driver_delivery_transition',
  'order_status_changed',
  'delivery_transition',
  'chat_message',
  'new_chat_message',
]);
const PICKUP_KINDS = new Set(['order_ready_for_pickup', 'ready_driver']);
const PAYMENT_KINDS = new Set(['payment_alert', 'payment_received', 'driver_payment_request']);

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Returns the value under the first key that is neither undefined nor null. An empty string or 0
 * counts as present and hides the later keys.
 */
function firstPresent(data: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (data[k] !== undefined && data[k] !== null) return data[k];
  return undefined;
}

export class FCMNavigationHandler {
  constructor(
    private readonly router: () => NotificationRouter = () => NotificationRouter.instance,
    private readonly isReady: () => boolean = () => NavigationService.isReady(),
  ) {}

  /** A tap while an earlier tap is still opening its screen is dropped. */
  handleNotificationNavigation(data: JsonMap): Promise<void> {
    return guardedNavigation(() => this._navigate(data), undefined);
  }

  /**
   * Tries the action target, then the kind, then order details as the fallback. Errors are logged
   * and not rethrown, so a failed opening does not reject the caller's promise.
   */
  private async _navigate(data: JsonMap): Promise<void> {
    try {
      await sleep(NAVIGATION_DELAY_MS);
      if (!this.isReady()) return;
      // `notification_type` outranks `event`, which outranks `type`. With none of them the kind is
      // empty and the push falls through to the details at the end.
      const kind = textOf(firstPresent(data, ['notification_type', 'event', 'type'])) ?? '';
      const orderId = parseId(firstPresent(data, PUSH_ID_KEYS));
      const target = textOf(data.action_target)?.trim() ?? '';
      // A blank target skips the router; a target the router does not take falls through to the
      // kind.
      if (target && (await this.router().routeFromPushData(data))) return;

      // The `await` keeps a failed details request inside this `try`; a bare return of the promise
      // would let the rejection escape the `catch`.
      if (DETAILS_KINDS.has(kind)) return await this._openDetails(orderId);
      if (kind === 'dispatch_offer_pending') {
        await registry.maybeFind(DispatchOfferController)?.pollTick();
        return;
      }
      if (PICKUP_KINDS.has(kind)) {
        // The delivery already on top for this order refreshes instead of getting a twin.
        if (orderId !== null) {
          openOrderScreen(Route.ActiveDeliveryScreen, orderId, { orderId: String(orderId) });
        }
        // Returns even without an order id, so a pickup push does not drop through to the details
        // below.
        return;
      }
      if (PAYMENT_KINDS.has(kind)) {
        openScreen(Route.WalletScreen);
        return;
      }
      // An unknown kind is treated as an order push: with an id of 12 it opens the details of
      // order 12, and without an id it does nothing.
      await this._openDetails(orderId);
    } catch (error) {
      logger.warn('push navigation failed', { error });
    }
  }

  private async _openDetails(orderId: number | null): Promise<void> {
    const orders = registry.maybeFind(OrderController);
    if (orderId === null || !orders) return;
    // The order is fetched before the screen opens, because the screen is handed the loaded order;
    // an empty answer opens nothing.
    const order = await orders.getOrderDetails(String(orderId));
    if (order) openOrderScreen(Route.OrderDetailsScreen, orderId, { order });
  }
}
