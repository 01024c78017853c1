// The offer sheet's own colours in each theme; the sheet's panel, text and hint come from the theme.
import { withOpacity } from '@/design_system/colors';
import { currentAppTheme } from '@/design_system/use_app_theme';
import type { CountdownTier } from './offer_sheet_model';

export interface DispatchPalette {
  /** The store logo's stand-in icon, on its own pale tint. */
  accent: string;
  accentFill: string;
  /** The driver's earning on the money card. */
  earning: string;
  /** The merchant-pay callout's fill and icon. */
  calloutFill: string;
  calloutIcon: string;
  /** The offline warning's text and icon on its fill, and the reject button's label. */
  danger: string;
  dangerFill: string;
  /** The countdown chip per tier: its ink before the legibility shift, and its fill. */
  tiers: Record<CountdownTier, { fg: string; bg: string }>;
}

// Greens and reds deeper than the brand's own so that text and icons read on the white sheet.
const LIGHT: DispatchPalette = {
  accent: '#15803D',
  accentFill: withOpacity('#15803D', 12),
  earning: '#15803D',
  calloutFill: withOpacity('#F59E0B', 12),
  calloutIcon: '#B45309',
  danger: '#C62828',
  dangerFill: withOpacity('#C62828', 10),
  tiers: {
    calm: { fg: '#FFB300', bg: withOpacity('#FFB300', 10) },
    warning: { fg: '#EF6C00', bg: withOpacity('#FF9800', 14) },
    danger: { fg: '#D32F2F', bg: withOpacity('#F44336', 14) },
  },
};

const DARK: DispatchPalette = {
  accent: '#22C55E',
  accentFill: withOpacity('#22C55E', 12),
  earning: '#4ADE80',
  calloutFill: withOpacity('#F59E0B', 12),
  calloutIcon: '#FBBF24',
  danger: '#FF8A80',
  dangerFill: withOpacity('#FF8A80', 10),
  tiers: {
    calm: { fg: '#FFC107', bg: withOpacity('#FFB300', 12) },
    warning: { fg: '#FFA726', bg: withOpacity('#FF9800', 16) },
    danger: { fg: '#FF8A80', bg: withOpacity('#F44336', 18) },
  },
};

/** The palette of the theme in effect (call while rendering). */
export function useDispatchPalette(): DispatchPalette {
  return dispatchPalette(currentAppTheme().colorScheme.brightness);
}

/** The palette of one brightness, for checks. */
export function dispatchPalette(brightness: 'light' | 'dark'): DispatchPalette {
  return brightness === 'dark' ? DARK : LIGHT;
}
