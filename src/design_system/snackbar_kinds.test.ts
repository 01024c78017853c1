/*
 * Checks each tone in both brightnesses against the 4.5:1 text minimum, then pins the ratio
 * function itself to known pairs, so that a broken formula shows up on its own.
 */
import { SNACKBAR_COLORS, SNACKBAR_TONES, contrastRatio } from './snackbar_kinds';

describe('snackbar colours', () => {
  test.each(
    (['light', 'dark'] as const).flatMap((b) => SNACKBAR_TONES.map((k) => [b, k] as const)),
  )('%s %s text is readable on its background (4.5:1)', (brightness, kind) => {
    const { background, text } = SNACKBAR_COLORS[brightness][kind];
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('the ratio matches known pairs', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });
});
