/*
 * Holds the start-up error's text colours to a minimum contrast against their page colour.
 */
import { contrastRatio } from '@/design_system/contrast';
import { BOOT_PALETTE } from './boot_palette';

describe('BOOT_PALETTE', () => {
  test.each(['title', 'body'] as const)('the start-up error %s reads on the page', (role) => {
    expect(contrastRatio(BOOT_PALETTE[role], BOOT_PALETTE.page)).toBeGreaterThanOrEqual(4.5);
  });
});
