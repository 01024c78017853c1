import { contrastRatio, over } from '@/design_system/contrast';
import { withOpacity } from '@/design_system/colors';
import { permissionsPalette } from './permissions_palette';

describe('permissionsPalette', () => {
  // A met requirement's pill: its text on its own tint, over the tile's tint, over the card.
  test.each([
    ['light', false],
    ['dark', true],
  ])('the %s granted pill text reads on every part of the page', (_, dark) => {
    const p = permissionsPalette(dark);
    for (const stop of p.background) {
      const tile = over(withOpacity(p.granted, 6), over(p.card, stop));
      const pill = over(withOpacity(p.granted, 14), tile);
      expect(contrastRatio(p.granted, pill)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
