// The wallet's colours by role in each theme: the hero card, the action tiles, the breakdown and
// the dialogs.
import { isDarkThemeActive } from '@/design_system/use_ds';

export interface DialogScheme {
  panel: string;
  card: string;
  border: string;
  text: string;
  muted: string;
  field: string;
  /** A text field's border while it has focus. */
  focus: string;
  /** Withdrawal accents (the available pill, the chosen method) as text on `card`. */
  withdrawAccent: string;
  /** The pay-to-company accent as text and icons on `card`. */
  companyAccent: string;
  /** A chosen option's check mark: `onAction` on this fill. */
  withdrawMark: string;
  companyMark: string;
  /** The pay-to-merchant accent as text and icons on `card`, `panel` or its own tint. */
  merchantAccent: string;
  error: string;
}

/** The deep gradients under white text: the tiles and the dialogs' submit buttons. */
const WITHDRAW: [string, string] = ['#05875F', '#0B825A'];
const PAY_COMPANY: [string, string] = ['#C74B0A', '#BB5611'];

export const DARK_SCHEME: DialogScheme = {
  panel: '#0F172A',
  card: '#1E293B',
  border: '#334155',
  text: '#F8FAFC',
  muted: '#94A3B8',
  field: '#0B1220',
  focus: '#FFB300',
  withdrawAccent: '#10B981',
  companyAccent: '#F97316',
  withdrawMark: WITHDRAW[1],
  companyMark: '#EA580C',
  merchantAccent: '#22C55E',
  error: '#FCA5A5',
};

export const LIGHT_SCHEME: DialogScheme = {
  panel: '#FFFFFF',
  card: '#F8FAFC',
  border: '#E2E8F0',
  text: '#0F172A',
  muted: '#64748B',
  field: '#FFFFFF',
  focus: '#A35200',
  withdrawAccent: '#0B825A',
  companyAccent: '#BB5611',
  withdrawMark: WITHDRAW[1],
  companyMark: '#EA580C',
  merchantAccent: '#117A38',
  error: '#B91C1C',
};

export interface WalletPalette {
  /** The hero card: a dark gradient in both themes. */
  hero: [string, string];
  onHero: string;
  heroLabel: string;
  heroStatLabel: string;
  heroPill: string;
  heroStatPill: string;
  heroChip: string;
  heroChipFill: string;
  withdraw: [string, string];
  payCompany: [string, string];
  /** A disabled tile or button (inactive controls need no contrast). */
  actionOff: [string, string];
  companyActionOff: [string, string];
  onAction: string;
  actionShadow: string;
  /** The breakdown's rows: each icon on a tint of its own colour, and the bar's segments. */
  available: string;
  due: string;
  pending: string;
  collected: string;
  barTrack: string;
  /** The pay-to-merchant colour: the swipe's track, the highlight and the chosen edges. */
  merchant: string;
  /** A receipt's remove button and its icon. */
  remove: string;
  /** The ring of a payment method not chosen. */
  markOff: string;
}

const LIGHT: WalletPalette = {
  hero: ['#0F172A', '#1E3A5F'],
  onHero: '#FFFFFF',
  heroLabel: '#E2E8F0',
  heroStatLabel: '#CBD5E1',
  heroPill: '#FFFFFF22',
  heroStatPill: '#FFFFFF14',
  heroChip: '#34D399',
  heroChipFill: '#10B98122',
  withdraw: WITHDRAW,
  payCompany: PAY_COMPANY,
  actionOff: ['#94A3B8', '#64748B'],
  companyActionOff: ['#64748B', '#475569'],
  onAction: '#FFFFFF',
  actionShadow: '#000000',
  available: '#0D9569',
  due: '#D46213',
  pending: '#A77F06',
  collected: '#0C8CC6',
  barTrack: '#E2E8F0',
  merchant: '#16A34A',
  remove: '#DC2626',
  markOff: '#64748B',
};

const DARK: WalletPalette = {
  ...LIGHT,
  available: '#10B981',
  due: '#F97316',
  pending: '#EAB308',
  collected: '#0EA5E9',
  barTrack: '#334155',
};

/** The palette of the theme in effect (call inside an observer view). */
export function useWalletPalette(): WalletPalette {
  return isDarkThemeActive() ? DARK : LIGHT;
}

/** The palette of one brightness, for checks. */
export function walletPalette(brightness: 'light' | 'dark'): WalletPalette {
  return brightness === 'dark' ? DARK : LIGHT;
}
