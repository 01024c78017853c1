// Screens fetched as their own chunk when first shown, each inside its own error boundary. The main
// layout shows some of them as tabs, so its own loader is added from outside (main_layout_screen).
import React, { Suspense, useReducer, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/common/widgets/ErrorBoundary';
import type { RouteName } from '@/core/routing/route_names';

type Loader = () => Promise<ComponentType<any>>;

const loaders: Partial<Record<RouteName, Loader>> = {
  SignInScreen: async () =>
    (await import('@/features/auth/presentation/screens/SignInScreen')).SignInScreen,
  SignUpScreen: async () =>
    (await import('@/features/auth/presentation/screens/SignUpScreen')).SignUpScreen,
  SignUpSuccessScreen: async () =>
    (await import('@/features/auth/presentation/screens/SignUpSuccessScreen')).SignUpSuccessScreen,
  ForgotPasswordPhoneScreen: async () =>
    (await import('@/features/forgot_password/presentation/screens/ForgotPasswordPhoneScreen'))
      .ForgotPasswordPhoneScreen,
  ForgotPasswordOtpScreen: async () =>
    (await import('@/features/forgot_password/presentation/screens/ForgotPasswordOtpScreen'))
      .ForgotPasswordOtpScreen,
  ForgotPasswordResetScreen: async () =>
    (await import('@/features/forgot_password/presentation/screens/ForgotPasswordResetScreen'))
      .ForgotPasswordResetScreen,
  PermissionsGateScreen: async () =>
    (await import('@/features/permissions_gate/presentation/screens/PermissionsGateScreen'))
      .PermissionsGateScreen,
  OnboardingScreen: async () =>
    (await import('@/features/onboarding/presentation/screens/OnboardingScreen')).OnboardingScreen,
  StatisticsScreen: async () =>
    (await import('@/features/statistics/presentation/screens/StatisticsScreen')).StatisticsScreen,
  ReviewsRatingsScreen: async () =>
    (await import('@/features/reviews/presentation/screens/ReviewsRatingsScreen'))
      .ReviewsRatingsScreen,
  DriverSessionsScreen: async () =>
    (await import('@/features/profile/presentation/screens/support/DriverSessionsScreen'))
      .DriverSessionsScreen,
  DriverCmsContentScreen: async () =>
    (await import('@/features/profile/presentation/screens/support/DriverCmsContentScreen'))
      .DriverCmsContentScreen,
  DriverSupportCallbackScreen: async () =>
    (await import('@/features/profile/presentation/screens/support/DriverSupportCallbackScreen'))
      .DriverSupportCallbackScreen,
  ProfileScreen: async () =>
    (await import('@/features/profile/presentation/screens/profile/ProfileScreen')).ProfileScreen,
  ChangePasswordScreen: async () =>
    (await import('@/features/profile/presentation/screens/change_password/ChangePasswordScreen'))
      .ChangePasswordScreen,
  WeeklyShiftBookingScreen: async () =>
    (await import('@/features/shifts/presentation/screens/WeeklyShiftBookingScreen'))
      .WeeklyShiftBookingScreen,
  SwapMarketplaceScreen: async () =>
    (await import('@/features/shifts/presentation/screens/SwapMarketplaceScreen'))
      .SwapMarketplaceScreen,
  NotificationsScreen: async () =>
    (await import('@/features/notifications/presentation/screens/NotificationsScreen'))
      .NotificationsScreen,
  HelpCenterScreen: async () =>
    (await import('@/features/help_center/presentation/screens/HelpCenterScreen')).HelpCenterScreen,
  DriverProfileDocumentsScreen: async () =>
    (await import('@/features/profile/presentation/screens/documents/DriverProfileDocumentsScreen'))
      .DriverProfileDocumentsScreen,
  RequiredDocumentsRequestScreen: async () =>
    (
      await import('@/features/profile/presentation/screens/documents/RequiredDocumentsRequestScreen')
    ).RequiredDocumentsRequestScreen,
  DriverSupportChatScreen: async () =>
    (await import('@/features/profile/presentation/screens/support/DriverSupportChatScreen'))
      .DriverSupportChatScreen,
  WalletScreen: async () =>
    (await import('@/features/wallet/presentation/screens/wallet/WalletScreen')).WalletScreen,
  HomeMapScreenClean: async () =>
    (await import('@/features/dashboard/presentation/screens/HomeMapScreenClean'))
      .HomeMapScreenClean,
  ActiveDeliveryScreen: async () =>
    (await import('@/features/orders/presentation/screens/ActiveDeliveryScreen'))
      .ActiveDeliveryScreen,
  OrderDetailsScreen: async () =>
    (await import('@/features/orders/presentation/screens/order_details/OrderDetailsScreen'))
      .OrderDetailsScreen,
  OrdersHistoryScreen: async () =>
    (await import('@/features/orders/presentation/screens/orders_history/OrdersHistoryScreen'))
      .OrdersHistoryScreen,
  ChatScreenClean: async () =>
    (await import('@/features/chat/presentation/screens/ChatScreenClean')).ChatScreenClean,
};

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
export function addScreenLoader(name: RouteName, load: Loader): void {
  loaders[name] ??= load;
}

/** The names that have a loader. */
export function lazyRouteNames(): string[] {
  return Object.keys(loaders);
}

/** The screen of a route that has a loader, or null. */
export function routeScreen(name: string): ComponentType<any> | null {
  return name in loaders ? lazyScreen(name) : null;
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
  OnboardingScreen: ['SignInScreen'],
  SignInScreen: ['SignUpScreen', 'ForgotPasswordPhoneScreen'],
  SignUpScreen: ['SignUpSuccessScreen'],
  SignUpSuccessScreen: ['PermissionsGateScreen'],
  ForgotPasswordPhoneScreen: ['ForgotPasswordOtpScreen'],
  ForgotPasswordOtpScreen: ['ForgotPasswordResetScreen'],
  ForgotPasswordResetScreen: ['PermissionsGateScreen'],
  PermissionsGateScreen: ['SignInScreen'],
};
const NEXT_DELAY_MS = 300;

/** Fetches the screens reachable from `name` shortly after it shows, off the start's path. */
export function preloadNextScreens(name: string): void {
  const next = NEXT[name];
  if (next) setTimeout(() => next.forEach((n) => void preloadScreen(n)), NEXT_DELAY_MS);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
