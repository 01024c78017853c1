/*
 * Pins the order card's formatters at their boundaries: unit changes in ages, status spellings,
 * payment icons and amount rounding. A fixed current time is passed in, so the ages do not depend
 * on the clock.
 */
import { setLocale, setTranslationTable } from '@/core/localization/translations';

import { formatAmount, formatTimeAgo, getPaymentIcon, getStatusConfig } from './order_card_format';

const now = new Date(2024, 4, 20, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// Of the age texts, only "1w ago" has an entry, which shows both a translated age and the fallback
// to the key itself.
beforeAll(() => {
  setTranslationTable({
    en_US: {
      delivered: 'Delivered',
      cancelled: 'Cancelled',
      picked_up: 'Picked up',
      '1w ago': 'a week ago',
      egp: 'EGP',
    },
  });
  setLocale('en', 'US');
});

describe('formatTimeAgo', () => {
  // Units are cut, not rounded: 13 days is one week and 59.999 s is 59. A future time is cut
  // towards zero, so -5.5 s gives -5.
  test.each([
    [59 * S + 999, '59s ago'],
    [61 * S, '1m ago'],
    [59 * M + 59 * S, '59m ago'],
    [23 * H + 59 * M, '23h ago'],
    [6 * D + 23 * H, '6d ago'],
    [13 * D, 'a week ago'], // "1w ago" has a translation here
    [15 * D, '2w ago'],
    [-5 * S - 500, '-5s ago'],
  ])('%d ms ago shows %s', (elapsed, expected) => {
    expect(formatTimeAgo(ago(elapsed), now)).toBe(expected);
  });

  it('shows nothing for an invalid date', () => {
    expect(formatTimeAgo(new Date(NaN), now)).toBe('');
  });
});

describe('getStatusConfig', () => {
  // Alternative spellings share a row, and "rejected" takes the cancelled label and colour.
  test.each([
    ['DeLiVeReD', 'Delivered', 0xff4caf50],
    ['picked up', 'Picked up', 0xff9c27b0],
    ['canceled', 'Cancelled', 0xfff44336],
    ['rejected', 'Cancelled', 0xfff44336],
    ['Ready', 'Ready', 0xff757575],
    ['', '', 0xff757575],
  ])('%s', (status, label, color) => {
    expect(getStatusConfig(status)).toEqual({ label, color });
  });
});

describe('getPaymentIcon', () => {
  // Only exact names match after lowercasing, so "e-wallet" gets the default icon.
  test.each([
    ['Cash', 'payments'],
    ['credit_card', 'credit-card'],
    ['WALLET', 'account-balance-wallet'],
    ['debit_card', 'payment'],
    ['e-wallet', 'payment'],
  ])('%s', (method, icon) => {
    expect(getPaymentIcon(method)).toBe(icon);
  });
});

describe('formatAmount', () => {
  // 1.005 is stored slightly below its written value, and a plain toFixed(2) would give 1.00; NaN
  // falls back to the zero figure.
  test.each([
    [12.5, '\u206612.50\u2069 EGP'],
    [0.1 + 0.2, '\u20660.30\u2069 EGP'],
    [1.005, '\u20661.01\u2069 EGP'],
    [10450, '\u206610,450.00\u2069 EGP'],
    [NaN, '\u20660.00\u2069 EGP'],
  ])('%d', (amount, expected) => {
    expect(formatAmount(amount, 'EGP')).toBe(expected);
  });
});
