/*
 * Measures the contrast of the help centre's inks against the grounds they are drawn on, in both
 * themes. The pairs are built from the palette, measured together and cut down to those below
 * their minimum, so a failure lists names and ratios instead of stopping at the first.
 */
import { contrastRatio, over } from '@/design_system/contrast';
import { helpCenterPalette } from './help_center_palette';

const TEXT = 4.5;
const ICON = 3;
// The hero's text is drawn at 88 % opacity.
const HERO_TEXT_ALPHA = 'E0';

describe('helpCenterPalette', () => {
  test.each(['light', 'dark'] as const)('every pair reads in the %s theme', (brightness) => {
    const p = helpCenterPalette(brightness);
    // The hero is a gradient, so its inks are measured at both ends. The translucent text is
    // blended over the end first, because the ratio needs the opaque colour that results.
    const pairs: [string, string, string, number][] = [
      ...p.hero.flatMap((end): [string, string, string, number][] => [
        ['hero title', p.onHero, end, TEXT],
        ['hero text', over(`${p.onHero}${HERO_TEXT_ALPHA}`, end), end, TEXT],
      ]),
      ['whatsapp icon', p.onWhatsapp, p.whatsapp, ICON],
      ['e-mail icon', p.onEmail, p.email, ICON],
      ['call icon', p.onCall, p.call, ICON],
      ['back arrow', p.onBack, p.back, ICON],
      ['header badge', p.badgeIcon, p.badge, ICON],
    ];
    const failing = pairs
      .map(([name, ink, bg, min]) => [name, contrastRatio(ink, bg), min] as const)
      .filter(([, r, min]) => r < min);
    expect(failing).toEqual([]);
  });
});
