// The chat's colours by role in each theme: the wallpaper, the customer's bubbles and the field.
import { currentAppTheme } from '@/design_system/use_app_theme';

export interface ChatPalette {
  wallpaper: string;
  doodle: string;
  theirBubble: string;
  theirText: string;
  theirTime: string;
  chip: string;
  chipBorder: string;
  chipText: string;
  bar: string;
  barBorder: string;
  field: string;
  fieldBorder: string;
  fieldText: string;
  hint: string;
  muted: string;
  line: string;
  avatar: string;
  avatarText: string;
  /** The customer's drawn product mark and its letter. */
  productMark: string;
  onProductMark: string;
  /** The grey box of a picture that is loading or failed, and its edge. */
  pictureState: string;
  pictureEdge: string;
  pictureIcon: string;
  /** A picture's caption, white on a shade that darkens to the foot. */
  captionShade: string;
  captionText: string;
  spinner: string;
  discard: string;
}

/** Roles both themes share. */
const SHARED = {
  productMark: '#FFB300',
  onProductMark: '#FFFFFF',
  pictureState: '#EEEEEE',
  pictureEdge: '#0000001F',
  // Deeper than the box's own grey family so the broken-picture icon stands out on it.
  pictureIcon: '#616161',
  captionShade: '#000000B3',
  captionText: '#FFFFFF',
  spinner: '#128C7E',
  discard: '#E53935',
} as const;

const LIGHT: ChatPalette = {
  ...SHARED,
  wallpaper: '#ECE5DD',
  doodle: '#FFFFFF',
  theirBubble: '#FFFFFF',
  theirText: '#111B21',
  theirTime: '#667781',
  chip: '#FFFFFF',
  chipBorder: '#128C7E4D',
  chipText: '#0F7A6E',
  bar: '#FFFFFF',
  barBorder: '#BDBDBD',
  field: '#FFFFFF',
  fieldBorder: '#BDBDBD',
  fieldText: '#111B21',
  hint: '#757575',
  muted: '#616161',
  line: '#BDBDBD',
  avatar: '#DDE3E8',
  avatarText: '#37474F',
};

const DARK: ChatPalette = {
  ...SHARED,
  wallpaper: '#0B141A',
  doodle: '#2A3942',
  theirBubble: '#202C33',
  theirText: '#E9EDEF',
  theirTime: '#A3B1BA',
  chip: '#1F2C34',
  chipBorder: '#25D36659',
  chipText: '#4FD1C5',
  bar: '#1F2C34',
  barBorder: '#2A3942',
  field: '#2A3942',
  fieldBorder: '#3B4A54',
  fieldText: '#E9EDEF',
  hint: '#A3B1BA',
  muted: '#A3B1BA',
  line: '#3B4A54',
  avatar: '#3B4A54',
  avatarText: '#E9EDEF',
};

/** The palette of the theme in effect (call inside an observer view). */
export function useChatPalette(): ChatPalette {
  return currentAppTheme().colorScheme.brightness === 'dark' ? DARK : LIGHT;
}

/** The palette of one brightness, for checks. */
export function chatPalette(brightness: 'light' | 'dark'): ChatPalette {
  return brightness === 'dark' ? DARK : LIGHT;
}
