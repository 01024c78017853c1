// The first screen's decision: a stored session goes to the main layout (through the profile-shift
// router), a first run to the onboarding, anyone else to the sign-in.
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '@/core/api/api_client';
import { ActiveOrderService } from '@/core/ports/order_stores';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { NavigationDecision } from '@/core/routing/navigation_decision';
import {
  startBackgroundServicesOnce,
  startInAppBanner,
} from '@/core/services/background_services_start';
import { hydrateSessionFromPrefs } from '@/core/services/legacy_session';
import { isSessionGone } from '@/core/services/session_teardown';
import { logger } from '@/core/utils/logger';
import { findOrRegisterShiftController } from '@/features/auth/presentation/controllers/shift_controller';
import { SHOW_ON_BOARDING_KEY } from '@/features/onboarding/presentation/controllers/onboarding_actions';
import { SplashController } from '@/features/splash/presentation/controllers/splash_controller';
import type { PreferencesStore } from '@/platform/preferences/types';

export const ROUTER_LIMIT_MS = 8000;
export const HOME_LOAD_LIMIT_MS = 8000;
export const ACTIVE_ORDER_LIMIT_MS = 8000;
export const ORDER_STATUS_LIMIT_MS = 4000;
export const BACKGROUND_SERVICES_DELAY_MS = 500;

export type InitialDestination = 'home' | 'onboarding' | 'sign_in';

/** A first run: the onboarding has never been finished on this device. */
export function isFirstRun(preferences: PreferencesStore): boolean {
  return !preferences.containsKey(SHOW_ON_BOARDING_KEY);
}

const TIMED_OUT = Symbol('timed out');

/** The work's value, or TIMED_OUT once `ms` pass first; the work itself runs on. */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function quietly(what: string, run: () => Promise<unknown> | undefined): void {
  try {
    run()?.catch((error: unknown) => logger.warn(`${what} failed`, { error }));
  } catch (error) {
    logger.warn(`${what} failed`, { error });
  }
}

export interface InitialScreenDeps {
  afterNextFrame(run: () => void): void;
  startBackgroundServices(): void;
}

const defaultDeps: InitialScreenDeps = {
  afterNextFrame: (run) => requestAnimationFrame(() => run()),
  startBackgroundServices: () => void startBackgroundServicesOnce(),
};

export class InitialScreenState {
  isLoading = true;
  showOnboarding = true;
  isAuthenticated = false;
  private backgroundServicesStarted = false;
  private mounted = true;

  constructor(private readonly deps: InitialScreenDeps = defaultDeps) {
    makeAutoObservable<this, 'deps' | 'backgroundServicesStarted' | 'mounted'>(
      this,
      { deps: false, backgroundServicesStarted: false, mounted: false },
      { autoBind: true },
    );
  }

  get destination(): InitialDestination {
    if (this.isAuthenticated) return 'home';
    return this.showOnboarding ? 'onboarding' : 'sign_in';
  }

  /** The remote configuration is asked for at once; its answer is not used here. */
  initState(): void {
    this.mounted = true;
    quietly('remote configuration', () => registry.find(SplashController).getConfig());
  }

  onFirstFrame(): Promise<void> {
    quietly('current deliveries', () => registry.find(OrderController).getCurrentOrder());
    return this.checkAuthenticationAndOnboarding();
  }

  dispose(): void {
    this.mounted = false;
  }

  async checkAuthenticationAndOnboarding(): Promise<void> {
    try {
      await this.doAuthCheck();
    } catch (error) {
      logger.warn('session check failed', { error });
      this.decide(false, false);
    }
    if (!this.mounted) return;
    if (this.isAuthenticated && !this.backgroundServicesStarted) {
      this.backgroundServicesStarted = true;
      // The banner at once: an inbox item that arrives while the services wait still shows.
      startInAppBanner();
      setTimeout(() => this.deps.startBackgroundServices(), BACKGROUND_SERVICES_DELAY_MS);
    }
    if (this.isAuthenticated && (await this.routedToMainLayout())) return;
    if (!this.mounted) return;
    // The status request may have ended the session: then the sign-in shows, not the layout.
    if (this.isAuthenticated && isSessionGone()) {
      this.decide(false, false);
    }
    runInAction(() => {
      this.isLoading = false;
    });
  }

  /**
   * Whether the profile-shift router replaced the stack in time. When it did not, this screen
   * shows the destination itself, and the router's late answer must not open the layout again.
   */
  private async routedToMainLayout(): Promise<boolean> {
    const decision = new NavigationDecision();
    let navigated: boolean | typeof TIMED_OUT = false;
    try {
      navigated = await within(
        findOrRegisterShiftController().checkProfileStatusAndNavigate(decision),
        ROUTER_LIMIT_MS,
      );
      if (navigated === TIMED_OUT) logger.warn('profile-shift routing timed out');
    } catch (error) {
      logger.warn('profile-shift routing failed', { error });
    }
    return navigated === true || !decision.take();
  }

  async doAuthCheck(): Promise<void> {
    const preferences = registry.find(PreferencesStoreKey);
    const secure = registry.find(SecureStoreKey);
    await hydrateSessionFromPrefs(preferences, secure);
    const stored = await secure.read('token');
    const client = registry.find(ApiClient);
    if (stored) {
      if (!client.token) await client.init();
      this.deps.afterNextFrame(() => this.loadHomeInBackground());
      if (client.token) {
        this.decide(true, false);
        await this.restoreActiveOrder();
        return;
      }
    }
    // Only the key's presence counts: onboarding writes it once, whatever the value.
    this.decide(false, isFirstRun(preferences));
  }

  /** Drops a stored active order whose reads hang; the reads themselves never fail. */
  private async restoreActiveOrder(): Promise<void> {
    const service = registry.find(ActiveOrderService);
    const order = await within(
      service.getActiveOrder().catch(() => null),
      ACTIVE_ORDER_LIMIT_MS,
    );
    let timedOut = order === TIMED_OUT;
    if (!timedOut && order) {
      const status = await within(
        service.getOrderStatus().catch(() => null),
        ORDER_STATUS_LIMIT_MS,
      );
      timedOut = status === TIMED_OUT;
    }
    if (timedOut) {
      logger.warn('stored active order unreadable in time; cleared');
      await service.clearActiveOrder().catch(() => undefined);
    }
  }

  private loadHomeInBackground(): void {
    quietly('home payload', () =>
      within(registry.find(HomeControllerClean).loadHomeData(), HOME_LOAD_LIMIT_MS),
    );
  }

  private decide(isAuthenticated: boolean, showOnboarding: boolean): void {
    this.isAuthenticated = isAuthenticated;
    this.showOnboarding = showOnboarding;
  }
}
