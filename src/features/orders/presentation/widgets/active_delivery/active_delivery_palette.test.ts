/*
 * Checks that the delivery palette's colours stay readable in both themes. Each case pairs a
 * foreground with the background it is drawn on, taken from the palette, the app theme or the
 * wallet scheme, and gives the lowest contrast allowed. Translucent fills are flattened over their
 * surface first, so the ratio is measured on the colour that is seen.
 */
import { withOpacity } from '@/design_system/colors';
import { inkOn, over } from '@/design_system/contrast';
import { dark } from '@/design_system/dark_theme';
import { light } from '@/design_system/light_theme';
import { contrastRatio } from '@/design_system/snackbar_kinds';
import { DARK_SCHEME, LIGHT_SCHEME } from '@/features/wallet';

import { activeDeliveryPalette, type ActiveDeliveryPalette } from './active_delivery_palette';

/**
 * The usual accessibility minimums for contrast: text needs 4.5:1, while icons pass at 3:1.
 */
const TEXT = 4.5;
const ICON = 3;

/**
 * The order of the tuple matters, because it is spread into the arguments of the test callback
 * after the theme name.
 */
type Pair = [role: string, foreground: string, background: string, min: number];

function pairs(isDark: boolean): Pair[] {
  const p: ActiveDeliveryPalette = activeDeliveryPalette(isDark);
  // Photo roles are measured on the app's card and cash roles on the wallet panel, the surfaces
  // their dialogs use.
  const card = (isDark ? dark() : light()).cardColor;
  const panel = (isDark ? DARK_SCHEME : LIGHT_SCHEME).panel;
  const map = (isDark ? dark() : light()).colorScheme;
  return [
    ['map button icon', map.onSurface, over(p.mapButton, map.surface), ICON],
    ['main button label on its gated fill', p.onFill, p.gatedButton, TEXT],
    ['photo confirm label', p.onFill, p.photoConfirm, TEXT],
    ['photo remove icon', p.onFill, p.photoRemove, ICON],
    ['photo label on the card', p.photoAccent, card, TEXT],
    [
      'photo icon on its tinted square',
      p.photoAccent,
      over(withOpacity(p.photoAccent, 16), card),
      ICON,
    ],
    ['cash submit label', p.onFill, p.cashSubmit, TEXT],
    ['warning button label', p.onFill, p.cashWarningFill, TEXT],
    ['selected wallet option check', inkOn(p.cashBlue), p.cashBlue, ICON],
    ['selected cash option check', inkOn(p.cashGreen), p.cashGreen, ICON],
    ['received amount on the dialog', p.cashGreen, panel, TEXT],
    ['wallet option icon', p.cashBlue, panel, ICON],
    [
      'warning notice on its tint',
      p.cashWarning,
      over(withOpacity(p.cashWarning, 12), panel),
      TEXT,
    ],
    ['change row on its tint', p.cashChange, over(withOpacity(p.cashChange, 12), panel), TEXT],
    ['required mark', p.cashError, panel, TEXT],
    [
      'input error notice on its tint',
      p.cashError,
      over(withOpacity(p.cashError, 12), panel),
      TEXT,
    ],
    [
      'received amount on its summary tint',
      p.cashGreen,
      over(withOpacity(p.cashGreen, 6), panel),
      TEXT,
    ],
    ['rejected-change icon on the card', p.cashWarning, card, ICON],
  ];
}

describe('activeDeliveryPalette', () => {
  // Every pair runs once per theme, and the theme and role fill the two placeholders of the test
  // name, so a failure points to the exact colour. A new role needs only a new row in pairs.
  test.each([false, true].flatMap((d) => pairs(d).map((pair) => [d ? 'dark' : 'light', ...pair])))(
    '%s: %s reads',
    (_theme, _role, foreground, background, min) => {
      // The casts are needed because the spread rows are inferred as mixed string and number
      // arrays.
      expect(contrastRatio(foreground as string, background as string)).toBeGreaterThanOrEqual(
        min as number,
      );
    },
  );
});
