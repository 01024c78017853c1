// The colours of the order history, the order details and the post-delivery money card by role,
// in each theme. The status, payment and rating colours are text and icons on a pale tint of
// themselves, so the light theme takes deeper shades of them.
import { currentAppTheme } from '@/design_system/use_app_theme';

export interface OrdersPalette {
  /** Status, payment and rating accents: text and icons on a tint of themselves. */
  done: string;
  cancelled: string;
  pending: string;
  card: string;
  cash: string;
  rating: string;
  /** The amber accent of the "all" tab, the store and pickup icons and the spinners. */
  highlight: string;
  /** The orange of the history's filter chip and title icon. */
  filter: string;
  /** The delivery location's icon. */
  delivery: string;
  /** A history card's gradient, its merchant name and its quieter texts. */
  cardTop: string;
  cardBottom: string;
  title: string;
  subtle: string;
  metaFill: string;
  /** The amount badge's gradient and its ink. */
  amountFrom: string;
  amountTo: string;
  onAmount: string;
  /** The order details: the page, the texts on the amber header and the floating pill and bar. */
  detailsBackground: string;
  onHeader: string;
  onHeaderMuted: string;
  pillFill: string;
  pillBorder: string;
  pillText: string;
  barFill: string;
  accept: string;
  onAccept: string;
  reject: string;
  rejectFill: string;
  /** The post-delivery money card's ground, its waiting banner and the change-return button. */
  financeBackground: string;
  awaiting: string;
  confirm: string;
  onConfirm: string;
  shadow: string;
}

/** Roles both themes share. */
const SHARED = {
  amountFrom: '#FFB300',
  amountTo: '#FF9800',
  onAmount: '#2B1A00',
  onHeader: '#2B1A00',
  onHeaderMuted: '#4D3300',
  pillBorder: '#FFB300',
  accept: '#FFB300',
  onAccept: '#2B1A00',
  confirm: '#15803D',
  onConfirm: '#FFFFFF',
  shadow: '#000000',
} as const;

const LIGHT: OrdersPalette = {
  ...SHARED,
  done: '#24663A',
  cancelled: '#B3261E',
  pending: '#5B6472',
  card: '#1D5FC2',
  cash: '#8A5A00',
  rating: '#2F6CA8',
  highlight: '#8A5A00',
  filter: '#9A5300',
  delivery: '#2E7D32',
  cardTop: '#FFFFFF',
  cardBottom: '#FFFCF4',
  title: '#1D2433',
  subtle: '#5E6573',
  metaFill: '#F4F5F7',
  detailsBackground: '#F5F5F5',
  pillFill: '#FFFFFF',
  pillText: '#1D2433',
  barFill: '#FFFFFF',
  reject: '#C62828',
  rejectFill: '#F4433614',
  financeBackground: '#FAF8F2',
  awaiting: '#0369A1',
};

const DARK: OrdersPalette = {
  ...SHARED,
  done: '#51C26F',
  cancelled: '#FF6B6B',
  pending: '#A3ACBC',
  card: '#6AAEFF',
  cash: '#FFB300',
  rating: '#6AB8FF',
  highlight: '#FFB300',
  filter: '#FF9800',
  delivery: '#4CAF50',
  cardTop: '#131F30',
  cardBottom: '#0D1726',
  title: '#FFFFFF',
  subtle: '#FFFFFFB3',
  metaFill: '#FFFFFF0F',
  detailsBackground: '#0E1318',
  pillFill: '#151B24',
  pillText: '#FFFFFF',
  barFill: '#1E2530',
  reject: '#FF7A70',
  rejectFill: '#F4433614',
  financeBackground: '#0F141C',
  awaiting: '#38BDF8',
};

/** The palette of the theme in effect (call inside an observer view). */
export function useOrdersPalette(): OrdersPalette {
  return ordersPalette(currentAppTheme().colorScheme.brightness);
}

/** The palette of one brightness, for checks. */
export function ordersPalette(brightness: 'light' | 'dark'): OrdersPalette {
  return brightness === 'dark' ? DARK : LIGHT;
}
