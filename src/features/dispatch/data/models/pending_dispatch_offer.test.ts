/*
 * Pins how an offer is read from server JSON: which fields stand in for others, how amounts are
 * derived, and which input is refused. Tables of examples cover the known shapes, and a property
 * test feeds random values to the same reader. The rule they share is that reading gives either a
 * usable offer or a ParseError.
 */
import * as fc from 'fast-check';

import { ParseError } from '@/core/errors/parse_error';

import { PendingDispatchOffer } from './pending_dispatch_offer';

/**
 * A fixed reading time, handed to `fromJson` by `read`, makes the fallback expiry exact to the
 * millisecond.
 */
const now = new Date('2026-12-21T10:00:00Z');
const read = (m: Record<string, unknown>) => PendingDispatchOffer.fromJson(m, now);

describe('PendingDispatchOffer', () => {
  it('reads an offer', () => {
    // Mixed forms on purpose: a text id becomes a number, the null `driver_earning` gives way to
    // the trimmed `delivery_earning`, and the item 'x' is dropped, leaving two lines.
    const o = read({
      id: '7001',
      order_id: 5101,
      expires_at: '2026-12-21T10:00:30Z',
      store: { name: 'Nile', logo_url: 'n.png' },
      items: ['x', { quantity: 2 }, { quantity: '1' }],
      collect_total: '145.00',
      currency: 'EGP',
      driver_earning: null,
      delivery_earning: ' 20.00 ',
      payment_type: 'cash',
    });
    expect(o).toMatchObject({
      id: 7001,
      orderId: 5101,
      storeName: 'Nile',
      storeLogoUrl: 'n.png',
      collectTotal: '145.00',
      driverEarning: '20.00',
      paymentMethod: 'cash',
      settlementMode: null,
    });
    expect(o.lines.map((l) => l.quantity)).toEqual([2, 1]);
    expect(o.expiresAt.toISOString()).toBe('2026-12-21T10:00:30.000Z');
  });

  // A direct amount is used first, otherwise the fee is taken from the total: 100 - 15 = 85.00.
  // Below zero gives 0.00, as with 100 - 150. Without a fee, or with an unreadable direct amount,
  // the result is null.
  it.each([
    [{ payable_to_merchant: '120.5' }, '120.50'],
    [{ payable_to_merchant: '-50' }, '0.00'],
    [{ collect_total: '100', delivery_fee: '15' }, '85.00'],
    [{ collect_total: '100', delivery_fee: '150' }, '0.00'],
    [{ collect_total: '80.10', delivery_fee: '30.10' }, '50.00'],
    [{ collect_total: '100' }, null],
    [{ payable_to_merchant: 'n/a', merchant_gross_amount: '99' }, null],
  ])('merchantPayable of %j is %j', (m, expected) => {
    expect(read(m).merchantPayable).toBe(expected);
  });

  // An unreadable distance does not end the search: the next field is tried, and numeric text is
  // accepted.
  it.each([
    [{ approx_distance_km: 'n/a', distance_km: 3.4 }, 3.4],
    [{ approx_distance: '2.5' }, 2.5],
    [{}, null],
  ])('distance of %j is %j', (m, km) => {
    expect(read(m).distanceKm).toBe(km);
  });

  it('expires 15 s after reading when the expiry is missing or unreadable', () => {
    expect(read({}).expiresAt.getTime()).toBe(now.getTime() + 15_000);
    expect(read({ expires_at: 'soon' }).expiresAt.getTime()).toBe(now.getTime() + 15_000);
  });

  it('fails typed when "store" is not a map, and takes a null store as absent', () => {
    expect(() => read({ store: 'Nile' })).toThrow(ParseError);
    expect(read({ store: null }).storeName).toBeNull();
  });

  it('returns an offer or fails typed on random input', () => {
    const value = fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()));
    const keys = [
      'id',
      'store',
      'items',
      'expires_at',
      'collect_total',
      'delivery_fee',
      'payable_to_merchant',
      'distance_km',
    ];
    // `requiredKeys: []` lets any key be absent as well as odd, so missing fields are covered
    // along with wrong types.
    fc.assert(
      fc.property(
        fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] }),
        (m) => {
          try {
            const o = read(m as Record<string, unknown>);
            expect(o.merchantPayable === null || /^-?\d+\.\d\d$/.test(o.merchantPayable)).toBe(
              true,
            );
          } catch (e) {
            // A failed expectation in the try block lands here too, and still fails the test
            // because it is not a ParseError.
            expect(e).toBeInstanceOf(ParseError);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
