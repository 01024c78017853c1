/*
 * Pins down how `CurrentOrderModel` reads its three inputs: a driver delivery record, a full order
 * map and a small push payload. Tables of overrides change one detail of a valid input and check
 * the fallback or the typed failure. Later groups cover the derived getters, the stored form
 * written by `toJson` and read by `fromJson`, and the order of delivery states. The last group
 * feeds random maps to both parsers, where a `ParseError` is the only failure accepted.
 */
import * as fc from 'fast-check';

import { ParseError } from '@/core/errors/parse_error';

import { CurrentOrderModel } from './current_order_model';
import { DeliveryState, deliveryStateIndex } from './delivery_state';

/**
 * A valid record to vary. The override is shallow: passing `order: { id: 3 }` replaces the whole
 * nested order, so its total, fee and payment method are gone too. Numbers appear both as text and
 * as numbers on purpose of coverage, as with `lat` and `lng`.
 */
const delivery = (over: Record<string, unknown> = {}) => ({
  id: 9001,
  state: 'assigned',
  order: {
    id: 5001,
    order_number: 'ORD-5001',
    total_amount: '180.50',
    delivery_fee: '25.00',
    payment_method: 'CASH',
    driver_earning: '22.50',
    created_at: '2024-05-02T09:15:00Z',
  },
  store: { id: 11, name: 'Sharq', lat: '30.03', lng: 31.2, store_logo: 'a.png' },
  customer: { id: 501, name: 'Sara', address: 'Dokki', latitude: 30.04, longitude: 31.2 },
  external_maps: { merchant: 'https://m', customer: 'https://c' },
  proofs: [],
  picked_up_at: null,
  ...over,
});

describe('CurrentOrderModel.fromDriverDeliveryV1', () => {
  it('reads a delivery record', () => {
    const o = CurrentOrderModel.fromDriverDeliveryV1(delivery());
    // The outer id becomes `deliveryId`, while `id` comes from the nested order. The payment
    // method is lower-cased, from `CASH` to `cash`.
    expect(o).toMatchObject({
      id: 5001,
      deliveryId: 9001,
      deliveryBackendState: 'assigned',
      status: 'ready_for_delivery',
      orderNumber: 'ORD-5001',
      totalAmount: '180.50',
      deliveryFee: '25.00',
      paymentMethod: 'cash',
      settlementMode: 'platform_settlement',
      driverEarning: '22.50',
      deliveryAddress: 'Dokki',
      canViewCustomerDetails: false,
      externalMapsMerchantUrl: 'https://m',
      hasDriverPickupProof: false,
      items: [],
    });
    expect(o.restaurant).toMatchObject({
      name: 'Sharq',
      latitude: 30.03,
      longitude: 31.2,
      logo: 'a.png',
    });
    // The record names no driver, so the id falls back to 0.
    expect(o.driver.id).toBe(0);
    expect(o.createdAt.toISOString()).toBe('2024-05-02T09:15:00.000Z');
  });

  it.each([
    ['awaiting_driver_pickup_confirmation', 'waiting_driver_confirmation', true],
    ['driver_at_merchant', 'driver_arrived', false],
    ['picked_up', null, false],
  ])('state %s gives hand-off %s', (state, handoff, canConfirm) => {
    const o = CurrentOrderModel.fromDriverDeliveryV1(delivery({ state }));
    expect(o.pickupHandoffState).toBe(handoff);
    expect(o.canConfirmPickup).toBe(canConfirm);
  });

  // Each row gives an override and the fields it must produce. A delivery id of 0 counts as
  // absent, and a fee of `0.00` gives way to `shipping_fee`. Settlement modes are trimmed and
  // lower-cased; `merchant_direct` isn't accepted as a mode and falls back to the platform's. In
  // `proofs`, an entry that isn't a map is skipped rather than failing the record.
  it.each([
    [{ state: '' }, { deliveryBackendState: null, status: 'processing' }],
    [{ id: 0 }, { deliveryId: null }],
    [{ id: undefined }, { deliveryId: null }],
    [{ order: { id: 1, delivery_fee: '0.00' }, shipping_fee: 15 }, { deliveryFee: '15' }],
    [{ order: { id: 3 } }, { orderNumber: '3', totalAmount: '0', paymentMethod: 'cash' }],
    [{ picked_up_at: '2024-05-02T10:00:00Z' }, { canViewCustomerDetails: true }],
    [{ settlement_mode: ' Merchant_Direct_Cash ' }, { settlementMode: 'merchant_direct_cash' }],
    [
      { order: { id: 1, settlement_mode: 'merchant_direct' } },
      { settlementMode: 'platform_settlement' },
    ],
    [
      { customer_change_credit_status: 'awaiting_customer' },
      { isAwaitingCustomerChangeCredit: true },
    ],
    [
      { proofs: ['x', { type: 'PICKUP', uploaded_by_actor_type: 'Driver' }] },
      { hasDriverPickupProof: true },
    ],
    [{ external_maps: null }, { externalMapsMerchantUrl: null, externalMapsCustomerUrl: null }],
  ])('%j', (over, expected) => {
    expect(CurrentOrderModel.fromDriverDeliveryV1(delivery(over))).toMatchObject(expected);
  });

  it.each(['order', 'store', 'customer', 'external_maps'])(
    'a %s that is not a map fails typed',
    (key) => {
      expect(() => CurrentOrderModel.fromDriverDeliveryV1(delivery({ [key]: 'x' }))).toThrow(
        ParseError,
      );
    },
  );
});

describe('CurrentOrderModel.fromJson', () => {
  // The presence of keys picks the shape, not their values: a null `order_id` without `user` still
  // reads as a push. With both keys present, `id` wins over `order_id`, giving 9 here.
  it('reads a map with "order_id" and "user" as the order shape, without "user" as a push', () => {
    expect(CurrentOrderModel.fromJson({ order_id: 4, id: 9, user: {} }).id).toBe(9);
    const push = CurrentOrderModel.fromJson({ order_id: null });
    expect(push.status).toBe('assigned');
  });

  it('reads a push payload holding only an order id', () => {
    expect(CurrentOrderModel.fromJson({ order_id: '12' })).toMatchObject({
      id: 12,
      orderNumber: '12',
      status: 'assigned',
      totalAmount: '0',
      deliveryFee: '0',
      paymentMethod: 'cash',
      settlementMode: 'platform_settlement',
      items: [],
      canConfirmPickup: false,
      canViewCustomerDetails: false,
      hasDriverPickupProof: false,
    });
  });

  // Push values often need converting. Ids that aren't plain usable integers, such as `D-17` or
  // 1e300, become 0 instead of failing. A location may be a map or JSON text, and unreadable text
  // gives 0.
  it.each([
    [{ driver_id: '17' }, (o: CurrentOrderModel) => o.driver.id, 17],
    [{ driver_id: 'D-17' }, (o: CurrentOrderModel) => o.driver.id, 0],
    [{ driver_id: '-12.5abc7' }, (o: CurrentOrderModel) => o.driver.id, 0],
    [{ order_id: 1e300 }, (o: CurrentOrderModel) => o.id, 0],
    [{ order_id: '1e300' }, (o: CurrentOrderModel) => o.id, 0],
    [
      { customer_location: '{"lat":"30.1","lng":31.2}' },
      (o: CurrentOrderModel) => o.user.latitude,
      30.1,
    ],
    [
      { customer_location: '{"lat":"30.1","lng":31.2}' },
      (o: CurrentOrderModel) => o.user.longitude,
      31.2,
    ],
    [{ customer_location: 'not json' }, (o: CurrentOrderModel) => o.user.latitude, 0],
    [
      { merchant_location: { lat: 29.9, lng: '31' } },
      (o: CurrentOrderModel) => o.restaurant.longitude,
      31,
    ],
  ])('push %j', (over, pick, expected) => {
    expect(pick(CurrentOrderModel.fromJson({ order_id: 1, ...over }))).toBe(expected);
  });

  // A blank earning is skipped in favour of the next key, and the result is trimmed. The text
  // `NULL` counts as null. Only a real boolean false hides the customer's details; the text
  // `false` does not. An item's total of 12.9 is cut to 12, while its price becomes text.
  it.each([
    [{ driver_earning: '   ', delivery_earning: '  ' }, 'driverEarning', '0.00'],
    [{ driver_earning: ' ', delivery_earning: ' 9.5 ' }, 'driverEarning', '9.5'],
    [{ cash_received: 'NULL' }, 'cashReceivedAmount', null],
    [{}, 'canViewCustomerDetails', true],
    [{ can_view_customer_details: 'false' }, 'canViewCustomerDetails', true],
    [{ can_view_customer_details: false }, 'canViewCustomerDetails', false],
    [{ external_maps_merchant_url: 'https://flat' }, 'externalMapsMerchantUrl', 'https://flat'],
    [{ user: null, customer: { address: 'Maadi' } }, 'deliveryAddress', 'Maadi'],
    [
      { items: [{ id: '3', total: 12.9, price: 4 }] },
      'items',
      [expect.objectContaining({ id: 3, total: 12, price: '4' })],
    ],
  ])('order shape %j gives %s %j', (m, field, expected) => {
    expect(
      CurrentOrderModel.fromJson({ id: 1, user: {}, ...m })[field as keyof CurrentOrderModel],
    ).toEqual(expected);
  });

  it.each([
    { user: 'x' },
    { user: null, customer: 3 },
    { restaurant: [] },
    { driver: 'd' },
    { items: {} },
    { items: ['x'] },
  ])('order shape %j fails typed', (bad) => {
    // A `user` key is always supplied, so the failure comes from the bad field. Where the row sets
    // `user` to null, it stays null so that `customer` is read instead.
    expect(() =>
      CurrentOrderModel.fromJson({ id: 1, ...bad, user: 'user' in bad ? bad.user : {} }),
    ).toThrow(ParseError);
  });
});

describe('CurrentOrderModel getters', () => {
  // The empty `user` marks the map as a full order.
  const order = (m: Record<string, unknown>) =>
    CurrentOrderModel.fromJson({ id: 1, user: {}, ...m });

  // The payable is the total less the earning, with two decimals and never below zero: 80.5 less
  // 10 gives 70.50, and 100 less 120 gives 0.00. An unreadable total counts as nothing to pay.
  it.each([
    ['100', '120', '0.00'],
    ['80.5', '10', '70.50'],
    ['80.10', '30.10', '50.00'],
    ['abc', '5', '0.00'],
  ])('merchantPayable of %s and %s is %s', (total, earning, payable) => {
    expect(order({ total_amount: total, driver_earning: earning }).merchantPayable).toBe(payable);
  });

  // Either a change handling or a received amount is enough to count as recorded.
  it.each([
    [{ change_handling: 'wallet_credit' }, true],
    [{ cash_received_amount: '50' }, true],
    [{ change_handling: '', cash_received_amount: null }, false],
  ])('cashAlreadyRecorded for %j is %s', (m, expected) => {
    expect(order(m).cashAlreadyRecorded).toBe(expected);
  });

  it('tells the change states', () => {
    expect(order({ change_resolution: 'pending_cash_return' }).hasPendingCashReturn).toBe(true);
    expect(order({ change_resolution: 'returned_confirmed' }).isChangeReturnConfirmed).toBe(true);
  });
});

describe('CurrentOrderModel stored form', () => {
  it('reads back every written field, the earning and the cash and change fields included', () => {
    const source = CurrentOrderModel.fromDriverDeliveryV1(
      delivery({
        state: 'awaiting_driver_pickup_confirmation',
        driver_heading_to_merchant_started_at: '2024-05-02T09:20:00.250',
        order: {
          id: 5001,
          total_amount: '180.50',
          driver_earning: '22.50',
          cash_received_amount: '200',
          change_handling: 'wallet_credit',
          change_resolution: 'pending_cash_return',
          change_wallet_credit_amount: '19.50',
          customer_change_credit_status: 'awaiting_customer',
          settlement_mode: 'merchant_direct_cash',
        },
      }),
    );
    const json = source.toJson();
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'delivery_id', 'delivery_backend_state']);
    // `order_id` without `user` marks a push, so the stored form keeps its id under `id` alone.
    expect(json).not.toHaveProperty('order_id');
    // Going through text, as storage would, turns dates into strings that the parser must read
    // back.
    const back = CurrentOrderModel.fromJson(JSON.parse(JSON.stringify(json)));
    // The pickup proof flag is taken out of both sides, so this comparison says nothing about it.
    const { hasDriverPickupProof: _a, ...expected } = source;
    const { hasDriverPickupProof: _b, ...actual } = back;
    expect(actual).toEqual(expected);
    // 180.50 less the stored earning of 22.50.
    expect(back.merchantPayable).toBe('158.00');
    expect(back.cashAlreadyRecorded).toBe(true);
  });

  it('leaves out the unset optional keys', () => {
    const json = CurrentOrderModel.fromJson({ order_id: 3 }).toJson();
    for (const key of [
      'delivery_id',
      'delivery_backend_state',
      'external_maps_merchant_url',
      'driver_heading_to_merchant_started_at',
    ]) {
      expect(json).not.toHaveProperty(key);
    }
    // Unlike the keys above, this one is written even when it has no value.
    expect(json.pickup_handoff_state).toBeNull();
  });
});

describe('DeliveryState', () => {
  it('orders the steps', () => {
    expect(deliveryStateIndex(DeliveryState.pending)).toBe(0);
    expect(deliveryStateIndex(DeliveryState.arrivedAtClient)).toBeGreaterThan(
      deliveryStateIndex(DeliveryState.picked),
    );
    // The index of the last step checked here shifts if a state is inserted before it.
    expect(deliveryStateIndex(DeliveryState.completed)).toBe(8);
  });
});

describe('CurrentOrderModel on random input', () => {
  const anyMap = fc.dictionary(fc.string(), fc.jsonValue());
  // Purely random keys would rarely hit a name the parser reads, so this builds maps from known
  // names with random values. Each key may also be missing.
  const keyed = (keys: string[]) =>
    fc.record(Object.fromEntries(keys.map((k) => [k, fc.oneof(fc.jsonValue(), anyMap)])), {
      requiredKeys: [],
    });

  it.each([
    ['fromJson', (m: Record<string, unknown>) => CurrentOrderModel.fromJson(m)],
    [
      'fromDriverDeliveryV1',
      (m: Record<string, unknown>) => CurrentOrderModel.fromDriverDeliveryV1(m),
    ],
  ])('%s returns a record or fails typed', (_name, parse) => {
    const keys = [
      'id',
      'order_id',
      'user',
      'customer',
      'restaurant',
      'driver',
      'items',
      'state',
      'order',
      'store',
      'external_maps',
      'proofs',
      'created_at',
      'total_amount',
      'driver_earning',
      'customer_location',
    ];
    fc.assert(
      fc.property(fc.oneof(anyMap, keyed(keys)), (m) => {
        try {
          const o = parse(m as Record<string, unknown>);
          // Reads a getter as well, since amounts are worked out there and not only while parsing.
          expect(typeof o.merchantPayable).toBe('string');
          // Rereading the stored form sits in the same `try`, so it too may fail only with a
          // `ParseError`.
          CurrentOrderModel.fromJson(JSON.parse(JSON.stringify(o.toJson())));
        } catch (e) {
          // A failed expectation inside the `try` also lands here; it isn't a `ParseError`, so the
          // property still fails.
          expect(e).toBeInstanceOf(ParseError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
