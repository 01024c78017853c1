/*
 * Checks that the wallet's colours stay readable by computing contrast ratios for the pairs of ink
 * and background listed here. One suite covers the palette in both themes, the other the two
 * dialog schemes. Each builds a list of named pairs with a minimum, flattens translucent tints
 * through `ratio`, and keeps those below their minimum. The final comparison with an empty list
 * makes a failure print the offending names and ratios. A new colour role is covered only once a
 * pair is added for it.
 */
import { contrastRatio, over } from '@/design_system/contrast';
import { withOpacity } from '@/design_system/colors';
import { DsTheme } from '@/design_system/ds_theme';
import { DARK_SCHEME, LIGHT_SCHEME, walletPalette } from './wallet_palette';

/**
 * The WCAG AA minimums: 4.5:1 for normal text, 3:1 for icons and other graphics.
 */
const TEXT = 4.5;
const ICON = 3;

/** Ink on a backdrop that may itself be a tint laid over the ground. */
const ratio = (ink: string, fill: string, ground = fill) => {
  // The fill is flattened first, then the ink over that result, since either may be translucent.
  // With `ground` omitted, an opaque fill is laid over itself and stays unchanged.
  const backdrop = over(fill, ground);
  return contrastRatio(over(ink, backdrop), backdrop);
};

describe('walletPalette', () => {
  test.each(['light', 'dark'] as const)('every pair reads in the %s theme', (brightness) => {
    const p = walletPalette(brightness);
    const ds = brightness === 'dark' ? DsTheme.dark() : DsTheme.light();
    // Name, ink, fill, the ground under the fill, and the minimum ratio.
    const pairs: [string, string, string, string, number][] = [];
    // Both gradient ends are tested, because a tint or label that reads on one may fail on the
    // other.
    for (const end of p.hero) {
      pairs.push(
        ['hero figure', p.onHero, end, end, TEXT],
        ['hero label', p.heroLabel, end, end, TEXT],
        ['currency pill', p.onHero, p.heroPill, end, TEXT],
        ['stat label', p.heroStatLabel, p.heroStatPill, end, TEXT],
        ['stat value', p.onHero, p.heroStatPill, end, TEXT],
        ['available chip', p.heroChip, p.heroChipFill, end, TEXT],
      );
    }
    for (const end of [...p.withdraw, ...p.payCompany]) {
      pairs.push(['tile text', p.onAction, end, end, TEXT]);
    }
    for (const icon of [p.available, p.due, p.pending, p.collected]) {
      pairs.push(['breakdown icon', icon, `${icon}22`, ds.surface, ICON]);
    }
    pairs.push(['history link', ds.brandText, ds.surface, ds.surface, TEXT]);
    // The ground is swapped for the computed ratio, so a failing row shows the measured value
    // beside its minimum.
    const failing = pairs
      .map(([name, ink, fill, ground, min]) => [name, ink, fill, ratio(ink, fill, ground), min])
      .filter(([, , , r, min]) => (r as number) < (min as number));
    expect(failing).toEqual([]);
  });
});

describe('wallet dialog schemes', () => {
  test.each([
    ['light', LIGHT_SCHEME],
    ['dark', DARK_SCHEME],
  ] as const)('every accent reads on the %s cards', (_name, s) => {
    // The light palette serves both schemes: the dark one inherits `merchant`, `onAction` and
    // `remove` from it unchanged.
    const p = walletPalette('light');
    // The tint is flattened over the panel here, because the pairs below carry no separate ground.
    const chosenChip = over(withOpacity(p.merchant, 14), s.panel);
    const headerTile = over(withOpacity(p.merchant, 12), s.panel);
    const pairs: [string, string, string, number][] = [
      ['text', s.text, s.card, TEXT],
      ['merchant amount', s.merchantAccent, s.card, TEXT],
      ['merchant receipt', s.merchantAccent, s.panel, TEXT],
      ['merchant chosen method', s.merchantAccent, chosenChip, TEXT],
      ['merchant header icon', s.merchantAccent, headerTile, ICON],
      ['muted', s.muted, s.card, TEXT],
      ['withdraw accent', s.withdrawAccent, s.card, TEXT],
      ['company accent', s.companyAccent, s.card, TEXT],
      ['error', s.error, s.card, TEXT],
      ['method name', s.text, s.field, TEXT],
      ['withdraw check', p.onAction, s.withdrawMark, ICON],
      ['company check', p.onAction, s.companyMark, ICON],
      ['remove icon', p.onAction, p.remove, ICON],
    ];
    const failing = pairs
      .map(([name, ink, bg, min]) => [name, ratio(ink, bg), min] as const)
      .filter(([, r, min]) => r < min);
    expect(failing).toEqual([]);
  });
});
