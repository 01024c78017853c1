// Pure rules of the active delivery: status texts to states, the place of a party from its
// address JSON, and the arrival radius.
import { isJsonMap, parseReal } from '@/core/utils/json_values';
import { DeliveryState, deliveryStateIndex } from '@/features/orders/data/models/delivery_state';
import type { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { distanceBetween } from '@/platform/location/distance';

export const ARRIVAL_RADIUS_M = 10.0;

const STATUS_TO_STATE: Record<string, DeliveryState> = {
  pending: DeliveryState.pending,
  accepted: DeliveryState.accepted,
  preparing: DeliveryState.processing,
  processing: DeliveryState.processing,
  ready_for_delivery: DeliveryState.processing,
  arrived_at_pickup: DeliveryState.arrivedAtPickup,
  arrived_at_merchant: DeliveryState.arrivedAtPickup,
  picked: DeliveryState.outForDelivery,
  pickup: DeliveryState.outForDelivery,
  on_the_way: DeliveryState.outForDelivery,
  out_for_delivery: DeliveryState.outForDelivery,
  arrived_at_client: DeliveryState.arrivedAtClient,
  arrive_at_client: DeliveryState.arrivedAtClient,
  delivered: DeliveryState.delivered,
};

const HANDOFF_AT_MERCHANT = new Set([
  'driver_arrived',
  'waiting_driver_confirmation',
  'driver_confirmation_expired',
]);

/** The local state a status text stands for; "completed", "cancelled" and unknown texts give null. */
export function parseStatusToDeliveryState(
  status: string | null | undefined,
): DeliveryState | null {
  const key = (status ?? '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(STATUS_TO_STATE, key) ? STATUS_TO_STATE[key] : null;
}

export function resolveDeliveryStateFromOrder(order: CurrentOrderModel): DeliveryState | null {
  if (
    order.status === 'ready_for_delivery' &&
    HANDOFF_AT_MERCHANT.has(order.pickupHandoffState ?? '')
  ) {
    return DeliveryState.arrivedAtPickup;
  }
  return parseStatusToDeliveryState(order.status);
}

export function isDirectCash(order: CurrentOrderModel | null): boolean {
  return (
    order !== null &&
    order.settlementMode === 'merchant_direct_cash' &&
    order.paymentMethod === 'cash'
  );
}

export function isBehind(a: DeliveryState, b: DeliveryState): boolean {
  return deliveryStateIndex(a) < deliveryStateIndex(b);
}

/** Before picked: pending, accepted, processing or at the merchant. */
export function isBeforePicked(state: DeliveryState): boolean {
  return isBehind(state, DeliveryState.picked);
}

/**
 * Holds a direct-cash order at the merchant until the driver paid and the merchant approved,
 * whatever later state the server reports.
 */
export function clampDirectCashPickupState(
  state: DeliveryState,
  order: CurrentOrderModel | null,
  payGateCleared: boolean,
): DeliveryState {
  if (!isDirectCash(order)) return state;
  if (state === DeliveryState.delivered || state === DeliveryState.completed) return state;
  if (!isBehind(DeliveryState.arrivedAtPickup, state)) return state;
  return payGateCleared ? state : DeliveryState.arrivedAtPickup;
}

function coordinateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseReal(value.trim());
  return null;
}

function firstCoordinate(map: Record<string, unknown>, keys: readonly string[]): number | null {
  for (const key of keys) {
    const v = coordinateOf(map[key]);
    if (v !== null) return v;
  }
  return null;
}

function decodeObjectText(text: string): Record<string, unknown> | null {
  let t = text.trim();
  // An object encoded twice arrives as a JSON text of its JSON text.
  if (t.startsWith('"') && t.endsWith('"')) {
    const inner: unknown = JSON.parse(t);
    if (typeof inner !== 'string') return null;
    t = inner.trim();
  }
  t = t.replace(/\\"/g, '"');
  if (!t.startsWith('{') || !t.endsWith('}')) return null;
  let decoded: unknown = JSON.parse(t);
  if (typeof decoded === 'string') decoded = JSON.parse(decoded);
  return isJsonMap(decoded) ? decoded : null;
}

/** A position from an address value: a map, or JSON text of one (possibly encoded twice). */
export function readLocationValue(value: unknown): { latitude: number; longitude: number } | null {
  try {
    const map =
      typeof value === 'string' ? decodeObjectText(value) : isJsonMap(value) ? value : null;
    if (!map) return null;
    const latitude = firstCoordinate(map, ['lat', 'latitude', 'LAT']);
    const longitude = firstCoordinate(map, ['lng', 'longitude', 'lon', 'LNG']);
    return latitude !== null && longitude !== null ? { latitude, longitude } : null;
  } catch {
    return null;
  }
}

/** Metres between two points on the globe, as the device measures them. */
export function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  return distanceBetween(a, b);
}

// Coordinates in degrees carry round-off far below a millimetre; it must not decide an arrival.
const ROUND_OFF_M = 1e-6;

export function isWithinArrivalRadius(distanceMetres: number): boolean {
  return distanceMetres <= ARRIVAL_RADIUS_M + ROUND_OFF_M;
}

/** A positive decimal integer: the only order id the delivery endpoints take. */
export function isPositiveOrderId(id: string): boolean {
  return /^[1-9][0-9]{0,15}$/.test(id);
}
