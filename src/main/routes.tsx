// Route name → screen. Each screen is its own chunk, fetched and evaluated when first shown, so
// start-up carries only the first screen.
import React, { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { InitialScreen } from './initial_screen';

export type ScreenGetter = () => ComponentType<any>;
type Loader = () => Promise<ComponentType<any>>;

export const INITIAL_ROUTE = 'InitialScreen';

const loaders: Record<string, Loader> = {
  SignInScreen: async () =>
    (await import('@/features/auth/presentation/screens/SignInScreen')).SignInScreen,
  SignUpScreen: async () =>
    (await import('@/features/auth/presentation/screens/SignUpScreen')).SignUpScreen,
  SignUpSuccessScreen: async () =>
    (await import('@/features/auth/presentation/screens/SignUpSuccessScreen')).SignUpSuccessScreen,
  MainLayout: async () => (await import('./main_layout/MainLayout')).MainLayout,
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
  HelpCenterScreen: async () =>
    (await import('@/features/help_center/presentation/screens/HelpCenterScreen')).HelpCenterScreen,
  HomeMapScreenClean: async () =>
    (await import('@/features/dashboard/presentation/screens/HomeMapScreenClean'))
      .HomeMapScreenClean,
  ActiveDeliveryScreen: async () =>
    (await import('@/features/orders/presentation/screens/ActiveDeliveryScreen'))
      .ActiveDeliveryScreen,
};

const screens = new Map<string, ComponentType<any>>();

/** One stable component per route that loads its screen on first render. */
function lazyScreen(name: string, load: Loader): ComponentType<any> {
  const existing = screens.get(name);
  if (existing) return existing;
  const Lazy = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  screens.set(name, LazyScreen);
  return LazyScreen;
}

export const routes: Record<string, ScreenGetter> = {
  InitialScreen: () => InitialScreen,
  ...Object.fromEntries(
    Object.entries(loaders).map(([name, load]) => [name, () => lazyScreen(name, load)]),
  ),
};

/** Starts fetching a screen ahead of its first use. */
export function preloadScreen(name: string): void {
  void loaders[name]?.().catch(() => undefined);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
