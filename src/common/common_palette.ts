// Colours by role that only the shared widgets and the overlay use, in each theme.
import type { Brightness } from '@/design_system/ds_theme';

export interface FieldPalette {
  label: string;
  fill: string;
  /** White on a white card needs an edge to be seen as a field. */
  border: string;
  text: string;
  hint: string;
  eye: string;
}

// The light hint and eye were a pale grey that read under 2:1 on the white field.
export const FIELD_COLORS: Record<Brightness, FieldPalette> = {
  light: {
    label: '#212121',
    fill: '#FFFFFF',
    border: '#E0E0E0',
    text: '#212121',
    hint: '#757575',
    eye: '#757575',
  },
  dark: {
    label: '#FFFFFF',
    fill: '#2A2B35',
    border: '#404040',
    text: '#FFFFFF',
    hint: '#9F9F9F',
    eye: '#B0B0B0',
  },
};

/** The dimmed screen behind a dialog or a sheet; the same in both themes. */
export const OVERLAY_BARRIER = '#0000008A';

export type BannerAccent = 'marketing' | 'smart' | 'general';

export interface BannerPalette {
  card: string;
  shadow: string;
  title: string;
  body: string;
  close: string;
  /** The call-to-action text on its accent fill. */
  onAccent: string;
  accents: Record<BannerAccent, string>;
}

// The light "smart" amber was too pale for white call-to-action text; the dark banner takes
// lighter accents with dark text on them.
export const BANNER_COLORS: Record<Brightness, BannerPalette> = {
  light: {
    card: '#FFFFFF',
    shadow: '#000000',
    title: '#111827',
    body: '#4B5563',
    close: '#6B7280',
    onAccent: '#FFFFFF',
    accents: { marketing: '#7C3AED', smart: '#B45309', general: '#2563EB' },
  },
  dark: {
    card: '#1E2530',
    shadow: '#000000',
    title: '#F3F4F6',
    body: '#D1D5DB',
    close: '#9CA3AF',
    onAccent: '#111827',
    accents: { marketing: '#A78BFA', smart: '#F59E0B', general: '#60A5FA' },
  },
};

export interface StatusBarPalette {
  fill: string;
  ink: string;
}

// White on the old #F44336 red read under 4.5:1; the light bar takes the theme's deeper error red.
export const OFFLINE_BAR: Record<Brightness, StatusBarPalette> = {
  light: { fill: '#D32F2F', ink: '#FFFFFF' },
  dark: { fill: '#F87171', ink: '#3A0808' },
};

export interface StalePalette {
  fill: string;
  ink: string;
  retry: string;
}

/** The "could not refresh" banner above kept data. */
export const STALE_BANNER: Record<Brightness, StalePalette> = {
  light: { fill: '#FEF3C7', ink: '#92400E', retry: '#7C2D12' },
  dark: { fill: '#3A2A0C', ink: '#FCD34D', retry: '#FDE68A' },
};

/** The full-screen error state: its icon on a tint of itself, and the retry on the brand fill. */
export const ERROR_STATE = {
  icon: '#EF4444',
  disc: '#EF44441A',
  // White on the brand's orange read near 2:1; the brand's own dark ink reads on it.
  onRetry: '#2B1A00',
} as const;

/** The soft shadow under a raised card. */
export const CARD_SHADOW = '#0000001F';

/** The swipe-to-accept track's default accent. */
export const SWIPE_ACCENT_COLOR = '#16A34A';
