import * as fc from 'fast-check';

import {
  formatMinor,
  moneyMinorOf,
  parseMoneyText,
  roundMoney,
  subtractMoneyClamped,
  sumMoney,
  toMinor,
  wholeDoubleText,
} from './money';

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

  it.each([
    ['50', 50],
    [' 12.5\n', 12.5],
    ['-3.25', -3.25],
    ['+7', 7],
    ['1e2', 100],
    ['2.5E-1', 0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['12,5', null],
    ['1,000.00', null],
    ['٥٠', null],
    ['۵۰', null],
    ['', null],
    ['   ', null],
    ['1e', null],
    ['12abc', null],
    ['Infinity', null],
    ['0x10', null],
    ['1e999', null],
  ])('parseMoneyText(%j) = %j', (text, expected) => {
    expect(parseMoneyText(text)).toBe(expected);
  });

  it('keeps the strict reading in minor units: Arabic-Indic digits are unreadable', () => {
    expect(moneyMinorOf('٥٠')).toBeNull();
    expect(moneyMinorOf(' 80.10 ')).toBe(8010);
  });

  it.each([
    [80.1, 30.1, 50],
    ['80.10', '30.10', 50],
    [20, 30, 0],
    [0.3, 0.1, 0.2],
  ])('subtractMoneyClamped(%j, %j) = %j', (a, b, expected) => {
    expect(subtractMoneyClamped(a, b)).toBe(expected);
  });

  // An unreadable amount is no amount: the result is absent rather than a figure that looks real.
  it.each([
    ['n/a', 5],
    [null, 5],
    [5, 'NaN'],
    [undefined, 5],
    [1e300, 1],
  ])('gives no sum or difference for %j and %j', (a, b) => {
    expect(sumMoney(a, b)).toBeNull();
    expect(subtractMoneyClamped(a, b)).toBeNull();
  });

  it('gives no sum or difference that leaves the exact range', () => {
    const big = 90071992547409.9;
    expect(sumMoney(big, big)).toBeNull();
    expect(subtractMoneyClamped(big, -big)).toBeNull();
  });

  it('adds and rounds in minor units', () => {
    expect(sumMoney(0.1, 0.2)).toBe(0.3);
    expect(sumMoney('10', 30)).toBe(40);
    expect(roundMoney(80.1 - 80.09999999999999)).toBe(0);
    expect(roundMoney(1e-14)).toBe(0);
    expect(roundMoney('abc')).toBe(0);
  });
});
