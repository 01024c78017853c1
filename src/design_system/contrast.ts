// Contrast of colours as the accessibility guidelines measure it.

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque "#RRGGBB" colour. */
export function luminance(hex: string): number {
  const n = parseInt(hex.slice(1, 7), 16);
  return (
    0.2126 * channel((n >> 16) & 0xff) +
    0.7152 * channel((n >> 8) & 0xff) +
    0.0722 * channel(n & 0xff)
  );
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The dark ink of text on the brand amber and other light fills. */
export const DARK_INK = '#2B1A00';
const LIGHT_INK = '#FFFFFF';

/** White or dark ink, whichever reads better on an opaque "#RRGGBB" fill; white otherwise. */
export function inkOn(background: string): string {
  if (!/^#[0-9a-f]{6}/i.test(background)) return LIGHT_INK;
  const onDark = contrastRatio(LIGHT_INK, background);
  return contrastRatio(DARK_INK, background) > onDark ? DARK_INK : LIGHT_INK;
}
