/*
 * Checks that the offer sheet's colours stay readable in both themes. Translucent fills are first
 * flattened onto what lies beneath them with over(), because contrast is measured against the
 * colour actually seen. The pair table drives one test per theme and pair; the callout text and
 * the dark countdown inks have tests of their own.
 */
import { withOpacity } from '@/design_system/colors';
import { contrastRatio, legibleTone, over } from '@/design_system/contrast';
import { dark } from '@/design_system/dark_theme';
import { light } from '@/design_system/light_theme';
import { dispatchPalette, type DispatchPalette } from './dispatch_palette';

/**
 * The ink and the ground are functions of the palette, so one row serves both themes. Text rows
 * ask for a ratio of 4.5, icon rows for 3.
 */
type Pair = [what: string, min: number, ink: (p: DispatchPalette) => string, on: Ground];
type Ground = (p: DispatchPalette, panel: string, onSurface: string) => string;

// The sheet's panel is the theme's card colour; fills are translucent over it.
const panelOf: Ground = (_p, panel) => panel;
const moneyCard: Ground = (_p, panel, onSurface) => over(withOpacity(onSurface, 5), panel);
const PAIRS: Pair[] = [
  ['the earning on the money card', 4.5, (p) => p.earning, moneyCard],
  ['the logo icon on its tint', 3, (p) => p.accent, (p, panel) => over(p.accentFill, panel)],
  [
    'the callout icon on its fill',
    3,
    (p) => p.calloutIcon,
    (p, panel) => over(p.calloutFill, panel),
  ],
  [
    'the offline warning on its fill',
    4.5,
    (p) => p.danger,
    (p, panel) => over(p.dangerFill, panel),
  ],
  ['the reject label on the sheet', 4.5, (p) => p.danger, panelOf],
];

const THEMES = [
  ['light', light()],
  ['dark', dark()],
] as const;

describe('dispatchPalette', () => {
  // Two themes times five pairs give ten cases; the theme name and pair label come first because
  // they fill the two %s in the title.
  test.each(
    THEMES.flatMap(([name, theme]) => PAIRS.map((pair) => [name, pair[0], theme, pair] as const)),
  )('the %s sheet: %s reads', (name, _what, theme, [, min, ink, on]) => {
    const p = dispatchPalette(name);
    const ground = on(p, theme.cardColor, theme.colorScheme.onSurface);
    expect(contrastRatio(ink(p), ground)).toBeGreaterThanOrEqual(min);
  });

  test.each(THEMES)('the %s sheet: the callout text reads on the callout fill', (name, theme) => {
    const ground = over(dispatchPalette(name).calloutFill, theme.cardColor);
    expect(contrastRatio(theme.colorScheme.onSurface, ground)).toBeGreaterThanOrEqual(4.5);
  });

  // The chip shifts its ink until it reads; in the dark the tier colours need no shift.
  test.each(['calm', 'warning', 'danger'] as const)(
    'the dark %s countdown keeps its ink',
    (tier) => {
      const { fg, bg } = dispatchPalette('dark').tiers[tier];
      const ground = over(bg, dark().colorScheme.surface);
      // Getting the same string back means the ink already passed on its own fill.
      expect(legibleTone(fg, ground)).toBe(fg);
    },
  );
});
