/*
 * Checks both navigation palettes as plain colour values, without rendering: the active tab must
 * be amber, and active and inactive labels must reach a contrast of 4.5.
 */
import { contrastRatio, over } from '@/design_system/contrast';
import { NAV_DARK as DARK, NAV_LIGHT as LIGHT } from './main_layout_palette';

describe('BottomNavBar palettes', () => {
  test.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)('%s: the active tab is amber on its tinted pill and every label reads', (_b, p) => {
    // The fill is blended over the panel first, since contrast is measured between the colours
    // finally seen.
    const pill = over(p.selectedFill, p.panel);
    // Amber: red well above green, little blue.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(p.active.slice(i, i + 2), 16));
    expect(r > g && g > b).toBe(true);
    expect(contrastRatio(p.active, pill)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(over(p.inactive, p.panel), p.panel)).toBeGreaterThanOrEqual(4.5);
  });
});
