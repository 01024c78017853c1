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
}

const LIGHT: ChatPalette = {
  wallpaper: '#ECE5DD',
  doodle: '#FFFFFF',
  theirBubble: '#FFFFFF',
  theirText: '#111B21',
  theirTime: '#667781',
  chip: '#FFFFFF',
  chipBorder: 'rgba(18,140,126,0.3)',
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
  wallpaper: '#0B141A',
  doodle: '#2A3942',
  theirBubble: '#202C33',
  theirText: '#E9EDEF',
  theirTime: '#A3B1BA',
  chip: '#1F2C34',
  chipBorder: 'rgba(37,211,102,0.35)',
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

/**
 * The first letter of the name as written (an Arabic name gives its Arabic letter), upper-cased
 * where the script has cases; empty when the name has no letter or digit.
 */
export function nameInitial(name: string): string {
  for (const ch of name.trim()) {
    if (/[\p{L}\p{N}]/u.test(ch)) return ch.toLocaleUpperCase();
  }
  return '';
}
