/*
 * Pins the rounding of shown figures: halves leave zero in both signs, -0.4 must give plain 0
 * (toBe tells -0 from 0), and non-finite input gives 0.
 */
import { formatFixed, roundHalfAwayFromZero } from './number_format';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [87.5, 0, 88],
    [-2.5, 0, -3],
    [2.4, 0, 2],
    [-0.4, 0, 0],
    [1.005, 2, 1.01],
    [2.25, 1, 2.3],
    [-2.25, 1, -2.3],
    [Number.NaN, 1, 0],
    [Infinity, 0, 0],
  ])('%p to %i places is %p', (value, places, expected) => {
    expect(roundHalfAwayFromZero(value, places)).toBe(expected);
  });

  it('keeps the decimals it is asked for', () => {
    expect(formatFixed(3, 1)).toBe('3.0');
    expect(formatFixed(120, 0)).toBe('120');
  });
});
