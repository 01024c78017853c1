// A home payload that names failed parts keeps, for those parts, what the previous load had.
import { type JsonMap } from '@/core/utils/json_values';
import { ownValue } from '@/core/utils/own_lookup';

export const FAILED_PARTS_KEY = 'failed_parts';

/** Which keys of the payload each backend part fills. */
const PART_KEYS: Record<string, readonly string[]> = {
  'delivery/deliveries': ['new_order'],
  'driver/home': ['heatmap_policy'],
};

export function mergeFailedParts(
  raw: JsonMap,
  previous: JsonMap | null,
): { payload: JsonMap; failedParts: string[] } {
  const listed = raw[FAILED_PARTS_KEY];
  const failedParts = Array.isArray(listed)
    ? listed.filter((p): p is string => typeof p === 'string')
    : [];
  if (failedParts.length === 0) return { payload: raw, failedParts };
  const payload: JsonMap = { ...raw };
  delete payload[FAILED_PARTS_KEY];
  for (const part of failedParts) {
    for (const key of ownValue(PART_KEYS, part) ?? []) {
      if (previous && key in previous) payload[key] = previous[key];
      else delete payload[key];
    }
  }
  return { payload, failedParts };
}
