/*
 * Pins the colour set's computed values and the styles built from it. The token tables compare
 * final hex texts, so a changed colour or a changed rounding rule fails by name. The other cases
 * check alpha conversion, the theme switch, the card shadow, and the disabled and enabled primary
 * button.
 */
import { alphaOfPercent, argb, withOpacity } from './colors';
import { DsButtons } from './ds_buttons';
import { DsText } from './ds_text';
import { DsTheme } from './ds_theme';

describe('DsTheme', () => {
  // The translucent tokens are computed from a percentage; these are the published results.
  test.each([
    ['light', 'border', '#0000000F'],
    ['light', 'successBorder', '#16A34A59'],
    ['light', 'shadow', '#0000000F'],
    ['dark', 'surfaceMuted', '#FFFFFF0F'],
    ['dark', 'border', '#FFFFFF14'],
    ['dark', 'textSecondary', '#FFFFFFA6'],
    ['dark', 'textTertiary', '#FFFFFF80'],
    ['dark', 'successSoft', '#14532D59'],
    ['dark', 'successBorder', '#22C55E73'],
    ['dark', 'neutralSoft', '#FFFFFF0F'],
    ['dark', 'shadow', '#00000038'],
    ['dark', 'surface', '#151B24'],
  ] as const)('%s %s is %s', (brightness, token, expected) => {
    const ds = brightness === 'light' ? DsTheme.light() : DsTheme.dark();
    expect(ds[token]).toBe(expected);
  });

  it('rounds the alpha byte to the nearest whole number', () => {
    // 50 % is 127.5 → 128; 6 % is 15.3 → 15
    expect(alphaOfPercent(50)).toBe(128);
    expect(alphaOfPercent(6)).toBe(15);
    // 50 % becomes 128, which is 80 in hex; an opaque colour, as in the next check, loses its
    // alpha digits altogether.
    expect(withOpacity('#FF9800', 50)).toBe('#FF980080');
    expect(argb(0xffff9800)).toBe('#FF9800');
  });

  it('switches sets at the midpoint of a theme animation without blending', () => {
    const light = DsTheme.light();
    const dark = DsTheme.dark();
    // `toBe` checks identity: `lerp` has to hand back one of the two existing sets, not an equal
    // copy.
    expect(light.lerp(dark, 0.49)).toBe(light);
    expect(light.lerp(dark, 0.5)).toBe(dark);
    // A plain object with a `brand` key is not a DsTheme, so the current set stays even past the
    // midpoint.
    expect(light.lerp({ brand: '#000000' }, 0.9)).toBe(light);
  });

  it('gives the card shadow from the shadow token', () => {
    // `toEqual` is needed here because the getter builds a new shadow object at each read.
    expect(DsTheme.dark().cardShadow).toEqual({
      color: '#00000038',
      offset: { x: 0, y: 4 },
      blurRadius: 14,
      spread: 0,
    });
  });
});

describe('DsText and DsButtons', () => {
  it('label equals micro', () => {
    const ds = DsTheme.light();
    expect(DsText.label(ds)).toEqual(DsText.micro(ds));
  });

  // 35 % of 255 is 89.25, rounded to 89, or 59 in hex. The dark `textTertiary` already carries
  // alpha 80; it is replaced, not multiplied, so the result ends in 59 as well.
  test.each([
    ['light', '#5E6B7E59', '#FFFFFF'],
    ['dark', '#FFFFFF59', '#151B24'],
  ] as const)('a disabled primary button in %s has %s behind a %s label', (b, bg, fg) => {
    const ds = b === 'light' ? DsTheme.light() : DsTheme.dark();
    const style = DsButtons.primary(ds, true);
    expect(style.container.backgroundColor).toBe(bg);
    expect(style.label.color).toBe(fg);
    expect(DsButtons.primary(ds).container.backgroundColor).toBe('#FF9800');
  });
});
