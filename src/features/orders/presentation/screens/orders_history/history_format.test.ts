/*
 * Checks the pure functions that turn totals, amounts, dates and statuses into the history's
 * texts, mostly as tables of input and expected output. The second group builds order models from
 * JSON and checks the card map made from them, once for the short history row and once for the
 * full order record. Labels come from the translation table, so English is loaded before any case
 * runs.
 */
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { OrderModel } from '@/features/orders/data/models/order_model';

import en from '../../../../../../assets/language/en.json';

import {
  cardAmount,
  cardDateTime,
  formatCurrencyAmount,
  formatNumber,
  orderModelToMap,
  statusKind,
  statusLabel,
} from './history_format';

beforeAll(() => {
  setTranslationTable({ en_US: en });
  setLocale('en', 'US');
});

describe('history formatting', () => {
  // The change comes at exactly 1000: 999 stays whole, while 12345 / 1000 = 12.345 is cut to one
  // decimal, 12.3K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
  ])('formatNumber(%p) is %p', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // Decimals are a maximum here, not a fixed width: 250.5 gains no trailing zero, and .891 is
  // rounded to .89.
  it.each([
    [250, '250'],
    [250.75, '250.75'],
    [250.5, '250.5'],
    [1234, '1,234'],
    [1234567.891, '1,234,567.89'],
    [0, '0'],
  ])('formatCurrencyAmount(%p) is %p', (x, text) => {
    expect(formatCurrencyAmount(x)).toBe(text);
  });

  // Unlike the currency format above, a fractional card amount always has two decimals, so 120.5
  // becomes 120.50.
  it.each([
    [120, '120'],
    [120.5, '120.50'],
    [80.1, '80.10'],
  ])('the card amount %p shows %p', (x, text) => {
    expect(cardAmount(x)).toBe(text);
  });

  // Midnight and noon both read as 12. 30 February and a +15:00 offset are rejected by the parser,
  // so those texts come back as written, with a null time.
  it.each([
    ['2025-03-05T00:07:00', 'Mar 5, 2025', '12:07 AM'],
    ['2025-03-05T12:30:00', 'Mar 5, 2025', '12:30 PM'],
    ['2025-03-05 23:05:00.123456', 'Mar 5, 2025', '11:05 PM'],
    // A zoned text keeps its own fields: no move to the device's time.
    ['2025-03-05T23:05:00Z', 'Mar 5, 2025', '11:05 PM'],
    ['2025-12-31T01:02:00+02:00', 'Dec 31, 2025', '1:02 AM'],
    ['2025-02-30T10:00:00', '2025-02-30T10:00:00', null],
    ['2025-03-05T10:00:00+15:00', '2025-03-05T10:00:00+15:00', null],
    ['yesterday', 'yesterday', null],
    ['', null, null],
  ])('the date %p shows %p at %p', (text, date, time) => {
    expect(cardDateTime(text)).toEqual({ date, time });
  });

  // A status outside the known keys still counts as in progress, and its label is the raw text
  // with underscores turned into spaces.
  it.each([
    ['delivered', 'completed', 'Completed'],
    ['completed', 'completed', 'Completed'],
    ['cancelled', 'cancelled', 'Cancelled'],
    ['picked', 'inProgress', 'Picked up'],
    ['some_new_state', 'inProgress', 'some new state'],
  ])('an order %p is %p with the pill %p', (status, kind, label) => {
    expect(statusKind(status)).toBe(kind);
    expect(statusLabel(status)).toBe(label);
  });
});

describe('orderModelToMap', () => {
  it('reads a history row', () => {
    // A merchant name is present, so the history-row branch is taken.
    const row = OrderModel.fromJson({
      id: 7,
      order_id: '5007',
      order_number: 'A-12',
      merchant_name: 'Sharq',
      customer_name: 'Sara',
      amount: 120.5,
      delivery_fee: 0,
      status: 'delivered',
      rating: 4.8,
      date: '2025-03-05T00:07:00',
    });
    // The rating is truncated, not rounded: 4.8 gives 4. No payment method was sent, so it falls
    // back to cash.
    expect(orderModelToMap(row)).toEqual({
      order_id: '#A-12',
      merchant_name: 'Sharq',
      customer_name: 'Sara',
      status: 'delivered',
      amount: 120.5,
      payment_method: 'cash',
      rating: 4,
      date: '2025-03-05T00:07:00',
    });
  });

  it('a history row with a machine-made number shows the id', () => {
    const row = OrderModel.fromJson({
      id: 7,
      order_number: 'ORD-20250305-000123',
      merchant_name: 'Sharq',
      amount: null,
    });
    // The null amount falls through to the order's total, which is read as 0.
    expect(orderModelToMap(row)).toMatchObject({ order_id: '#7', amount: 0, status: 'completed' });
  });

  it('reads the full order shape', () => {
    // Without merchant name, customer name and commission the record takes the full-order branch,
    // where the total comes from the statistics and the empty status and restaurant name trigger
    // the fallbacks.
    const full = OrderModel.fromJson({
      id: 12,
      status: '',
      payment_method: 'card',
      created_at: '2024-05-02T09:15:00',
      statistics: { items: { final_items_total: '250.75' } },
      restaurant: { name: '' },
    });
    // With no order number the label is the order's own orderId, which carries no "#".
    expect(orderModelToMap(full)).toEqual({
      order_id: '12',
      merchant_name: 'Unknown',
      customer_name: '',
      status: 'completed',
      amount: 250.75,
      payment_method: 'card',
      rating: 0,
      date: '2024-05-02T09:15:00',
    });
  });
});
