// Screens fetched as their own chunk when first shown, each inside its own error boundary. The main
// layout shows some of them as tabs, so its own loader is added from outside (main_layout_screen).
import React, { Suspense, useReducer, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/common/widgets/ErrorBoundary';
import { ROUTE_NAMES, Route, type RouteName } from '@/core/routing/route_params';

type Loader = () => Promise<ComponentType<any>>;
type ScreenModule<N extends RouteName> = Record<N, ComponentType<any>>;

// Each screen's chunk; its module exports the screen under the route's name.
const modules: { [N in RouteName]?: () => Promise<ScreenModule<N>> } = {
  SignInScreen: () => import('@/features/auth/presentation/screens/SignInScreen'),
  SignUpScreen: () => import('@/features/auth/presentation/screens/SignUpScreen'),
  SignUpSuccessScreen: () => import('@/features/auth/presentation/screens/SignUpSuccessScreen'),
  ForgotPasswordPhoneScreen: () =>
    import('@/features/forgot_password/presentation/screens/ForgotPasswordPhoneScreen'),
  ForgotPasswordOtpScreen: () =>
    import('@/features/forgot_password/presentation/screens/ForgotPasswordOtpScreen'),
  ForgotPasswordResetScreen: () =>
    import('@/features/forgot_password/presentation/screens/ForgotPasswordResetScreen'),
  PermissionsGateScreen: () =>
    import('@/features/permissions_gate/presentation/screens/PermissionsGateScreen'),
  OnboardingScreen: () => import('@/features/onboarding/presentation/screens/OnboardingScreen'),
  StatisticsScreen: () => import('@/features/statistics/presentation/screens/StatisticsScreen'),
  ReviewsRatingsScreen: () =>
    import('@/features/reviews/presentation/screens/ReviewsRatingsScreen'),
  DriverSessionsScreen: () =>
    import('@/features/profile/presentation/screens/support/DriverSessionsScreen'),
  DriverCmsContentScreen: () =>
    import('@/features/profile/presentation/screens/support/DriverCmsContentScreen'),
  DriverSupportCallbackScreen: () =>
    import('@/features/profile/presentation/screens/support/DriverSupportCallbackScreen'),
  ProfileScreen: () => import('@/features/profile/presentation/screens/profile/ProfileScreen'),
  ChangePasswordScreen: () =>
    import('@/features/profile/presentation/screens/change_password/ChangePasswordScreen'),
  WeeklyShiftBookingScreen: () =>
    import('@/features/shifts/presentation/screens/WeeklyShiftBookingScreen'),
  SwapMarketplaceScreen: () =>
    import('@/features/shifts/presentation/screens/SwapMarketplaceScreen'),
  NotificationsScreen: () =>
    import('@/features/notifications/presentation/screens/NotificationsScreen'),
  HelpCenterScreen: () => import('@/features/help_center/presentation/screens/HelpCenterScreen'),
  DriverProfileDocumentsScreen: () =>
    import('@/features/profile/presentation/screens/documents/DriverProfileDocumentsScreen'),
  RequiredDocumentsRequestScreen: () =>
    import('@/features/profile/presentation/screens/documents/RequiredDocumentsRequestScreen'),
  DriverSupportChatScreen: () =>
    import('@/features/profile/presentation/screens/support/DriverSupportChatScreen'),
  WalletScreen: () => import('@/features/wallet/presentation/screens/wallet/WalletScreen'),
  HomeMapScreenClean: () => import('@/features/dashboard/presentation/screens/HomeMapScreenClean'),
  ActiveDeliveryScreen: () => import('@/features/orders/presentation/screens/ActiveDeliveryScreen'),
  OrderDetailsScreen: () =>
    import('@/features/orders/presentation/screens/order_details/OrderDetailsScreen'),
  OrdersHistoryScreen: () =>
    import('@/features/orders/presentation/screens/orders_history/OrdersHistoryScreen'),
  ChatScreenClean: () => import('@/features/chat/presentation/screens/ChatScreenClean'),
};

/** The screen that a fetched module exports under the route's name. */
function exportedScreen<N extends RouteName>(
  name: N,
  fetch: () => Promise<ScreenModule<N>>,
): Loader {
  return async () => (await fetch())[name];
}

const loaders: Partial<Record<RouteName, Loader>> = {};
for (const name of ROUTE_NAMES) {
  const fetch = modules[name];
  if (fetch)
    loaders[name] = exportedScreen(name, fetch as () => Promise<ScreenModule<typeof name>>);
}

const screens = new Map<string, ComponentType<any>>();
const loaded = new Map<string, ComponentType<any>>();
const pending = new Map<string, Promise<ComponentType<any>>>();

/** Fetches a screen's chunk once; later callers share the same promise. */
function loadScreen(name: string): Promise<ComponentType<any>> {
  const load = loaders[name as RouteName];
  if (!load) return Promise.reject(new Error(`no route ${name}`));
  let promise = pending.get(name);
  if (!promise) {
    promise = load().then((Screen) => {
      loaded.set(name, Screen);
      return Screen;
    });
    // A failed fetch may be tried again at the next visit.
    promise.catch(() => pending.delete(name));
    pending.set(name, promise);
  }
  return promise;
}

/**
 * One stable component per route, inside its own error boundary; a screen already fetched shows at
 * once, without a fallback.
 */
export function lazyScreen(name: string): ComponentType<any> {
  const existing = screens.get(name);
  if (existing) return existing;
  const newLazy = () => React.lazy(async () => ({ default: await loadScreen(name) }));
  let Lazy = newLazy();
  function LazyScreen(props: object) {
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    // A lazy component keeps its failure; a retry after a failed fetch needs a new one, and this
    // view must build again to use it.
    const onRetry = () => {
      if (!loaded.has(name)) Lazy = newLazy();
      rebuild();
    };
    const Screen = loaded.get(name);
    return (
      <ErrorBoundary scope={name} onRetry={onRetry}>
        {Screen ? (
          <Screen {...props} />
        ) : (
          <Suspense fallback={<View style={styles.fill} />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </ErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  screens.set(name, LazyScreen);
  return LazyScreen;
}

/** Adds a screen whose module imports these loaders itself. */
export function addScreenLoader<N extends RouteName>(
  name: N,
  fetch: () => Promise<ScreenModule<N>>,
): void {
  loaders[name] ??= exportedScreen(name, fetch);
}

/** The names that have a loader. */
export function lazyRouteNames(): string[] {
  return Object.keys(loaders);
}

/** The screen of a route that has a loader, or null. */
export function routeScreen(name: string): ComponentType<any> | null {
  return name in loaders ? lazyScreen(name) : null;
}

/** Whether a screen's chunk is here, so it shows without a fallback. */
export function isScreenLoaded(name: string): boolean {
  return loaded.has(name);
}

/** Starts fetching a screen ahead of its first use; resolves once it can show without a gap. */
export function preloadScreen(name: string): Promise<void> {
  return loadScreen(name).then(
    () => undefined,
    () => undefined,
  );
}

// Where a driver usually goes next from a screen; fetched once that screen shows.
const NEXT: Record<string, string[]> = {
  OnboardingScreen: [Route.SignInScreen],
  SignInScreen: [Route.SignUpScreen, Route.ForgotPasswordPhoneScreen],
  SignUpScreen: [Route.SignUpSuccessScreen],
  SignUpSuccessScreen: [Route.PermissionsGateScreen],
  ForgotPasswordPhoneScreen: [Route.ForgotPasswordOtpScreen],
  ForgotPasswordOtpScreen: [Route.ForgotPasswordResetScreen],
  ForgotPasswordResetScreen: [Route.PermissionsGateScreen],
  PermissionsGateScreen: [Route.SignInScreen],
};
const NEXT_DELAY_MS = 300;

/** Fetches the screens reachable from `name` shortly after it shows, off the start's path. */
export function preloadNextScreens(name: string): void {
  const next = NEXT[name];
  if (next) setTimeout(() => next.forEach((n) => void preloadScreen(n)), NEXT_DELAY_MS);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
