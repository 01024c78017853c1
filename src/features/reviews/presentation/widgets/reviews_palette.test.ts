/*
 * Checks that the palette of each brightness keeps enough contrast on the card surface of its own
 * theme, so changing a colour in either palette can fail here.
 */
import { withOpacity } from '@/design_system/colors';
import { contrastRatio, over } from '@/design_system/contrast';
import { DsTheme } from '@/design_system/ds_theme';
import { reviewsPalette } from './reviews_palette';

describe('reviewsPalette', () => {
  test.each(['light', 'dark'] as const)('reads on the %s cards', (brightness) => {
    const surface = (brightness === 'dark' ? DsTheme.dark() : DsTheme.light()).surface;
    const p = reviewsPalette(brightness);
    // The initials must reach 4.5 where the star needs 3, and they are measured against the gold
    // tint laid over the surface, not the bare surface.
    expect(contrastRatio(p.star, surface)).toBeGreaterThanOrEqual(3);
    expect(
      contrastRatio(p.initials, over(withOpacity(p.gold, 20), surface)),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
