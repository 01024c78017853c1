// The profile hub's colours by role in each theme: the card's banners and status chip, the
// earnings strip, the section icons, the documents summary and the sign-out button.
import { isDarkThemeActive } from '@/design_system/use_ds';

export interface BannerTone {
  text: string;
  fill: string;
  edge: string;
}

export interface ProfilePalette {
  /** The status chip's text and dot, on a 15 % tint of the same colour. */
  online: string;
  offline: string;
  security: BannerTone;
  operations: BannerTone;
  /** The verified badge and its icon. */
  verified: string;
  onVerified: string;
  /** The earnings strip's icons, each on a 15 % tint of its own colour. */
  earnTotal: string;
  earnToday: string;
  earnWallet: string;
  /** A hub section's icon, on a 15 % tint of it. */
  sectionIcon: string;
  docsComplete: string;
  docsIncomplete: string;
  signOut: string;
  onSignOut: string;
}

const LIGHT: ProfilePalette = {
  online: '#1B7441',
  offline: '#B72E2A',
  security: { text: '#935F07', fill: '#FFF7E6', edge: '#F59E0B' },
  operations: { text: '#2563EB', fill: '#EAF1FF', edge: '#2563EB' },
  verified: '#2563EB',
  onVerified: '#FFFFFF',
  earnTotal: '#409843',
  earnToday: '#B37D00',
  earnWallet: '#4084D9',
  sectionIcon: '#B37D00',
  docsComplete: '#2E7D32',
  docsIncomplete: '#B45309',
  signOut: '#CC4A4A',
  onSignOut: '#FFFFFF',
};

const DARK: ProfilePalette = {
  ...LIGHT,
  online: '#2ECC71',
  offline: '#EB6965',
  security: { text: '#FFFFFF', fill: '#3A2A0A', edge: '#F59E0B' },
  operations: { text: '#FFFFFF', fill: '#0F1E3D', edge: '#2563EB' },
  earnTotal: '#43A047',
  earnToday: '#FFB300',
  earnWallet: '#4B9BFF',
  sectionIcon: '#FFB300',
  docsComplete: '#4ADE80',
  docsIncomplete: '#FBBF24',
};

/** The palette of the theme in effect (call inside an observer view). */
export function useProfilePalette(): ProfilePalette {
  return isDarkThemeActive() ? DARK : LIGHT;
}

/** The palette of one brightness, for checks. */
export function profilePalette(brightness: 'light' | 'dark'): ProfilePalette {
  return brightness === 'dark' ? DARK : LIGHT;
}
