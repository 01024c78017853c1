// The profile hub's sections and what each entry opens.
import type { RouteTarget, TransitionOptions } from '@/core/routing/navigation_service';
import { Route } from '@/core/routing/route_params';
import type { MaterialIconName } from '@/design_system/icons/material_icons';

/**
 * The title and subtitle are translation keys, not display text. The title also forms the tile's
 * test id and, joined with the params, its list key, so two entries of one section must differ in
 * title or params.
 */
interface HubEntryText {
  title: string;
  /**
   * Not used for the company email entry, which shows the address instead, nor for the documents
   * entry, which shows a live summary.
   */
  subtitle?: string;
  icon: MaterialIconName;
  /**
   * Passed on to the navigation after the params. No entry below sets it, so they all push with
   * undefined here.
   */
  transition?: TransitionOptions;
  /** Special entries the hub draws itself. */
  special?: 'accountStatus' | 'documents' | 'companyEmail';
}

/** An entry opens a route with that route's own parameters, or opens nothing. */
export type HubEntry = HubEntryText & (RouteTarget | { route?: undefined; params?: undefined });

/**
 * A section's place in the list is its identity in the hub: the open index, the animation values
 * and the test ids all follow it.
 */
export interface HubSection {
  title: string;
  icon: MaterialIconName;
  entries: HubEntry[];
  /** The settings section starts with the dark-mode and language rows. */
  compactSettings?: boolean;
}

/**
 * The order is the order on screen, and the last place has a meaning: the hub draws the
 * controller's supportSlaAr text under whichever section comes last, now the support one. Two
 * entries may share a route, as the privacy and terms ones do, told apart by params.kind. Where an
 * entry has both a special kind and a route, as documents does, the hub acts on the special kind.
 */
export const HUB_SECTIONS: HubSection[] = [
  {
    title: 'profile_hub_section_orders_finance',
    icon: 'receipt-long',
    entries: [
      { title: 'order_history', icon: 'history', route: Route.OrdersHistoryScreen },
      { title: 'wallet_earnings', icon: 'account-balance-wallet', route: Route.WalletScreen },
    ],
  },
  {
    title: 'profile_section_performance',
    icon: 'insights',
    entries: [
      { title: 'statistics_performance', icon: 'bar-chart', route: Route.StatisticsScreen },
      { title: 'profile_tile_earnings_log', icon: 'receipt', route: Route.StatisticsScreen },
      { title: 'profile_tile_reviews', icon: 'star-rate', route: Route.ReviewsRatingsScreen },
    ],
  },
  {
    title: 'profile_section_orders_shifts',
    icon: 'event',
    entries: [
      {
        title: 'weekly_shift_booking',
        subtitle: 'profile_shifts_hint',
        icon: 'event-available',
        route: Route.WeeklyShiftBookingScreen,
      },
      {
        title: 'profile_swap_market_title',
        icon: 'swap-horiz',
        route: Route.SwapMarketplaceScreen,
      },
    ],
  },
  {
    title: 'profile_section_settings',
    icon: 'settings',
    compactSettings: true,
    entries: [
      {
        title: 'change_password',
        subtitle: 'update_your_password',
        icon: 'lock-reset',
        route: Route.ChangePasswordScreen,
      },
      {
        title: 'profile_tile_sessions',
        subtitle: 'profile_tile_sessions_hint',
        icon: 'devices',
        route: Route.DriverSessionsScreen,
      },
      {
        title: 'profile_tile_account_status',
        subtitle: 'profile_tile_account_status_hint',
        icon: 'verified-user',
        special: 'accountStatus',
      },
      {
        title: 'profile_tile_documents',
        icon: 'folder-shared',
        route: Route.DriverProfileDocumentsScreen,
        special: 'documents',
      },
    ],
  },
  {
    title: 'profile_hub_policy_title',
    icon: 'policy',
    entries: [
      {
        title: 'profile_tile_privacy',
        subtitle: 'profile_privacy_blurb',
        icon: 'privacy-tip',
        route: Route.DriverCmsContentScreen,
        params: { kind: 'privacy' },
      },
      {
        title: 'profile_tile_terms',
        subtitle: 'profile_terms_blurb',
        icon: 'description',
        route: Route.DriverCmsContentScreen,
        params: { kind: 'terms' },
      },
    ],
  },
  {
    title: 'profile_section_support',
    icon: 'support-agent',
    entries: [
      {
        title: 'help_center',
        subtitle: 'get_help_and_support',
        icon: 'help-outline',
        route: Route.HelpCenterScreen,
      },
      { title: 'profile_tile_support_chat', icon: 'chat', route: Route.DriverSupportChatScreen },
      {
        title: 'profile_tile_callback',
        icon: 'phone-callback',
        route: Route.DriverSupportCallbackScreen,
      },
      { title: 'profile_tile_company_email', icon: 'email', special: 'companyEmail' },
    ],
  },
];

/** Opens section `index`, or closes it when it is the open one. */
export function toggledIndex(expanded: number, index: number): number {
  // With section 2 open, tapping 2 gives -1 and tapping 4 gives 4; with none open (-1), tapping 0
  // gives 0. Being pure, it can serve as a state updater.
  return expanded === index ? -1 : index;
}
