/*
 * Interprets backend replies: narrows a body to a map, judges success from that map or the status,
 * and translates delivery engine states to the older status names. It keeps no state between
 * calls.
 */
import type { ApiResponse } from './api_response';

const LEGACY_STATUS: Record<string, string> = {
  pending: 'pending',
  assigned: 'ready_for_delivery',
  driver_en_route_to_merchant: 'processing',
  driver_at_merchant: 'arrived_at_merchant',
  awaiting_driver_pickup_confirmation: 'arrived_at_pickup',
  picked_up: 'picked',
  driver_at_customer: 'arrived_at_client',
  delivered: 'delivered',
  failed: 'cancelled',
  cancelled: 'cancelled',
};

export type JsonMap = Record<string, unknown>;

export const V1ApiHelpers = {
  /** A plain JSON object as a map; anything else (lists, texts, null) gives null. */
  asJsonMap(value: unknown): JsonMap | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    // A Map is copied with its keys turned into text, so key 1 becomes "1". A plain object is
    // returned as is, and changing the result changes the reply's body.
    if (value instanceof Map) {
      const out: JsonMap = {};
      for (const [k, v] of value) out[String(k)] = v;
      return out;
    }
    return value as JsonMap;
  },

  /** An explicit boolean "ok" decides; otherwise a 2xx status. */
  envelopeIndicatesSuccess(response: Pick<ApiResponse, 'statusCode' | 'body'>): boolean {
    const map = V1ApiHelpers.asJsonMap(response.body);
    // Once the key exists the status is not consulted, and only the boolean true passes.
    if (map && Object.prototype.hasOwnProperty.call(map, 'ok')) return map.ok === true;
    const status = response.statusCode;
    return status !== null && status !== undefined && status >= 200 && status <= 299;
  },

  legacyStatusFromDeliveryEngineState(state: string): string {
    // The own-key test keeps inherited names such as 'constructor' from matching; unknown states
    // read as 'processing'.
    return Object.prototype.hasOwnProperty.call(LEGACY_STATUS, state)
      ? LEGACY_STATUS[state]
      : 'processing';
  },
};
