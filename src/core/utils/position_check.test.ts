/*
 * Pins the edges of a usable position: a single zero coordinate still counts, -180 is in range,
 * while (0,0), non-finite, out-of-range, textual and missing values are refused.
 */
import { isUsablePosition } from './position_check';

describe('isUsablePosition', () => {
  test.each([
    [{ latitude: 30.05, longitude: 31.23 }, true],
    [{ latitude: 0, longitude: 31.23 }, true],
    [{ latitude: -33.9, longitude: -180 }, true],
    [{ latitude: 0, longitude: 0 }, false],
    [{ latitude: Number.NaN, longitude: 31 }, false],
    [{ latitude: 30, longitude: Number.POSITIVE_INFINITY }, false],
    [{ latitude: 91, longitude: 31 }, false],
    [{ latitude: '30', longitude: '31' }, false],
    [null, false],
  ])('%j → %p', (p, usable) => {
    expect(isUsablePosition(p)).toBe(usable);
  });
});
