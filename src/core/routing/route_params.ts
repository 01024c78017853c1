// Every route of the app's stack by name, with the parameters it takes. Views name and check
// routes here rather than in the route table, which imports every screen. The names are the web
// addresses' source and live in stored navigation state: they never change.
import type { CurrentOrderModel } from '@/core/models/current_order_model';

/** Stands for a route's parameter type; the value itself is never read. */
function takes<P extends object | undefined = undefined>(): P {
  return undefined as P;
}

export interface ActiveDeliveryParams {
  orderId: string;
  order?: CurrentOrderModel;
  initialStatus?: string | null;
}

export interface ChatParams {
  orderId: string;
  customerName?: string;
  customerPhone?: string;
}

const ROUTE_TABLE = {
  InitialScreen: takes(),
  MainLayout: takes(),
  SignInScreen: takes(),
  SignUpScreen: takes(),
  SignUpSuccessScreen: takes(),
  ForgotPasswordPhoneScreen: takes(),
  ForgotPasswordOtpScreen: takes<{ phone: string }>(),
  ForgotPasswordResetScreen: takes(),
  PermissionsGateScreen: takes(),
  OnboardingScreen: takes(),
  StatisticsScreen: takes(),
  ReviewsRatingsScreen: takes(),
  DriverSessionsScreen: takes(),
  DriverCmsContentScreen: takes<{ kind: 'terms' | 'privacy' }>(),
  DriverSupportCallbackScreen: takes(),
  ProfileScreen: takes(),
  ChangePasswordScreen: takes(),
  WeeklyShiftBookingScreen: takes(),
  SwapMarketplaceScreen: takes(),
  NotificationsScreen: takes(),
  HelpCenterScreen: takes(),
  DriverProfileDocumentsScreen: takes(),
  RequiredDocumentsRequestScreen: takes(),
  DriverSupportChatScreen: takes(),
  WalletScreen: takes(),
  HomeMapScreenClean: takes(),
  ActiveDeliveryScreen: takes<ActiveDeliveryParams>(),
  // The record shown; the screen checks its type, since a stored state may carry anything.
  OrderDetailsScreen: takes<{ order: object }>(),
  OrdersHistoryScreen: takes(),
  ChatScreenClean: takes<ChatParams>(),
};

export type RouteParamList = typeof ROUTE_TABLE;
export type RouteName = keyof RouteParamList;
/** The routes that take no parameters. */
export type PlainRouteName = {
  [N in RouteName]: undefined extends RouteParamList[N] ? N : never;
}[RouteName];
/** The routes that show one order and take its id. */
export type OrderRouteName = 'ActiveDeliveryScreen' | 'OrderDetailsScreen' | 'ChatScreenClean';

export const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as readonly RouteName[];

/** Each route's name, for code to name a route without spelling it. */
export const Route = Object.fromEntries(ROUTE_NAMES.map((name) => [name, name])) as {
  readonly [N in RouteName]: N;
};
