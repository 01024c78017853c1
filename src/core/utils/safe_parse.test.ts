/*
 * Pins what the lenient readers accept and what they turn into null, then the fallbacks and
 * coordinate ranges built on them.
 */
import {
  safeDouble,
  safeDoubleOr,
  safeInt,
  safeIntOr,
  safeLatitude,
  safeLongitude,
} from './safe_parse';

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
    // beyond exact integers, or not finite: absent rather than a wrong id
    [2 ** 53, null],
    ['9007199254740993', null],
    [`0x${'f'.repeat(300)}`, null],
    [1e300, null],
    [Infinity, null],
    ['9007199254740991', 9007199254740991],
  ])('safeInt(%p) = %p', (value, expected) => {
    // "9007199254740993" rounds to 2 ** 53 when parsed, which is past the last safe integer, so it
    // gives null; 9007199254740991 is that last one and passes.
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
    ['1e400', null],
    [Infinity, null],
    [-Infinity, null],
  ])('safeDouble(%p) = %p', (value, expected) => {
    // "0x10" fails the text pattern before Number() could read it as 16; "1e400" passes the
    // pattern but overflows to Infinity and is dropped.
    expect(safeDouble(value)).toBe(expected);
  });

  test('fallbacks', () => {
    expect(safeIntOr(undefined)).toBe(0);
    expect(safeIntOr('')).toBe(0);
    expect(safeDoubleOr('abc', 1.5)).toBe(1.5);
    expect(safeDoubleOr(null)).toBe(0);
  });

  test.each([
    ['30.0444', 31.2357, 30.0444, 31.2357],
    [-90, 180, -90, 180],
    [90.0001, -180.5, null, null],
    [1e300, '1e400', null, null],
    ['x', null, null, null],
  ])('coordinates (%p, %p) read as (%p, %p)', (lat, lng, expectedLat, expectedLng) => {
    // The limits themselves are allowed, and a value past them gives null rather than being
    // clamped: 90.0001 does not become 90.
    expect(safeLatitude(lat)).toBe(expectedLat);
    expect(safeLongitude(lng)).toBe(expectedLng);
  });
});
