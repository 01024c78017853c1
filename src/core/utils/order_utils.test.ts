/*
 * Checks which text becomes an order's label: the order number, the id when that number is blank
 * or machine-made, or nothing.
 */
import { OrderUtils } from './order_utils';

describe('OrderUtils.orderDisplayLabel', () => {
  test.each([
    ['keeps a number that already has "#"', 9, '#A12', '#A12'],
    ['prefixes a plain number', 9, ' 1042 ', '#1042'],
    ['falls back to the id for a blank number', 57, '   ', '#57'],
    ['falls back to the id for an absent number', '57', null, '#57'],
    ['gives nothing for id 0 without a number', 0, undefined, ''],
    ['gives nothing for a missing id without a number', null, '', ''],
    ['passes over an "ORD-" reference of 17 characters', 57, 'ord-2024-05-01-77', '#57'],
    ['shows an "ORD-" number of 16 characters', 57, 'ORD-2024-05-0177', '#ORD-2024-05-0177'],
    ['passes over a 20-character text with a 12-character run', 57, 'ab-1234567890AB-cdef', '#57'],
    ['shows 20 characters in groups of 4', 57, 'AB12-CD34-EF56-GH78', '#AB12-CD34-EF56-GH78'],
    ['ignores the run rule under 17 characters', 57, 'ABCDEFGHIJKLMNOP', '#ABCDEFGHIJKLMNOP'],
  ])('%s', (_name, id, orderNumber, expected) => {
    // The long-token test starts at 17 characters, so the 16-character "ORD-" number is shown,
    // while the 20-character text falls back to "#57" because "1234567890AB" is an unbroken run of
    // 12.
    expect(OrderUtils.orderDisplayLabel(id, orderNumber)).toBe(expected);
  });
});
