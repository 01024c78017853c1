/*
 * Pins down how order maps are read, first for flat history rows and then for the full shape with
 * lines, merchant and customer position. Most groups are tables of a small input map and the one
 * field it should produce, followed by tables of inputs that must fail with `ParseError`. The last
 * group feeds random maps through reading and writing to show that no other kind of error escapes.
 */
import * as fc from 'fast-check';

import { ParseError } from '@/core/errors/parse_error';

import { CurrentOrderModel } from './current_order_model';
import { OrderModel } from './order_model';
import { StoreModel } from './store_model';

describe('OrderModel flat history rows', () => {
  // The key alone selects the flat path. With no amount in the row the totals fall back to "0.00",
  // and the order id is the text of the numeric id.
  it('treats a present "commission" key, even null, as a flat row', () => {
    expect(OrderModel.fromJson({ id: 7, commission: null })).toMatchObject({
      id: 7,
      orderId: '7',
      totalAmount: '0.00',
      deliveryFee: '0.00',
      commission: null,
      orderItems: [],
    });
  });

  // Every row carries a flat key, "amount" or "merchant_name", so all of them take the history
  // path. An amount sent as text is parsed and printed again as a double, so "125.50" becomes
  // "125.5" and "90" becomes "90.0". An "order_value" of 90 wins over an "amount" of 80.
  it.each([
    [{ order_id: 'A-1', amount: 1 }, 'id', 'stable'],
    [{ amount: 1 }, 'id', 0],
    [{ amount: 1 }, 'orderId', null],
    [{ amount: '125.50' }, 'amount', 125.5],
    [{ amount: '125.50' }, 'totalAmount', '125.5'],
    [{ amount: '90' }, 'totalAmount', '90.0'],
    [{ amount: 80, order_value: 90 }, 'amount', 90],
    [{ amount: 'abc' }, 'amount', null],
    [{ amount: 1, delivered_at: 'd', updated_at: 'u', created_at: 'c' }, 'updatedAt', 'd'],
    [{ amount: 1, created_at: 'c' }, 'updatedAt', 'c'],
    [{ amount: 1, date: '2024-05-02' }, 'createdAt', '2024-05-02'],
    [{ amount: 1, rating: '4.5' }, 'rating', 4.5],
    [
      { merchant_name: 'Sharq', restaurant_id: 3 },
      'restaurant',
      expect.objectContaining({ name: 'Sharq', id: 3 }),
    ],
  ])('%j gives %s %j', (row, field, expected) => {
    const o = OrderModel.fromJson(row);
    // The word "stable" marks the row whose id is hashed from "A-1". The test reads the row twice
    // and compares the ids, so it does not depend on the hash value itself.
    if (expected === 'stable') {
      expect(o.id).toBe(OrderModel.fromJson(row).id);
      expect(o.id).toBeGreaterThanOrEqual(0);
    } else {
      expect(o[field as keyof OrderModel]).toEqual(expected);
    }
  });

  // The amount is a number here, so its text stays "180.5". "date" fills both `createdAt` and
  // `date`, but it is no source for `updatedAt`, which stays empty.
  it('reads the rows the history adapter composes', () => {
    const row = {
      id: 5001,
      order_id: '5001',
      order_number: 'ORD-5001',
      merchant_name: 'Sharq',
      customer_name: 'Sara',
      amount: 180.5,
      delivery_fee: 0,
      status: 'ready_for_delivery',
      date: '2024-05-02T09:15:00Z',
    };
    expect(OrderModel.fromJson(row)).toMatchObject({
      totalAmount: '180.5',
      createdAt: '2024-05-02T09:15:00Z',
      date: '2024-05-02T09:15:00Z',
      updatedAt: '',
      merchantName: 'Sharq',
    });
  });

  // These rows check that the flat path is strict as well: ids must be whole numbers, and
  // addresses, times and the merchant's name must be texts. A `merchant_name` of 7 fails because
  // it becomes the name of the nested store.
  it.each([
    { amount: 1, id: 'x' },
    { amount: 1, id: 1.5 },
    { amount: 1, address: 4 },
    { amount: 1, created_at: 5 },
    { merchant_name: 7 },
  ])('%j fails typed', (row) => {
    expect(() => OrderModel.fromJson(row)).toThrow(ParseError);
  });
});

describe('OrderModel full shape', () => {
  // None of these maps has a flat key. A total of 250 keeps its plain form "250", and a
  // `statistics` value that is not a map is treated like a missing one.
  it.each([
    [{ statistics: {} }, '0.00'],
    [{ statistics: { items: { final_items_total: 250 } } }, '250'],
    [{ statistics: 'x' }, '0.00'],
  ])('statistics %j give the total %s', (m, total) => {
    expect(OrderModel.fromJson(m).totalAmount).toBe(total);
  });

  it('reads lines and the merchant and writes its keys in order', () => {
    const o = OrderModel.fromJson({
      id: 3,
      status: 'delivered',
      order_items: [
        {
          id: 1,
          quantity: 2,
          item: { id: '9', name: 'Koshary', is_available: 1, category: { name: 'Food' } },
        },
      ],
      restaurant: { id: '4', name: 'Sharq', is_active: 1, latitude: '30.05' },
    });
    // The item and the merchant take their ids from text, while the ids of the order and of its
    // lines must be numbers.
    expect(o.orderItems[0].item).toMatchObject({ id: 9, name: 'Koshary', isAvailable: true });
    expect(o.restaurant).toMatchObject({ id: 4, status: 'active', latitude: 30.05 });
    // Comparing the key list as an array checks the order of the keys as well as their names.
    expect(Object.keys(o.toJson())).toEqual([
      'id',
      'user_id',
      'restaurant_id',
      'total_amount',
      'tatal_discount',
      'delivery_fee',
      'status',
      'delivery_address',
      'payment_method',
      'transaction_id',
      'created_at',
      'updated_at',
      'restaurant',
      'order_items',
    ]);
  });

  // Runs a current order through its own `toJson` and reads the result here, so a key renamed on
  // either side breaks this test.
  it('reads the stored current order in the full shape, with its total, address and customer', () => {
    const stored = CurrentOrderModel.fromJson({
      id: 12,
      user: { address: 'Dokki', latitude: 30.0451, longitude: 31.2043 },
      status: 'picked',
      payment_method: 'cash',
      delivery_fee: '15',
      total_amount: '240.50',
      restaurant: {
        name: 'Sharq',
        logo: 'l.png',
        latitude: 30.1,
        longitude: 31.2,
        address: 'Tahrir',
      },
      created_at: '2024-05-02T09:15:00',
    }).toJson();
    const o = OrderModel.fromJson(stored);
    expect(o).toMatchObject({
      id: 12,
      orderId: '12',
      status: 'picked',
      deliveryFee: '15',
      totalAmount: '240.50',
      customerLatitude: 30.0451,
      customerLongitude: 31.2043,
    });
    expect(o.restaurant).toMatchObject({ name: 'Sharq', latitude: 30.1, addressName: 'Tahrir' });
  });

  // A null in the last column means that both coordinates must be null. One bad coordinate drops
  // the pair, as with latitude 95 beside a valid longitude.
  it.each([
    ['no user', {}, null],
    ['a user that is not a map', { user: 'Sara' }, null],
    ['a user without a position', { user: { name: 'Sara' } }, null],
    ['a zero position', { user: { latitude: 0, longitude: 31.2 } }, null],
    ['an unreadable position', { user: { latitude: 'north', longitude: 31.2 } }, null],
    ['a latitude beyond 90', { user: { latitude: 95, longitude: 31.2 } }, null],
    ['a longitude beyond 180', { user: { latitude: 30.1, longitude: '-181' } }, null],
    [
      'texts of numbers',
      { user: { latitude: '30.0451', longitude: '31.2043' } },
      [30.0451, 31.2043],
    ],
    ['the short keys', { user: { lat: 30.1, lng: '31.2' } }, [30.1, 31.2]],
  ])('reads the customer position from %s', (_, extra, want) => {
    const o = OrderModel.fromJson({ id: 3, ...extra });
    expect([o.customerLatitude, o.customerLongitude]).toEqual(want ?? [null, null]);
  });

  // The bad value sits at different depths, down to the subcategories of an item's category, to
  // show that a nested failure comes out of the order reader as the same error type.
  it.each([
    { id: '12' },
    { status: 3 },
    { order_items: {} },
    { order_items: ['x'] },
    { order_items: [{ quantity: 'two' }] },
    { restaurant: [] },
    { restaurant: { name: 5 } },
    { order_items: [{ item: { category: { sub_categories: 'x' } } }] },
  ])('%j fails typed', (m) => {
    expect(() => OrderModel.fromJson(m)).toThrow(ParseError);
  });
});

// `is_active` counts only as the number 1, so a boolean true gives "inactive". An unreadable
// rating becomes 0.
describe('StoreModel', () => {
  it.each([
    [{ is_active: 1 }, 'status', 'active'],
    [{ is_active: true }, 'status', 'inactive'],
    [{}, 'id', 0],
    [{ id: '12' }, 'id', 12],
    [{ rating: 'n/a' }, 'rating', 0],
  ])('%j gives %s %j', (m, field, expected) => {
    expect(StoreModel.fromJson(m)[field as keyof StoreModel]).toBe(expected);
  });
});

describe('OrderModel on random input', () => {
  it('returns a record or fails typed', () => {
    // Mixes plain JSON values with dictionaries, so that the keys expecting a map often receive
    // one.
    const value = fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()));
    const keys = [
      'id',
      'order_id',
      'amount',
      'commission',
      'statistics',
      'order_items',
      'restaurant',
      'status',
      'created_at',
      'date',
    ];
    // Random key names rarely match a field, so the second generator uses the known keys. With
    // `requiredKeys` empty each of them may be missing, which lets a run reach both the flat and
    // the full path.
    const arb = fc.oneof(
      fc.dictionary(fc.string(), fc.jsonValue()),
      fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] }),
    );
    fc.assert(
      fc.property(arb, (m) => {
        // Either outcome is accepted, a record that can also be written or a `ParseError`. Another
        // error, such as a `TypeError`, fails the property.
        try {
          OrderModel.fromJson(m as Record<string, unknown>).toJson();
        } catch (e) {
          expect(e).toBeInstanceOf(ParseError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
