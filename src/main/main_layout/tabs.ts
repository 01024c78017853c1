import type { MaterialIconName } from '@/design_system/icons/material_icons';
import { Route } from '@/core/routing/route_params';

export interface TabSpec {
  icon: MaterialIconName;
  labelKey: string;
  /** The tab's screen in the route table, once its feature exists. */
  screen: string;
}

export const TABS: readonly TabSpec[] = [
  { icon: 'home', labelKey: 'home', screen: Route.HomeMapScreenClean },
  // Named as the wallet screen titles itself, so the tab and the screen read the same.
  { icon: 'payments', labelKey: 'wallet', screen: Route.WalletScreen },
  { icon: 'person-outline', labelKey: 'profile', screen: Route.ProfileScreen },
];

export const AMBER = '#FFB300';
