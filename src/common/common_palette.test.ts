/*
 * Checks the shared widgets' palettes for contrast. Each test takes an ink and the surface behind
 * it and compares their ratio with a floor: 4.5 for text, 3 for icons, spinners and edges.
 * Translucent colours are first flattened with `over` onto the panel, card or gradient stop they
 * are drawn on, since a ratio needs two solid colours. Most surfaces come from the palettes or the
 * built themes, so a theme change can fail a test here with the palette untouched.
 */
import { withOpacity } from '@/design_system/colors';
import { contrastRatio, over } from '@/design_system/contrast';
import { dark } from '@/design_system/dark_theme';
import { light } from '@/design_system/light_theme';
import { ThemeHelper } from '@/design_system/theme_helper';
import { BRAND, ON_BRAND } from './widgets/theme_colors';
import {
  BANNER_COLORS,
  DIALOG_COLORS,
  ERROR_STATE,
  FIELD_COLORS,
  HEADER_COLORS,
  OFFLINE_BAR,
  ORDER_CARD_COLORS,
  REJECT_COLORS,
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
  // Two themes times three inks give six cases, such as ['light', 'hint', 4.5], where #757575 on
  // #FFFFFF comes to about 4.6. The rows mix strings and numbers in one array type, hence the
  // casts in the body.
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
  // Listed by hand: an accent added to the palette is not checked until its name is added here
  // too.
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
      // The tint moves the background towards the icon's own colour, so this ratio is lower than
      // on the bare card. For the light general accent, #2563EB over white gives roughly rgb(229,
      // 236, 253).
      expect(contrastRatio(p.accents[a], tint)).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('the offline bar and the stale banner', () => {
  test.each(['light', 'dark'] as const)('%s: their texts read on their fills', (b) => {
    expect(contrastRatio(OFFLINE_BAR[b].ink, OFFLINE_BAR[b].fill)).toBeGreaterThanOrEqual(4.5);
    const stale = STALE_BANNER[b];
    expect(contrastRatio(stale.ink, stale.fill)).toBeGreaterThanOrEqual(4.5);
    // Retry is a text label, so it needs the text floor and not the icon one.
    expect(contrastRatio(stale.retry, stale.fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('ERROR_STATE', () => {
  test.each([
    ['light', '#FFFFFF'],
    ['dark', '#0E1318'],
  ])('on the %s page its icon reads on its disc', (_b, page) => {
    // ERROR_STATE has one set of colours for both themes, so the same disc is flattened on a white
    // and on a near-black page. A change that helps one page has to hold on the other.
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

// The panels these widgets sit on, as each theme paints them.
const PANELS = {
  light: { theme: light(), helper: ThemeHelper.of(light()) },
  dark: { theme: dark(), helper: ThemeHelper.of(dark()) },
};

describe('the dialogs', () => {
  test.each(['light', 'dark'] as const)('%s: the frame and the reject dialog read', (b) => {
    const frame = DIALOG_COLORS[b];
    // The frame's panel is read from the theme's dialog colour, while the reject dialog below
    // takes its box from ThemeHelper; each is measured on its own surface.
    const panel = PANELS[b].theme.dialog.color;
    expect(contrastRatio(frame.spinner, panel)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(frame.onConfirm, frame.confirm)).toBeGreaterThanOrEqual(4.5);

    const reject = REJECT_COLORS[b];
    const box = PANELS[b].helper.dialogBackgroundColor;
    expect(contrastRatio(reject.accent, over(reject.iconDisc, box))).toBeGreaterThanOrEqual(3);
    // The chosen reason's edge and its check mark on the tinted tile.
    expect(contrastRatio(reject.accent, over(reject.selectedFill, box))).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(reject.onAccent, reject.accent)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the screen header', () => {
  test.each(HEADER_COLORS.gradient)('its ink reads on the %s end of the gradient', (stop) => {
    expect(contrastRatio(ON_BRAND, stop)).toBeGreaterThanOrEqual(4.5);
    // The veil is white at 20%, so it lightens the stop under the ink: #FF9800 becomes about
    // rgb(255, 173, 51). The back button is an icon, so 3 is enough there.
    expect(contrastRatio(ON_BRAND, over(HEADER_COLORS.backVeil, stop))).toBeGreaterThanOrEqual(3);
  });
});

describe('ORDER_CARD_COLORS', () => {
  test.each(['light', 'dark'] as const)('%s: the icon and the chips read on the card', (b) => {
    const p = ORDER_CARD_COLORS[b];
    const card = PANELS[b].theme.cardColor;
    // The disc has its own value: in light it tints #FFB300 while the icon is #B37D00, so it can't
    // be derived from the icon's colour.
    expect(contrastRatio(p.merchant, over(p.merchantDisc, card))).toBeGreaterThanOrEqual(3);
    for (const chip of [p.amount, p.time]) {
      // A chip draws its label at 90% of its colour on a 10% tint of it.
      const fill = over(withOpacity(chip, 10), card);
      // The label is flattened onto the chip's fill, not onto the card. The light time chip
      // #5E5E5E gives a fill near grey 239 and a label near grey 108, just over 4.5, where the
      // full colour would reach about 5.6; a slightly paler shade would fail.
      expect(contrastRatio(over(withOpacity(chip, 90), fill), fill)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
