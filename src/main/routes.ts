// Route name → screen. Screens are required when first opened, so start-up loads only the first.
import type { ComponentType } from 'react';

/**
 * A getter and not the component itself: the module is evaluated when the getter is called, not
 * when the table is built.
 */
export type ScreenGetter = () => ComponentType<any>;

/**
 * Must match a key of routes exactly; the plain string type lets the compiler accept a name with
 * no row.
 */
export const INITIAL_ROUTE = 'InitialScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- a require per screen keeps it out of start-up */
export const routes: Record<string, ScreenGetter> = {
  // The require sits inside the arrow so that building the table loads nothing. Later calls get
  // the cached module and so the same component, which lets React keep a mounted screen. Each path
  // is a literal because the bundler resolves it at build time.
  InitialScreen: () => require('./initial_screen').InitialScreen,
  SignInScreen: () => require('@/features/auth/presentation/screens/SignInScreen').SignInScreen,
  SignUpScreen: () => require('@/features/auth/presentation/screens/SignUpScreen').SignUpScreen,
  SignUpSuccessScreen: () =>
    require('@/features/auth/presentation/screens/SignUpSuccessScreen').SignUpSuccessScreen,
  MainLayout: () => require('./main_layout/MainLayout').MainLayout,
  ForgotPasswordPhoneScreen: () =>
    require('@/features/forgot_password/presentation/screens/ForgotPasswordPhoneScreen')
      .ForgotPasswordPhoneScreen,
  ForgotPasswordOtpScreen: () =>
    require('@/features/forgot_password/presentation/screens/ForgotPasswordOtpScreen')
      .ForgotPasswordOtpScreen,
  ForgotPasswordResetScreen: () =>
    require('@/features/forgot_password/presentation/screens/ForgotPasswordResetScreen')
      .ForgotPasswordResetScreen,
  PermissionsGateScreen: () =>
    require('@/features/permissions_gate/presentation/screens/PermissionsGateScreen')
      .PermissionsGateScreen,
  OnboardingScreen: () =>
    require('@/features/onboarding/presentation/screens/OnboardingScreen').OnboardingScreen,
  HelpCenterScreen: () =>
    require('@/features/help_center/presentation/screens/HelpCenterScreen').HelpCenterScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */
