import { withOpacity } from '@/design_system/colors';
import { contrastRatio, over } from '@/design_system/contrast';
import { BRAND, ON_BRAND } from './widgets/theme_colors';
import {
  BANNER_COLORS,
  ERROR_STATE,
  FIELD_COLORS,
  OFFLINE_BAR,
  STALE_BANNER,
  type FieldPalette,
} from './common_palette';

// [ink, the ratio it needs on the field's fill]
const FIELD_INKS: [keyof FieldPalette, number][] = [
  ['text', 4.5],
  ['hint', 4.5],
  ['eye', 3],
];

describe('FIELD_COLORS', () => {
  test.each(
    (['light', 'dark'] as const).flatMap((b) => FIELD_INKS.map(([ink, min]) => [b, ink, min])),
  )('the %s field: %s reads on its fill', (b, ink, min) => {
    const p = FIELD_COLORS[b as 'light' | 'dark'];
    expect(contrastRatio(p[ink as keyof FieldPalette], p.fill)).toBeGreaterThanOrEqual(
      min as number,
    );
  });
});

describe('BANNER_COLORS', () => {
  const accents = ['marketing', 'smart', 'general'] as const;
  test.each(['light', 'dark'] as const)('the %s banner: every text and icon reads', (b) => {
    const p = BANNER_COLORS[b];
    expect(contrastRatio(p.title, p.card)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(p.body, p.card)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(p.close, p.card)).toBeGreaterThanOrEqual(3);
    for (const a of accents) {
      expect(contrastRatio(p.onAccent, p.accents[a])).toBeGreaterThanOrEqual(4.5);
      // The accent icon sits on a 12% tint of itself over the card.
      const tint = over(withOpacity(p.accents[a], 12), p.card);
      expect(contrastRatio(p.accents[a], tint)).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('the offline bar and the stale banner', () => {
  test.each(['light', 'dark'] as const)('%s: their texts read on their fills', (b) => {
    expect(contrastRatio(OFFLINE_BAR[b].ink, OFFLINE_BAR[b].fill)).toBeGreaterThanOrEqual(4.5);
    const stale = STALE_BANNER[b];
    expect(contrastRatio(stale.ink, stale.fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(stale.retry, stale.fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('ERROR_STATE', () => {
  test.each([
    ['light', '#FFFFFF'],
    ['dark', '#0E1318'],
  ])('on the %s page its icon reads on its disc', (_b, page) => {
    const disc = over(ERROR_STATE.disc, page);
    expect(contrastRatio(ERROR_STATE.icon, disc)).toBeGreaterThanOrEqual(3);
  });

  it('puts a readable retry label on the brand fill', () => {
    expect(contrastRatio(ERROR_STATE.onRetry, BRAND)).toBeGreaterThanOrEqual(4.5);
  });
});

it('the loading disc spinner shows on the brand fill', () => {
  expect(contrastRatio(ON_BRAND, BRAND)).toBeGreaterThanOrEqual(3);
});
