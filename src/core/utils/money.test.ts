import * as fc from 'fast-check';

import { formatMinor, toMinor, wholeDoubleText } from './money';

describe('money', () => {
  it.each([
    ['80.10', 8010],
    [80.1, 8010],
    [' 12.5 ', 1250],
    ['0.005', 1],
    ['-0.005', -1],
    ['1e2', 10000],
    ['.5', 50],
    [1e-7, 0],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ])('toMinor(%j) = %j', (input, expected) => {
    expect(toMinor(input)).toBe(expected);
  });

  it('subtracts without float error', () => {
    expect(formatMinor(toMinor('80.10')! - toMinor('30.10')!)).toBe('50.00');
  });

  it.each([
    [8010, '80.10'],
    [-5, '-0.05'],
    [0, '0.00'],
  ])('formatMinor(%s) = %s', (minor, text) => {
    expect(formatMinor(minor)).toBe(text);
  });

  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('wholeDoubleText(%s) = %s', (n, text) => {
    expect(wholeDoubleText(n)).toBe(text);
  });

  it('reads any two-decimal text back exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (minor) => {
        expect(toMinor(formatMinor(minor))).toBe(minor);
      }),
    );
  });
});
