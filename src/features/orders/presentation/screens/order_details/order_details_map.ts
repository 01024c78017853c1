// Where the details map puts the pickup and the customer, and the camera that shows them.
import type { MapLatLng } from '@/platform/maps/types';
import type { OrderModel } from '@/features/orders/data/models/order_model';

export const DEFAULT_PICKUP: MapLatLng = { latitude: 30.052, longitude: 31.233 };
export const DETAILS_INITIAL_ZOOM = 13;

/** Positions the app accepts as being in the service area, bounds included. */
const BOX = { minLat: 22, maxLat: 32, minLng: 24, maxLng: 37 };

export function isInServiceBox(p: MapLatLng): boolean {
  return (
    p.latitude >= BOX.minLat &&
    p.latitude <= BOX.maxLat &&
    p.longitude >= BOX.minLng &&
    p.longitude <= BOX.maxLng
  );
}

export interface OrderLocations {
  pickup: MapLatLng;
  /** Null when the order carries no usable customer position: then no customer marker shows. */
  delivery: MapLatLng | null;
}

/**
 * The merchant's position when it has both coordinates and lies in the box, else the default;
 * the customer's only when the order carries a real one inside the box (none is ever made up).
 */
export function extractOrderLocations(order: OrderModel): OrderLocations {
  const store = order.restaurant;
  let pickup = DEFAULT_PICKUP;
  if (store.latitude !== 0 && store.longitude !== 0) {
    pickup = { latitude: store.latitude, longitude: store.longitude };
  }
  if (!isInServiceBox(pickup)) pickup = DEFAULT_PICKUP;
  let delivery: MapLatLng | null = null;
  if (order.customerLatitude !== null && order.customerLongitude !== null) {
    const p = { latitude: order.customerLatitude, longitude: order.customerLongitude };
    if (isInServiceBox(p)) delivery = p;
  }
  return { pickup, delivery };
}

/** 11 beyond 0.1°, 12 beyond 0.05°, 13 beyond 0.02°, else 14. */
export function zoomForSpan(span: number): number {
  if (span > 0.1) return 11;
  if (span > 0.05) return 12;
  if (span > 0.02) return 13;
  return 14;
}

/** The camera over both positions, or over the pickup alone when there is no customer point. */
export function cameraToShow(
  pickup: MapLatLng,
  delivery: MapLatLng | null,
): { center: MapLatLng; zoom: number } {
  const other = delivery ?? pickup;
  const center = {
    latitude:
      (Math.min(pickup.latitude, other.latitude) + Math.max(pickup.latitude, other.latitude)) / 2,
    longitude:
      (Math.min(pickup.longitude, other.longitude) + Math.max(pickup.longitude, other.longitude)) /
      2,
  };
  const span = Math.max(
    Math.abs(pickup.latitude - other.latitude),
    Math.abs(pickup.longitude - other.longitude),
  );
  return { center, zoom: zoomForSpan(span) };
}

/** The text id the buttons use: the record's "order_id" text, else its id. */
export function detailsOrderIdText(order: OrderModel): string {
  return order.orderId ?? String(order.id);
}
