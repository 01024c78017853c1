// The home tab's cash banners in Material tones: the base fills the card, 800 and 900 write on it.
import { argb } from './colors';

export type BannerToneName = 'red' | 'deepOrange' | 'amber';

export const BANNER_TONES: Record<BannerToneName, { base: string; s800: string; s900: string }> = {
  red: { base: argb(0xfff44336), s800: argb(0xffc62828), s900: argb(0xffb71c1c) },
  deepOrange: { base: argb(0xffff5722), s800: argb(0xffd84315), s900: argb(0xffbf360c) },
  amber: { base: argb(0xffffc107), s800: argb(0xffff8f00), s900: argb(0xffff6f00) },
};
