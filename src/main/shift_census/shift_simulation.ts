// A driver's shift driven as the app drives it, without rendering: sign-in, the main layout with
// its three tabs, an accepted offer and its delivery screen, the way back, and sign-out. The
// navigator is stood in for: it keeps the current route and tells the registry when one goes.
import { ApiClient } from '@/core/api/api_client';
import { initControllers, initRepos, initServices } from '@/main/registrations';
import { DispatchOfferController } from '@/core/ports/dispatch_offers';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { OrderController } from '@/core/ports/order_controller';
import { ProfileController } from '@/core/ports/profile_controller';
import { ActiveOrderService } from '@/features/orders/data/stores/active_order_service';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { NavigationService } from '@/core/routing/navigation_service';
import { resetSessionTeardownForTests, runSessionTeardown } from '@/core/services/session_teardown';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { SignInController } from '@/features/auth/presentation/controllers/sign_in_controller';
import { findOrCreateHomeMapController } from '@/features/dashboard/home_map_registration';
import { AssignedDeliveryWatcher } from '@/features/dashboard/presentation/home_screen_logic';
import { CashStatusPoller } from '@/features/dashboard/presentation/widgets/cash_status';
import { PendingDispatchOffer } from '@/features/dispatch/data/models/pending_dispatch_offer';
import { ActiveDeliveryController } from '@/features/orders/presentation/active_delivery/active_delivery_controller';
import type { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { WalletController } from '@/features/wallet/presentation/controllers/wallet_controller';
import { FakePictureInPicture } from '@/platform/pip/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { fakeMapController } from '@/platform/maps/fake';
import { CensusProbe } from './census_probe';
import { InProcessBackend } from './in_process_backend';
import { MainLayoutState } from '../main_layout/main_layout_state';
import { Route } from '@/core/routing/route_params';

interface Route {
  name: string;
  key: string;
}

const standInMap = fakeMapController(
  { latitude: 30.05, longitude: 31.23 },
  {
    northEast: { latitude: 30.07, longitude: 31.25 },
    southWest: { latitude: 30.03, longitude: 31.21 },
  },
);

/** Lets fake time run until the promise settles (a slow backend answers only as time passes). */
export async function settle<T>(promise: Promise<T>, limitMs = 120_000): Promise<T> {
  let done = false;
  const watched = promise.finally(() => (done = true));
  for (let waited = 0; !done && waited < limitMs; waited += 250)
    await jest.advanceTimersByTimeAsync(250);
  return watched;
}

export class ShiftSimulation {
  readonly backend = new InProcessBackend();
  readonly probe = new CensusProbe();
  readonly start = Date.now();
  /** Every time the app asked for a delivery screen. */
  readonly deliveryScreensAsked: number[] = [];
  /** Every route shown, with when (ms into the shift). */
  readonly routesShown: { at: number; name: string }[] = [];
  private stack: Route[] = [{ name: Route.SignInScreen, key: 'SignInScreen-0' }];
  private nextKey = 1;
  private unmountLayout: (() => void) | null = null;
  private delivery: { controller: ActiveDeliveryController; key: string } | null = null;
  private spies: jest.SpyInstance[] = [];
  private heldByTabs: object[] = [];

  get route(): Route {
    return this.stack[this.stack.length - 1];
  }

  get onDelivery(): boolean {
    return this.delivery !== null;
  }

  /** The app's registrations over an in-memory backend, as start-up makes them. */
  async boot(): Promise<void> {
    registry.reset();
    resetSessionTeardownForTests();
    this.probe.install();
    const preferences = new FakePreferencesStore({ show_on_boarding: false });
    const secure = new FakeSecureStore();
    registry.put(PreferencesStoreKey, preferences, { permanent: true });
    registry.put(SecureStoreKey, secure, { permanent: true });
    const client = new ApiClient(preferences, secure);
    this.backend.attach(client);
    await client.init();
    registry.put(ApiClient, client, { permanent: true });
    initRepos();
    initServices();
    initControllers();
    registry.setCurrentRouteProvider(() => this.route.key);
    const nav = NavigationService as unknown as Record<string, (...a: any[]) => unknown>;
    this.spies.push(
      jest.spyOn(NavigationService, 'currentRouteName').mockImplementation(() => this.route.name),
      jest.spyOn(NavigationService, 'currentRouteKey').mockImplementation(() => this.route.key),
      jest.spyOn(nav, 'push').mockImplementation((name, params) => this.open(name, params, 'none')),
      jest
        .spyOn(nav, 'replace')
        .mockImplementation((name, params) => this.open(name, params, 'top')),
      jest
        .spyOn(nav, 'offAll')
        .mockImplementation((name, params) => this.open(name, params, 'all')),
    );
  }

  /** The shift starts without a delivery in progress. */
  clearDeliveries(): void {
    this.backend.setDeliveries('delivered');
  }

  /** Signs in through the sign-in controller, as the sign-in screen's button does. */
  async signIn(): Promise<void> {
    const driver = this.backend.state.drivers[0];
    const signIn = registry.find(SignInController);
    signIn.phoneController.text = driver.phone;
    signIn.passwordController.text = driver.password;
    await settle(signIn.login());
    if (this.route.name !== Route.MainLayout) this.open(Route.MainLayout, undefined, 'all');
    await jest.advanceTimersByTimeAsync(0);
  }

  /** Turns the driver online through the home header's switch, when the first load left it off. */
  async goOnline(): Promise<boolean> {
    const home = registry.find(HomeControllerClean);
    // The switch does nothing until the first home load says the driver is verified.
    for (let waited = 0; !home.isVerified && waited < 60_000; waited += 250)
      await jest.advanceTimersByTimeAsync(250);
    if (!home.statusManager.isOnline) await settle(home.toggleAvailability());
    return home.statusManager.isOnline;
  }

  /** A dispatcher's offer, polled by the app and accepted with the sheet's swipe. */
  async acceptOffer(): Promise<void> {
    const made = await this.backend.call('POST', '/__dev/dispatch-offer', { expiresInSec: 3600 });
    // The offer as the poll reads it; taken from the backend directly so that no request of
    // the poll's endpoint is added to the count.
    const offer = PendingDispatchOffer.fromJson({ ...made.offer });
    const dispatch = registry.find(DispatchOfferController) as unknown as {
      onAccept(o: typeof offer): Promise<void>;
    };
    await settle(dispatch.onAccept(offer));
  }

  /**
   * The delivery ends as its last step ends it once the cash is settled: the backend has it
   * delivered, the stored order goes, home and the current deliveries reload, then home.
   */
  async finishDelivery(): Promise<void> {
    const delivery = this.delivery;
    if (!delivery) return;
    this.backend.setDeliveries('delivered', delivery.controller.orderId);
    await settle(ActiveOrderService.clearActiveOrder());
    void registry
      .find(HomeControllerClean)
      .refresh()
      .catch(() => undefined);
    void registry
      .find(OrderController)
      .getCurrentOrder()
      .catch(() => undefined);
    await jest.advanceTimersByTimeAsync(2000);
    delivery.controller.goHome(true);
    await jest.advanceTimersByTimeAsync(0);
  }

  /** Leaves the delivery screen for the main layout, as the end of a delivery does. */
  leaveDelivery(): void {
    if (this.delivery) this.open(Route.MainLayout, undefined, 'all');
  }

  /** The controllers the mounted tabs hold. */
  tabControllers(): object[] {
    return this.heldByTabs;
  }

  async signOut(): Promise<void> {
    await settle(runSessionTeardown());
    this.open(Route.PermissionsGateScreen, undefined, 'all');
    await jest.advanceTimersByTimeAsync(0);
  }

  finish(): void {
    this.unmountLayout?.();
    this.delivery?.controller.dispose();
    for (const spy of this.spies) spy.mockRestore();
    this.probe.uninstall();
  }

  /** The navigator's push ('none' removed), replace ('top') and reset ('all'). */
  private open(
    name: string,
    params: Record<string, unknown> | undefined,
    removes: 'none' | 'top' | 'all',
  ): void {
    if (name === Route.ActiveDeliveryScreen) {
      this.deliveryScreensAsked.push(Date.now() - this.start);
    }
    const route = { name, key: `${name}-${this.nextKey++}` };
    this.routesShown.push({ at: Date.now() - this.start, name });
    const gone =
      removes === 'all' ? this.stack.splice(0) : removes === 'top' ? this.stack.splice(-1) : [];
    this.stack.push(route);
    for (const old of gone) this.routeGone(old.key);
    if (name === Route.MainLayout) this.mountLayout();
    if (name === Route.ActiveDeliveryScreen) this.mountDelivery(route.key, params ?? {});
  }

  private routeGone(key: string): void {
    if (key.startsWith(`${Route.MainLayout}-`)) {
      this.unmountLayout?.();
      this.unmountLayout = null;
    }
    if (this.delivery?.key === key) {
      this.delivery.controller.dispose();
      this.probe.release(this.delivery.controller);
      this.delivery = null;
    }
    registry.routeRemoved(key);
  }

  /** What the main layout and its three tab screens create and start when they mount. */
  private mountLayout(): void {
    if (this.unmountLayout) return;
    const pip = new FakePictureInPicture();
    const state = new MainLayoutState({
      pip,
      now: () => Date.now(),
      exitApp: () => undefined,
      showExitHint: () => undefined,
    });
    state.attach();
    // Home tab: its controllers, the map once drawn, the cash banner and the assignment watcher.
    const home = registry.find(HomeControllerClean);
    const map = findOrCreateHomeMapController(home);
    map.onMapCreated(standInMap);
    const cash = new CashStatusPoller({ api: () => registry.find(DeliveryApiService) });
    this.probe.hold(cash);
    cash.start();
    // The driver taps the assignment dialog's button, which opens the delivery.
    const watcher = new AssignedDeliveryWatcher(home, (order) =>
      NavigationService.push(Route.ActiveDeliveryScreen, {
        orderId: String(order.id),
        order,
        initialStatus: order.status,
      }),
    );
    watcher.start();
    // Wallet tab.
    const wallet = registry.find(WalletController);
    const profileForWallet = registry.find(ProfileController);
    void wallet.fetchWallet().catch(() => undefined);
    void profileForWallet.fetchCompanyPaymentRequests().catch(() => undefined);
    wallet.startAutoPolling();
    profileForWallet.startCompanyPaymentsAutoPolling();
    // Profile tab: the screen holds the controller's own refresh while it is mounted.
    const profile = registry.find(ProfileController) as unknown as {
      startAutoRefresh(): void;
      stopAutoRefresh(): void;
    };
    profile.startAutoRefresh();
    this.heldByTabs = [home, wallet, profile];
    state.onFirstFrame();
    this.unmountLayout = () => {
      state.detach();
      cash.stop();
      this.probe.release(cash);
      watcher.dispose();
      wallet.stopAutoPolling();
      profileForWallet?.stopCompanyPaymentsAutoPolling();
      profile.stopAutoRefresh();
      this.heldByTabs = [];
    };
  }

  private mountDelivery(key: string, params: Record<string, unknown>): void {
    const controller = new ActiveDeliveryController({
      orderId: typeof params.orderId === 'string' ? params.orderId : '',
      order: (params.order as CurrentOrderModel | undefined) ?? null,
      initialStatus: typeof params.initialStatus === 'string' ? params.initialStatus : null,
    });
    this.probe.hold(controller);
    this.delivery = { controller, key };
    controller.start();
  }
}
