/*
 * Checks the functions behind the details map with plain numbers: the zoom steps, which positions
 * are kept or replaced, the resulting camera and the id text. Orders are built with
 * OrderModel.fromJson, so the cases also cover how a raw record with missing fields is read.
 */
import { OrderModel } from '@/features/orders/data/models/order_model';

import {
  DEFAULT_PICKUP,
  cameraToShow,
  detailsOrderIdText,
  extractOrderLocations,
  zoomForSpan,
} from './order_details_map';

/**
 * Without a user the key is left out altogether rather than set to undefined. The extra fields are
 * spread last, so they can override the defaults.
 */
const order = (store: object, user?: object, extra: object = {}) =>
  OrderModel.fromJson({ id: 5, restaurant: store, ...(user ? { user } : {}), ...extra });

describe('order details map', () => {
  // Each limit belongs to the closer zoom: exactly 0.1 gives 12, and only a value above it gives
  // 11.
  it.each([
    [0.2, 11],
    [0.1000001, 11],
    [0.1, 12],
    [0.0500001, 12],
    [0.05, 13],
    [0.023, 13],
    [0.02, 14],
    [0, 14],
  ])('a span of %p gives zoom %p', (span, zoom) => {
    expect(zoomForSpan(span)).toBe(zoom);
  });

  // A single zero coordinate is enough to count as missing. The bounds are inclusive, so the
  // corner at 32, 24 is kept while 32.001 falls back to the default.
  it.each([
    ['no coordinates', { latitude: 0, longitude: 0 }, DEFAULT_PICKUP],
    ['a zero latitude', { latitude: 0, longitude: 31.3 }, DEFAULT_PICKUP],
    [
      'a point in the box',
      { latitude: 30.1, longitude: 31.3 },
      { latitude: 30.1, longitude: 31.3 },
    ],
    ['the box corner', { latitude: 32, longitude: 24 }, { latitude: 32, longitude: 24 }],
    ['a point just north of it', { latitude: 32.001, longitude: 31 }, DEFAULT_PICKUP],
    ['a point abroad', { latitude: 48.85, longitude: 2.35 }, DEFAULT_PICKUP],
  ])('the pickup for a store with %s', (_n, store, pickup) => {
    expect(extractOrderLocations(order(store)).pickup).toEqual(pickup);
  });

  // Unlike the pickup, a customer point outside the box has no default to fall back on and becomes
  // null.
  it.each([
    ['no customer record', undefined, null],
    ['a customer without a position', { name: 'Sara' }, null],
    ['a customer abroad', { latitude: 48.85, longitude: 2.35 }, null],
    [
      'a customer in the box',
      { latitude: 30.0451, longitude: 31.2043 },
      { latitude: 30.0451, longitude: 31.2043 },
    ],
  ])('no invented customer point: %s', (_n, user, delivery) => {
    const { delivery: got } = extractOrderLocations(
      order({ latitude: 30.1, longitude: 31.3 }, user),
    );
    expect(got).toEqual(delivery);
  });

  it('fits both points, or the pickup alone when there is no customer point', () => {
    const pickup = { latitude: 30.1, longitude: 31.3 };
    // Latitude differs by 0.014 and longitude by 0.023; the larger one decides, and being above
    // 0.02 it gives zoom 13.
    const both = cameraToShow(pickup, { latitude: 30.114, longitude: 31.277 });
    expect(both.zoom).toBe(13);
    expect(both.center.latitude).toBeCloseTo(30.107, 6);
    expect(both.center.longitude).toBeCloseTo(31.2885, 6);
    expect(cameraToShow(pickup, null)).toEqual({ center: pickup, zoom: 14 });
  });

  // Text that is not a number is kept as it is here; it is the accept button that refuses it.
  it.each([
    [{ order_id: 'A-77' }, 'A-77'],
    [{}, '5'],
  ])('the buttons use the order id text %p', (extra, text) => {
    expect(detailsOrderIdText(order({}, undefined, extra))).toBe(text);
  });
});
