// Rounding for shown figures: halves go away from zero (2.5 → 3, −2.5 → −3), decided on the
// decimal digits so binary noise (1.005 stored as 1.00499…) does not flip a half down.

/** `value` rounded to `decimals` places, halves away from zero; non-finite values give 0. */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return 0;
  const abs = Number(Math.abs(value).toPrecision(15));
  const shifted = Math.round(Number(`${abs}e${decimals}`));
  const rounded = Number(`${shifted}e-${decimals}`);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** Fixed decimals after rounding halves away from zero: (87.5, 0) → "88", (2.25, 1) → "2.3". */
export function formatFixed(value: number, decimals: number): string {
  return roundHalfAwayFromZero(value, decimals).toFixed(decimals);
}

/** A whole count with its thousands grouped (10612 → "10,612"); the app writes ASCII digits in both languages. */
export function formatWholeGrouped(value: number): string {
  const whole = Number.isFinite(value) ? Math.trunc(value) : 0;
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}
