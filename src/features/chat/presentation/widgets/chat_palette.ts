// The chat's colours by role in each theme: the wallpaper, the customer's bubbles and the field.
import { argb } from '@/design_system/colors';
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
  productMark: argb(0xffffb300),
  onProductMark: argb(0xffffffff),
  pictureState: argb(0xffeeeeee),
  pictureEdge: argb(0x1f000000),
  // Deeper than the box's own grey family so the broken-picture icon stands out on it.
  pictureIcon: argb(0xff616161),
  captionShade: argb(0xb3000000),
  captionText: argb(0xffffffff),
  spinner: argb(0xff128c7e),
  discard: argb(0xffe53935),
} as const;

const LIGHT: ChatPalette = {
  ...SHARED,
  wallpaper: argb(0xffece5dd),
  doodle: argb(0xffffffff),
  theirBubble: argb(0xffffffff),
  theirText: argb(0xff111b21),
  theirTime: argb(0xff667781),
  chip: argb(0xffffffff),
  chipBorder: argb(0x4d128c7e),
  chipText: argb(0xff0f7a6e),
  bar: argb(0xffffffff),
  barBorder: argb(0xffbdbdbd),
  field: argb(0xffffffff),
  fieldBorder: argb(0xffbdbdbd),
  fieldText: argb(0xff111b21),
  hint: argb(0xff757575),
  muted: argb(0xff616161),
  line: argb(0xffbdbdbd),
  avatar: argb(0xffdde3e8),
  avatarText: argb(0xff37474f),
};

const DARK: ChatPalette = {
  ...SHARED,
  wallpaper: argb(0xff0b141a),
  doodle: argb(0xff2a3942),
  theirBubble: argb(0xff202c33),
  theirText: argb(0xffe9edef),
  theirTime: argb(0xffa3b1ba),
  chip: argb(0xff1f2c34),
  chipBorder: argb(0x5925d366),
  chipText: argb(0xff4fd1c5),
  bar: argb(0xff1f2c34),
  barBorder: argb(0xff2a3942),
  field: argb(0xff2a3942),
  fieldBorder: argb(0xff3b4a54),
  fieldText: argb(0xffe9edef),
  hint: argb(0xffa3b1ba),
  muted: argb(0xffa3b1ba),
  line: argb(0xff3b4a54),
  avatar: argb(0xff3b4a54),
  avatarText: argb(0xffe9edef),
};

/** The palette of the theme in effect (call inside an observer view). */
export function useChatPalette(): ChatPalette {
  return currentAppTheme().colorScheme.brightness === 'dark' ? DARK : LIGHT;
}

/** The palette of one brightness, for checks. */
export function chatPalette(brightness: 'light' | 'dark'): ChatPalette {
  return brightness === 'dark' ? DARK : LIGHT;
}
