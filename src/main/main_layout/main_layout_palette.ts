// The main layout's colours by role in each theme: the bottom bar, the active-orders sheet and the
// picture-in-picture page.
import { DARK_INK } from '@/design_system/contrast';
import { BRAND_TEXT_LIGHT } from '@/design_system/palette';
import { AMBER } from './tabs';

export interface NavPalette {
  /** The bar's own background, under every tab. */
  panel: string;
  active: string;
  inactive: string;
  selectedFill: string;
  edge: string;
  shadow: string;
}

export interface SheetPalette {
  scrim: string;
  panel: string;
  handle: string;
  title: string;
  muted: string;
  tile: string;
  countFill: string;
  countText: string;
  /** The round bag badge of each order and the icon on it. */
  bag: string;
  onBag: string;
}

// The active tab sits on an amber-tinted pill in both themes; its ink is a deep amber on the
// light bar, so it reads there, and the brand amber itself on the dark one.
export const NAV_LIGHT: NavPalette = {
  panel: '#FFFFFF',
  active: BRAND_TEXT_LIGHT,
  inactive: '#5E6B7E',
  selectedFill: '#FFB3001F',
  edge: '#0000000F',
  shadow: '#000000',
};
export const NAV_DARK: NavPalette = {
  panel: '#111A27',
  active: AMBER,
  inactive: '#FFFFFF94',
  selectedFill: '#FFB3002E',
  edge: '#FFFFFF14',
  shadow: '#000000',
};

// White on the amber badge and amber on the pale pill are too faint; the light sheet takes the
// brand's readable inks there.
export const SHEET_LIGHT: SheetPalette = {
  scrim: '#00000059',
  panel: '#FFFFFF',
  handle: '#0000001F',
  title: '#1D2433',
  muted: '#5E6573',
  tile: '#FFF7E8',
  countFill: '#FFB3001F',
  countText: BRAND_TEXT_LIGHT,
  bag: AMBER,
  onBag: DARK_INK,
};
export const SHEET_DARK: SheetPalette = {
  scrim: '#00000080',
  panel: '#111A27',
  handle: '#FFFFFF2E',
  title: '#FFFFFF',
  muted: '#FFFFFFB3',
  tile: '#FFFFFF0D',
  countFill: '#FFB3002E',
  countText: AMBER,
  bag: AMBER,
  onBag: DARK_INK,
};

/** The picture-in-picture page is the brand's amber in both themes, with the ink that reads on it. */
export const PIP = {
  page: AMBER,
  badge: '#FFFFFF33',
  ink: DARK_INK,
  muted: '#2B1A00CC',
} as const;
