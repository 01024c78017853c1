// Every route of the app's stack by name. Views check a name here rather than in the route table,
// which imports every screen.
export const ROUTE_NAMES = [
  'InitialScreen',
  'MainLayout',
  'SignInScreen',
  'SignUpScreen',
  'SignUpSuccessScreen',
  'ForgotPasswordPhoneScreen',
  'ForgotPasswordOtpScreen',
  'ForgotPasswordResetScreen',
  'PermissionsGateScreen',
  'OnboardingScreen',
  'StatisticsScreen',
  'ReviewsRatingsScreen',
  'DriverSessionsScreen',
  'DriverCmsContentScreen',
  'DriverSupportCallbackScreen',
  'ProfileScreen',
  'ChangePasswordScreen',
  'WeeklyShiftBookingScreen',
  'SwapMarketplaceScreen',
  'NotificationsScreen',
  'HelpCenterScreen',
  'DriverProfileDocumentsScreen',
  'RequiredDocumentsRequestScreen',
  'DriverSupportChatScreen',
  'WalletScreen',
  'HomeMapScreenClean',
  'ActiveDeliveryScreen',
  'OrderDetailsScreen',
  'OrdersHistoryScreen',
  'ChatScreenClean',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

const NAMES: ReadonlySet<string> = new Set(ROUTE_NAMES);

export function isRouteName(name: string): name is RouteName {
  return NAMES.has(name);
}
