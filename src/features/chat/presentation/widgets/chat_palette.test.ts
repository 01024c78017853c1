/*
 * Checks the chat palette's colours by contrast, so a changed shade that makes text hard to read
 * fails here.
 */
import { contrastRatio } from '@/design_system/snackbar_kinds';
import { chatPalette, type ChatPalette } from './chat_palette';

/**
 * Each pair names the ink first and the surface it lies on second.
 */
const PAIRS: [keyof ChatPalette, keyof ChatPalette][] = [
  ['theirText', 'theirBubble'],
  ['theirTime', 'theirBubble'],
  ['chipText', 'chip'],
  ['fieldText', 'field'],
  ['hint', 'field'],
  ['muted', 'wallpaper'],
  ['avatarText', 'avatar'],
  ['pictureIcon', 'pictureState'],
];

describe('chatPalette', () => {
  // Crosses both themes with the eight pairs, giving sixteen separately named cases.
  test.each((['light', 'dark'] as const).flatMap((b) => PAIRS.map(([t, bg]) => [b, t, bg])))(
    'the %s chat: %s reads on %s',
    (b, text, background) => {
      const p = chatPalette(b as 'light' | 'dark');
      const ratio = contrastRatio(p[text as keyof ChatPalette], p[background as keyof ChatPalette]);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('gives the dark theme a dark wallpaper and dark customer bubbles', () => {
    const p = chatPalette('dark');
    // A ratio near 1 means almost the same brightness as black.
    expect(contrastRatio(p.wallpaper, '#000000')).toBeLessThan(2);
    expect(contrastRatio(p.theirBubble, '#000000')).toBeLessThan(2);
  });
});
