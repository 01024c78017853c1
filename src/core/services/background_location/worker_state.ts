// The background worker's state lives in the secure store under "bg_" keys, shared by both sides.
import { parseInteger, parseReal } from '@/core/utils/json_values';
import type { SecureStore } from '@/platform/secure_store/types';

export const BgKeys = {
  isActiveDelivery: 'bg_is_active_delivery',
  authToken: 'bg_auth_token',
  orderId: 'bg_order_id',
  customerLat: 'bg_customer_lat',
  customerLng: 'bg_customer_lng',
  isApproachingTriggered: 'bg_is_approaching_triggered',
  orderStatus: 'bg_order_status',
  apiUrl: 'bg_api_url',
} as const;

export interface WorkerState {
  active: boolean;
  token: string | null;
  orderId: number | null;
  customerLat: number | null;
  customerLng: number | null;
  status: string | null;
  approachingTriggered: boolean;
  apiBase: string;
}

/** A double as text that reads back the same, always with a decimal point (30.0). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const real = (text: string | null) => (text === null ? null : parseReal(text));

/** Reads every key; a missing or unreadable value is none. */
export async function readWorkerState(
  store: SecureStore,
  defaultApiBase: string,
): Promise<WorkerState> {
  const read = async (key: string) => {
    try {
      return await store.read(key);
    } catch {
      return null;
    }
  };
  const [active, token, orderId, lat, lng, status, triggered, apiUrl] = await Promise.all([
    read(BgKeys.isActiveDelivery),
    read(BgKeys.authToken),
    read(BgKeys.orderId),
    read(BgKeys.customerLat),
    read(BgKeys.customerLng),
    read(BgKeys.orderStatus),
    read(BgKeys.isApproachingTriggered),
    read(BgKeys.apiUrl),
  ]);
  return {
    active: active === 'true',
    token: token || null,
    orderId: orderId === null ? null : parseInteger(orderId),
    customerLat: real(lat),
    customerLng: real(lng),
    status,
    approachingTriggered: triggered === 'true',
    apiBase: apiUrl || defaultApiBase,
  };
}
