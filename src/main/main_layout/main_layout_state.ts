// What one main layout does besides drawing: first-frame and resume work, opening an active
// delivery, picture-in-picture on leaving, and the back-to-exit rule.
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { HOME_TAB, MainLayoutController } from '@/core/controllers/main_layout_controller';
import { ActiveOrderService } from '@/core/ports/order_stores';
import { DispatchOfferController } from '@/core/ports/dispatch_offers';
import { FCMServiceClean } from '@/core/ports/push_service';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { NavigationService } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { defaultDirectPushTokenSource } from '@/features/auth/presentation/controllers/push_token_source';
import { SignInController } from '@/features/auth/presentation/controllers/sign_in_controller';
import type { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import type { LifecycleState } from '@/platform/app_state/types';
import type { PictureInPicture } from '@/platform/pip/types';
import { Route } from '@/core/routing/route_params';

export const EXIT_WINDOW_MS = 2000;
const PENDING_CASH_RETURN = 'pending_cash_return';

export interface MainLayoutDeps {
  controller?: MainLayoutController;
  pip: PictureInPicture;
  now(): number;
  exitApp(): void;
  showExitHint(): void;
}

// The layout runs without the order, dispatch or home features registered; each is used when present.
export function currentDeliveries(): readonly CurrentOrderModel[] {
  return registry.maybeFind(OrderController)?.currentOrders ?? [];
}

export class MainLayoutState {
  private lastBackPress: number | null = null;
  private mounted = true;

  readonly controller: MainLayoutController;

  constructor(private readonly deps: MainLayoutDeps) {
    this.controller = deps.controller ?? registry.find(MainLayoutController);
  }

  attach(): void {
    this.mounted = true;
  }

  detach(): void {
    this.mounted = false;
  }

  /** Started in order, none waiting for another. */
  onFirstFrame(): void {
    void this._syncFcmTokenIfNeeded();
    const dispatch = registry.maybeFind(DispatchOfferController);
    if (dispatch) {
      attempt('dispatch polling', () => {
        // The gates decide whether the poll runs: an offline driver is not polled every 2 s.
        registry.maybeFind(HomeControllerClean)?.syncDispatchOfferPolling();
        return dispatch.pollTick();
      });
    }
    void this.maybeRedirectToPendingCashReturnOrder();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') {
      void this._syncFcmTokenIfNeeded();
      // Each is there only once its feature registered it; a resume without one skips its work.
      const dispatch = registry.maybeFind(DispatchOfferController);
      if (dispatch) attempt('dispatch poll', () => dispatch.pollTick());
      const home = registry.maybeFind(HomeControllerClean);
      if (home) attempt('home reload', () => home.loadHomeData());
    } else if (state === 'inactive' || state === 'paused') {
      if (currentDeliveries().length > 0) this._enterPipMode();
    }
  }

  /** The system back: never pops the main layout. */
  onWillPop(): boolean {
    if (this.controller.pageIndex !== HOME_TAB) {
      this.controller.goToHome();
      return false;
    }
    const now = this.deps.now();
    if (this.lastBackPress === null || now - this.lastBackPress > EXIT_WINDOW_MS) {
      this.lastBackPress = now;
      this.deps.showExitHint();
    } else {
      this.deps.exitApp();
    }
    return false;
  }

  private async _syncFcmTokenIfNeeded(): Promise<void> {
    try {
      // Registered with the sign-in feature; a layout shown without it has no token to sync.
      const signIn = registry.maybeFind(SignInController);
      if (!signIn) return;
      // The push service is registered only once the background services started.
      const service = registry.maybeFind(FCMServiceClean);
      const token = service
        ? await service.getToken()
        : // null in a build whose push layer hands out no token
          await defaultDirectPushTokenSource.requestToken?.();
      if (token) await signIn.syncFcmTokenSilently(token);
    } catch (error) {
      logger.warn('push token sync failed', { error });
    }
  }

  async maybeRedirectToPendingCashReturnOrder(): Promise<void> {
    try {
      // A layout drawn before start-up registered the API has nothing to ask yet.
      const api = registry.maybeFind(DeliveryApiService);
      if (!api) return;
      const orders = await api.getCurrentOrder(true);
      if (!this.mounted) return;
      const pending = orders.find((o) => o.changeResolution === PENDING_CASH_RETURN);
      if (pending) await this.openActiveOrder(pending);
    } catch (error) {
      logger.warn('pending cash return check failed', { error });
    }
  }

  /** Opens the delivery screen with the freshest record of the order. */
  async openActiveOrder(order: CurrentOrderModel): Promise<void> {
    let chosen = order;
    try {
      const orders = registry.maybeFind(OrderController);
      if (orders) {
        await orders.getCurrentOrder();
        chosen = orders.currentOrders.find((o) => o.id === order.id) ?? order;
      }
    } catch (error) {
      logger.warn('current deliveries reload failed', { error });
    }
    try {
      await registry.find(ActiveOrderService).saveActiveOrder(chosen);
    } catch (error) {
      logger.warn('active order not saved', { error });
    }
    NavigationService.push(Route.ActiveDeliveryScreen, {
      orderId: String(chosen.id),
      order: chosen,
    });
  }

  private _enterPipMode(): void {
    try {
      if (this.deps.pip.isAvailable()) this.deps.pip.enter({ width: 16, height: 9 });
    } catch (error) {
      logger.warn('picture-in-picture failed', { error });
    }
  }
}

function attempt(what: string, run: () => Promise<void>): void {
  try {
    run().catch((error: unknown) => logger.warn(`${what} failed`, { error }));
  } catch (error) {
    logger.warn(`${what} failed`, { error });
  }
}
