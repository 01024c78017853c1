import { withOpacity } from '@/design_system/colors';
import { contrastRatio, over } from '@/design_system/contrast';
import { DsTheme } from '@/design_system/ds_theme';
import { ordersPalette, type OrdersPalette } from './orders_palette';

type Brightness = 'light' | 'dark';
type Role = keyof OrdersPalette;

/**
 * An ink and what it stands on, as the views lay them: the ground, a fill laid over it (or none)
 * and a tint of the ink itself on top.
 */
type Pair = [ink: Role, ground: Role | 'surface', tint: number, min: number, fill?: Role];

const ACCENTS: Role[] = ['done', 'cancelled', 'pending', 'card', 'cash', 'rating'];
const tintOf = (b: Brightness) => (b === 'dark' ? 18 : 12);

function pairs(b: Brightness): Pair[] {
  return [
    // History card pills, on both ends of the card's gradient.
    ...ACCENTS.flatMap((r): Pair[] => [
      [r, 'cardTop', tintOf(b), 4.5],
      [r, 'cardBottom', tintOf(b), 4.5],
    ]),
    ['highlight', 'cardTop', 14, 3],
    ['title', 'cardBottom', 0, 4.5],
    ['subtle', 'cardBottom', 0, 4.5],
    ['subtle', 'cardTop', 0, 4.5, 'metaFill'],
    ['onAmount', 'amountFrom', 0, 4.5],
    ['onAmount', 'amountTo', 0, 4.5],
    // The tabs, the filter chip and the stats icons on the theme's panel.
    ['highlight', 'surface', 14, 4.5],
    ['done', 'surface', 14, 4.5],
    ['cancelled', 'surface', 14, 4.5],
    ['rating', 'surface', 14, 3],
    ['filter', 'surface', 12, 4.5],
    // The order details.
    ['onHeader', 'amountFrom', 0, 4.5],
    ['onHeaderMuted', 'amountTo', 0, 4.5],
    ['pillText', 'pillFill', 0, 4.5],
    ['highlight', 'pillFill', 0, 3],
    ['delivery', 'surface', 10, 3],
    ['highlight', 'surface', 10, 3],
    ['onAccept', 'accept', 0, 4.5],
    ['reject', 'barFill', 0, 4.5, 'rejectFill'],
    // The post-delivery money card.
    ['awaiting', 'financeBackground', 10, 4.5],
    ['onConfirm', 'confirm', 0, 4.5],
  ];
}

function ground(p: OrdersPalette, b: Brightness, role: Role | 'surface'): string {
  return role === 'surface' ? (b === 'dark' ? DsTheme.dark() : DsTheme.light()).surface : p[role];
}

describe('ordersPalette', () => {
  test.each(
    (['light', 'dark'] as const).flatMap((b) =>
      pairs(b).map(([ink, on, tint, min, fill]) => [b, ink, on, tint, min, fill ?? 'no fill']),
    ),
  )(
    'the %s theme: %s reads on %s under a %s%% tint of itself (and %s)',
    (b, ink, on, tint, min, fill) => {
      const p = ordersPalette(b as Brightness);
      const color = p[ink as Role];
      const panel = ground(p, b as Brightness, on as Role | 'surface');
      const base = fill !== 'no fill' ? over(p[fill as Role], panel) : panel;
      const backdrop = tint ? over(withOpacity(color, tint as number), base) : base;
      expect(contrastRatio(over(color, backdrop), backdrop)).toBeGreaterThanOrEqual(min as number);
    },
  );

  it('gives the dark theme dark grounds', () => {
    const p = ordersPalette('dark');
    for (const role of ['cardTop', 'detailsBackground', 'barFill', 'financeBackground'] as const) {
      expect(contrastRatio(p[role], '#000000')).toBeLessThan(2);
    }
  });
});
