import { safeDouble, safeDoubleOr, safeInt, safeIntOr } from './safe_parse';

describe('safe_parse', () => {
  test.each([
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['0x1F', 31],
    ['12.0', null],
    ['12.5', null],
    ['', null],
    ['  ', null],
    ['1e3', null],
    ['12abc', null],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('safeInt(%p) = %p', (value, expected) => {
    expect(safeInt(value)).toBe(expected);
  });

  test.each([
    [3, 3],
    ['12.5', 12.5],
    [' .5 ', 0.5],
    ['-1e2', -100],
    ['', null],
    ['abc', null],
    ['NaN', null],
    ['0x10', null],
    [false, null],
    [[], null],
  ])('safeDouble(%p) = %p', (value, expected) => {
    expect(safeDouble(value)).toBe(expected);
  });

  test('fallbacks', () => {
    expect(safeIntOr(undefined)).toBe(0);
    expect(safeIntOr('')).toBe(0);
    expect(safeDoubleOr('abc', 1.5)).toBe(1.5);
    expect(safeDoubleOr(null)).toBe(0);
  });
});
