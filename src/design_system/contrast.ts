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

function mix(hex: string, toward: number, t: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const part = (shift: number) => {
    const c = (n >> shift) & 0xff;
    return Math.round(c + (toward - c) * t)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${part(16)}${part(8)}${part(0)}`.toUpperCase();
}

/**
 * The colour itself when it reads as text on the opaque background, else the nearest shade
 * (deeper on light panels, paler on dark ones) that reaches the ratio.
 */
export function legibleTone(color: string, background: string, min = 4.5): string {
  if (!/^#[0-9a-f]{6}/i.test(color) || !/^#[0-9a-f]{6}/i.test(background)) return color;
  const toward = luminance(background) > 0.18 ? 0 : 255;
  for (let step = 0; step <= 20; step++) {
    const shade = step === 0 ? color.slice(0, 7) : mix(color, toward, step / 20);
    if (contrastRatio(shade, background) >= min) return shade;
  }
  return toward === 0 ? '#000000' : '#FFFFFF';
}

/** A "#RRGGBB(AA)" colour laid over an opaque one, as the eye sees the two. */
export function over(color: string, background: string): string {
  const rgb = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const alpha = color.length > 7 ? rgb(color, 3) / 255 : 1;
  const mixed = [0, 1, 2].map((i) =>
    Math.round(rgb(color, i) * alpha + rgb(background, i) * (1 - alpha)),
  );
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
