// The four onboarding pages and the small numbers the screen derives from them.
import type { MaterialIconName } from '@/design_system/icons/material_icons';
import { tr } from '@/core/localization/translations';
import { argb } from '@/design_system/colors';

export type IconName = MaterialIconName;

export interface OnboardingItem {
  icon: IconName;
  title: string;
  description: string;
  primaryColor: string;
  secondaryColor: string;
  /** All four float around the main icon; the first three also fill the feature row. */
  featureIcons: readonly [IconName, IconName, IconName, IconName];
}

const PAGES = [
  {
    key: 'deliver_orders_nearby',
    icon: 'local-shipping',
    primary: 0xffffb300,
    secondary: 0xffff8a00,
    featureIcons: ['storefront', 'route', 'bolt', 'verified'],
  },
  {
    key: 'easy_navigation',
    icon: 'location-on',
    primary: 0xff2f80ed,
    secondary: 0xff56ccf2,
    featureIcons: ['my-location', 'alt-route', 'gps-fixed', 'explore'],
  },
  {
    key: 'earn_money_flexibly',
    icon: 'attach-money',
    primary: 0xff10a561,
    secondary: 0xff34c759,
    featureIcons: ['account-balance-wallet', 'schedule', 'payments', 'trending-up'],
  },
  {
    key: 'track_your_performance',
    icon: 'access-time',
    primary: 0xff1f2937,
    secondary: 0xffffb300,
    featureIcons: ['insights', 'star', 'bar-chart', 'shield'],
  },
] as const;

/** Built anew on each read so the texts follow the current language. */
export function onboardingItems(): OnboardingItem[] {
  return PAGES.map((page) => ({
    icon: page.icon,
    title: tr(page.key),
    description: tr(`${page.key}_desc`),
    primaryColor: argb(page.primary),
    secondaryColor: argb(page.secondary),
    featureIcons: page.featureIcons,
  }));
}

export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "01 / 04" for the first of four pages. */
export function counterText(index: number, count: number): string {
  return `${twoDigits(index + 1)} / ${twoDigits(count)}`;
}

/** How far page `index` is from the pager's fractional `position`, and the effects that follow. */
export function pageTransform(position: number, index: number) {
  const delta = position - index;
  const t = Math.min(1, Math.abs(delta));
  return {
    translateX: delta * 28,
    translateY: t * 22,
    opacity: 1 - 0.28 * t,
    scale: 1 - 0.07 * t,
    bubbleSink: t * 18,
    bubbleScale: 1 - 0.1 * t,
  };
}
