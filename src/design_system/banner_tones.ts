// The home tab's cash banners in Material tones: the base fills the card, 800 and 900 write on it.

export type BannerToneName = 'red' | 'deepOrange' | 'amber';

export const BANNER_TONES: Record<BannerToneName, { base: string; s800: string; s900: string }> = {
  red: { base: '#F44336', s800: '#C62828', s900: '#B71C1C' },
  deepOrange: { base: '#FF5722', s800: '#D84315', s900: '#BF360C' },
  amber: { base: '#FFC107', s800: '#FF8F00', s900: '#FF6F00' },
};
