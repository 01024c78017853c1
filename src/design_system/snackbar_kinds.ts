// The four snackbar kinds and their colours in each theme. Every pair keeps text readable
// (at least 4.5:1) on its background; the icon says the kind too, not only the colour.
import type { Brightness } from './ds_theme';
import type { MaterialIconName } from './icons/material_icons';

export { contrastRatio, luminance } from './contrast';

export type SnackbarTone = 'success' | 'info' | 'warning' | 'error';

/** The snackbar's own shadow, deeper than a card's so it lifts off any screen. */
export const SNACKBAR_SHADOW = '#00000029';

export const SNACKBAR_TONES: readonly SnackbarTone[] = ['success', 'info', 'warning', 'error'];

export interface SnackbarColors {
  background: string;
  text: string;
}

export const SNACKBAR_COLORS: Record<Brightness, Record<SnackbarTone, SnackbarColors>> = {
  light: {
    success: { background: '#1B7A46', text: '#FFFFFF' },
    info: { background: '#2E3A4B', text: '#FFFFFF' },
    warning: { background: '#F5B53D', text: '#2B1A00' },
    error: { background: '#C62828', text: '#FFFFFF' },
  },
  dark: {
    success: { background: '#7DD3A0', text: '#0B2A17' },
    info: { background: '#C9D6E6', text: '#141C26' },
    warning: { background: '#FFCC66', text: '#2B1A00' },
    error: { background: '#FF9A94', text: '#3A0808' },
  },
};

/** MaterialIcons glyphs, one per kind. */
export const SNACKBAR_ICONS: Record<SnackbarTone, MaterialIconName> = {
  success: 'check-circle-outline',
  info: 'info-outline',
  warning: 'warning-amber',
  error: 'error-outline',
};

/** How long each kind stays when its caller names no duration. */
export const SNACKBAR_DURATION_MS: Record<SnackbarTone, number> = {
  success: 2000,
  info: 3000,
  warning: 3000,
  error: 3000,
};
