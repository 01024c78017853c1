import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

export interface TabSpec {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  labelKey: string;
  /** The tab's screen in the route table, once its feature exists. */
  screen: string;
}

export const TABS: readonly TabSpec[] = [
  { icon: 'home', labelKey: 'home', screen: 'HomeMapScreenClean' },
  // Named as the wallet screen titles itself, so the tab and the screen read the same.
  { icon: 'payments', labelKey: 'wallet', screen: 'WalletScreen' },
  { icon: 'person-outline', labelKey: 'profile', screen: 'ProfileScreen' },
];

export const AMBER = '#FFB300';
