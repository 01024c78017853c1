/*
 * Checks that the language sheet's inks keep their contrast at both ends of its gradient, in both
 * themes. Translucent tints are blended over each end first, because the ratio has to be taken
 * against the colour finally seen.
 */
import { contrastRatio, over } from '@/design_system/contrast';
import { languagePalette } from './language_palette';

describe('languagePalette', () => {
  // Text and icons stand on both ends of the sheet's gradient; a chosen row adds its amber tint.
  test.each([
    ['light', false],
    ['dark', true],
  ])('the %s sheet reads on every ground', (_, dark) => {
    const p = languagePalette(dark);
    // Gives four grounds: each end of the gradient, plain and under the chosen row's tint.
    const rowGrounds = [p.sheetTop, p.sheetBottom].flatMap((g) => [g, over(p.selectedRow, g)]);
    for (const ground of rowGrounds) {
      expect(contrastRatio(p.title, ground)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(p.subtitle, ground)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(p.rowText, ground)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(p.accent, ground)).toBeGreaterThanOrEqual(3);
    }
    for (const ground of [p.sheetTop, p.sheetBottom]) {
      // The header icon stands on its own tinted tile, not on the bare sheet.
      expect(contrastRatio(p.accent, over(p.accentTile, ground))).toBeGreaterThanOrEqual(3);
    }
  });
});
