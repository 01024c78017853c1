// The help centre's colours by role in each theme: the page, its glow, the hero and the tiles.
import { ON_BRAND } from '@/common/widgets/theme_colors';
import { BRAND_TEXT_LIGHT } from '@/design_system/palette';

export interface HelpCenterPalette {
  page: string;
  /** The two glow orbs behind the content. */
  glow: string;
  glowSide: string;
  hero: [string, string];
  /** Title, text and icon on the hero. */
  onHero: string;
  tile: string;
  /** Each way of reaching support: the icon's tile and the icon on it. */
  whatsapp: string;
  email: string;
  call: string;
  onWhatsapp: string;
  onEmail: string;
  onCall: string;
  back: string;
  onBack: string;
  badge: string;
  badgeIcon: string;
  shadow: string;
}

const LIGHT: HelpCenterPalette = {
  page: '#F7F8FA',
  glow: '#FFB300',
  glowSide: '#FFE7B3',
  // Amber, where white text would not read: the hero's ink is dark.
  hero: ['#FFB300', '#FF8F00'],
  onHero: ON_BRAND,
  tile: '#FFFFFF',
  whatsapp: '#168A45',
  email: '#2F6FD6',
  call: '#FFB300',
  onWhatsapp: '#FFFFFF',
  onEmail: '#FFFFFF',
  onCall: ON_BRAND,
  back: '#1F2937',
  onBack: '#FFFFFF',
  badge: '#FFFFFF',
  badgeIcon: BRAND_TEXT_LIGHT,
  shadow: '#000000',
};

const DARK: HelpCenterPalette = {
  ...LIGHT,
  page: '#14151D',
  glowSide: '#FF9800',
  hero: ['#2B3440', '#1C232C'],
  onHero: '#FFFFFF',
  tile: '#1E1F29',
  back: '#2A2B35',
  badge: '#2A2B35',
  badgeIcon: '#FFB300',
};

/** The palette of one brightness. */
export function helpCenterPalette(brightness: 'light' | 'dark'): HelpCenterPalette {
  return brightness === 'dark' ? DARK : LIGHT;
}
