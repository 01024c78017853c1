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

export interface DialogPalette {
  /** The processing spinner on the dialog's panel. */
  spinner: string;
  /** The confirm button and its label. */
  confirm: string;
  onConfirm: string;
}

// The brand orange spinner read near 2:1 on white and white on the old #F44336 under 4.5:1:
// the light dialog takes a deeper orange and a deeper red.
export const DIALOG_COLORS: Record<Brightness, DialogPalette> = {
  light: { spinner: '#CC7A00', confirm: '#CF392E', onConfirm: '#FFFFFF' },
  dark: { spinner: '#FF9800', confirm: '#F87171', onConfirm: '#3A0808' },
};

export interface RejectPalette {
  /** The header icon, the chosen reason's edge and mark, and the confirm button. */
  accent: string;
  /** Tint of the accent behind the header icon. */
  iconDisc: string;
  /** Tint of the accent on the chosen reason. */
  selectedFill: string;
  onAccent: string;
  /** The confirm button before a reason is chosen. */
  disabledFill: string;
  disabledInk: string;
}

// White on the old #F44336 red read under 4.5:1; the light dialog keeps white on a deeper red.
export const REJECT_COLORS: Record<Brightness, RejectPalette> = {
  light: {
    accent: '#CF392E',
    iconDisc: '#CF392E1A',
    selectedFill: '#CF392E0D',
    onAccent: '#FFFFFF',
    disabledFill: '#E0E0E0',
    disabledInk: '#FFFFFF',
  },
  dark: {
    accent: '#F87171',
    iconDisc: '#F871711F',
    selectedFill: '#F8717114',
    onAccent: '#3A0808',
    disabledFill: '#3A3B47',
    disabledInk: '#8A8C99',
  },
};

/** The brand gradient of a screen header and the veil behind its back button; the same in both themes. */
export const HEADER_COLORS = {
  gradient: ['#FFB300', '#FF9800'] as const,
  backVeil: '#FFFFFF33',
} as const;

/** Behind an image while it loads or when it fails. */
export const IMAGE_PLACEHOLDER: Record<Brightness, string> = {
  light: '#EEEEEE',
  dark: '#1E1F29',
};

export interface OrderCardPalette {
  /** The merchant icon, on a 10% tint of itself. */
  merchant: string;
  merchantDisc: string;
  /** The amount and time chips: icon and text on a 10% tint of the colour. */
  amount: string;
  time: string;
}

// On the white card the amber icon, the green amount and the grey time all read under their
// minimum; the light card takes deeper shades of each.
export const ORDER_CARD_COLORS: Record<Brightness, OrderCardPalette> = {
  light: {
    merchant: '#B37D00',
    merchantDisc: '#FFB3001A',
    amount: '#2E6930',
    time: '#5E5E5E',
  },
  dark: {
    merchant: '#FFB300',
    merchantDisc: '#FFB3001F',
    amount: '#4ADE80',
    time: '#B0B0B0',
  },
};
