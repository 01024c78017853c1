import { contrastRatio, over } from '@/design_system/contrast';
import { DsTheme } from '@/design_system/ds_theme';
import { forgotPasswordPalette } from './forgot_password_palette';

describe('forgotPasswordPalette', () => {
  // The back arrow and the brand name are drawn in the theme's text colour on the chips.
  test.each([
    ['light', DsTheme.light()],
    ['dark', DsTheme.dark()],
  ] as const)('the %s chips keep their text readable', (_, ds) => {
    const chip = over(forgotPasswordPalette(ds.isDark).chip, ds.background);
    expect(contrastRatio(ds.textPrimary, chip)).toBeGreaterThanOrEqual(4.5);
  });
});
