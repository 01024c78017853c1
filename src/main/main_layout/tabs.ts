import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Route } from '@/core/routing/route_params';

export interface TabSpec {
  icon: ComponentProps<typeof MaterialIcons>['name'];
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
