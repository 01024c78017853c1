import { isJsonMap, type JsonMap } from '@/core/utils/json_values';

export const NEW_ORDER_KINDS = new Set([
  'new_order_assigned',
  'new_order_available',
  'new_order_assignment',
  'order_confirmed_driver',
]);

/** The data map with the entries of nested "data" and then "order" maps copied over it. */
export function mergedNewOrderPayload(data: JsonMap): JsonMap {
  let out: JsonMap = { ...data };
  if (isJsonMap(data.data)) out = { ...out, ...data.data };
  if (isJsonMap(data.order)) out = { ...out, ...data.order };
  return out;
}
