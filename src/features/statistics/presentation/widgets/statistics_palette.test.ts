import { contrastRatio } from '@/design_system/contrast';
import { DsTheme } from '@/design_system/ds_theme';
import { statisticsPalette } from './statistics_palette';

describe('statisticsPalette', () => {
  test.each([
    ['light', DsTheme.light()],
    ['dark', DsTheme.dark()],
  ] as const)('draws its icons where they show on the %s cards', (brightness, ds) => {
    const p = statisticsPalette(brightness);
    expect(contrastRatio(p.icon, ds.surface)).toBeGreaterThanOrEqual(3);
    // The chosen period's label is the brand ink on the amber fill.
    expect(contrastRatio(ds.onBrand, p.accent)).toBeGreaterThanOrEqual(4.5);
  });
});
