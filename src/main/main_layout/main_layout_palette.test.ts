/*
 * Measures ink against background in the sheet and picture-in-picture palettes, flattening
 * translucent colours onto what lies beneath them before taking a ratio.
 */
import { contrastRatio, over } from '@/design_system/contrast';
import { PIP, SHEET_DARK, SHEET_LIGHT, type SheetPalette } from './main_layout_palette';

// [ink, its background, the ratio it needs]
const SHEET_PAIRS: [keyof SheetPalette, keyof SheetPalette, number][] = [
  ['title', 'panel', 4.5],
  ['title', 'tile', 4.5],
  ['muted', 'tile', 4.5],
  ['countText', 'countFill', 4.5],
  ['onBag', 'bag', 3],
];

describe('main layout palettes', () => {
  test.each(
    (['light', 'dark'] as const).flatMap((b) =>
      SHEET_PAIRS.map(([ink, bg, min]) => [b, ink, bg, min]),
    ),
  )('the %s sheet: %s reads on %s', (b, ink, bg, min) => {
    const p = b === 'light' ? SHEET_LIGHT : SHEET_DARK;
    // Translucent fills are seen over the sheet's panel.
    const ground = over(p[bg as keyof SheetPalette], p.panel);
    // The ink is blended over a ground that is itself already blended: the dark muted '#FFFFFFB3'
    // counts as about 70% white over the tile over the panel.
    expect(
      contrastRatio(over(p[ink as keyof SheetPalette], ground), ground),
    ).toBeGreaterThanOrEqual(min as number);
  });

  it('keeps the dark sheet dark', () => {
    // Equal colours give a ratio of 1, so staying under 2 keeps the panel near black.
    expect(contrastRatio(SHEET_DARK.panel, '#000000')).toBeLessThan(2);
  });

  test.each([
    ['title', PIP.ink],
    ['merchant', PIP.muted],
  ])('the picture-in-picture %s reads on the amber page', (_role, ink) => {
    expect(contrastRatio(over(ink, PIP.page), PIP.page)).toBeGreaterThanOrEqual(4.5);
  });
});
