/*
 * Checks the palette against contrast limits, using the real themes and the real onboarding pages,
 * so a new page colour is covered without editing the tests. The first group covers icon accents
 * and the indicator track, the second the next button's label and icon disc.
 */
import { contrastRatio, over } from '@/design_system/contrast';
import { ON_BRAND } from '@/design_system/palette';
import { DsTheme } from '@/design_system/ds_theme';
import { onboardingItems } from '../onboarding_items';
import { BRAND_AMBER_ICONS, onboardingPalette } from './onboarding_palette';

describe('onboardingPalette', () => {
  // Icons of every page stand on the tiles and the feature card, which are `surface`.
  test.each([
    ['light', DsTheme.light()],
    ['dark', DsTheme.dark()],
  ] as const)('every page icon shows on the %s tiles', (brightness, ds) => {
    const palette = onboardingPalette(ds);
    for (const item of onboardingItems()) {
      for (const color of [item.primaryColor, item.secondaryColor]) {
        // The accent may differ from the page colour, so the contrast is measured on what is
        // really drawn.
        const shown = palette.accent(color);
        // On the light pages the brand's ambers are exempt: they keep their colour as the accent.
        if (brightness === 'light' && BRAND_AMBER_ICONS.includes(color.toUpperCase())) {
          // The exemption must hand back the very same string, not an adjusted tone.
          expect(shown).toBe(color);
        } else {
          expect(contrastRatio(shown, ds.surface)).toBeGreaterThanOrEqual(3);
        }
      }
    }
  });

  it('keeps a page colour that reads on the dark tiles', () => {
    expect(onboardingPalette(DsTheme.dark()).accent('#FFB300')).toBe('#FFB300');
  });

  it('draws the bars of the other pages where they show on the light pages', () => {
    expect(
      contrastRatio(onboardingPalette(DsTheme.light()).track, '#FFFFFF'),
    ).toBeGreaterThanOrEqual(3);
  });
});

describe('onboardingPalette button', () => {
  test.each([
    ['light', DsTheme.light()],
    ['dark', DsTheme.dark()],
  ] as const)('the %s next button label reads along its whole gradient', (_, ds) => {
    const palette = onboardingPalette(ds);
    for (const stop of [palette.buttonStart, palette.buttonEnd]) {
      // Text needs 4.5:1, while an icon needs only 3:1.
      expect(contrastRatio(ON_BRAND, stop)).toBeGreaterThanOrEqual(4.5);
      // The disc is translucent, so it is blended over the gradient stop before measuring.
      expect(contrastRatio(ON_BRAND, over(palette.buttonIconDisc, stop))).toBeGreaterThanOrEqual(3);
    }
  });
});
