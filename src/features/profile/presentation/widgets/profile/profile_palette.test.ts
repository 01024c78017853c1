/*
 * Checks that the palette's foreground colours stand out from their backgrounds in both themes.
 * Each pair carries its own minimum ratio, and the test gathers the pairs that fall short.
 */
import { withOpacity } from '@/design_system/colors';
import { contrastRatio, over } from '@/design_system/contrast';
import { DsTheme } from '@/design_system/ds_theme';
import { profilePalette } from './profile_palette';

/**
 * Least contrast ratio for pairs that carry text; icons get by with the lower one below.
 */
const TEXT = 4.5;
const ICON = 3;

describe('profilePalette', () => {
  test.each(['light', 'dark'] as const)('every pair reads in the %s theme', (brightness) => {
    const p = profilePalette(brightness);
    const surface = (brightness === 'dark' ? DsTheme.dark() : DsTheme.light()).surface;
    // Blends the 15 % tint onto the theme's surface first, since a ratio needs the opaque colour
    // that is really seen.
    const onTint = (ink: string) => over(withOpacity(ink, 15), surface);
    const pairs: [string, string, string, number][] = [
      ['online chip', p.online, onTint(p.online), TEXT],
      ['offline chip', p.offline, onTint(p.offline), TEXT],
      ['security banner', p.security.text, p.security.fill, TEXT],
      ['operations banner', p.operations.text, p.operations.fill, TEXT],
      ['verified badge', p.onVerified, p.verified, ICON],
      ['total earnings icon', p.earnTotal, onTint(p.earnTotal), ICON],
      ["today's earnings icon", p.earnToday, onTint(p.earnToday), ICON],
      ['wallet balance icon', p.earnWallet, onTint(p.earnWallet), ICON],
      ['section icon', p.sectionIcon, onTint(p.sectionIcon), ICON],
      ['documents complete', p.docsComplete, surface, TEXT],
      ['documents incomplete', p.docsIncomplete, surface, TEXT],
      ['sign-out button', p.onSignOut, p.signOut, TEXT],
    ];
    const failing = pairs
      .map(([name, ink, bg, min]) => [name, contrastRatio(ink, bg), min] as const)
      .filter(([, r, min]) => r < min);
    // Comparing with an empty list makes a failure print each pair's name, ratio and minimum.
    expect(failing).toEqual([]);
  });
});
