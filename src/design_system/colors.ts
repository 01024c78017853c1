// Colours are written as ARGB numbers (0xAARRGGBB) and handed to styles as hex texts.

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/** 0xAARRGGBB → "#RRGGBB" when opaque, else "#RRGGBBAA" (the form React Native reads). */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** Alpha byte of n % (to the nearest whole number, halves away from zero). */
export function alphaOfPercent(percent: number): number {
  const clamped = Math.min(100, Math.max(0, percent));
  return Math.round((clamped / 100) * 255);
}

/** The ARGB colour with its alpha replaced by n %. */
export function argbAt(value: number, percent: number): number {
  return ((alphaOfPercent(percent) << 24) | (value & 0xffffff)) >>> 0;
}

/** A hex text ("#RRGGBB" or "#RRGGBBAA") with its alpha replaced by n %. */
export function withOpacity(color: string, percent: number): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) return color;
  return argb(argbAt(parseInt(m[1], 16), percent));
}
