// Lenient readers of the current order record: wrong or missing scalars take defaults.
import { parseBackendDate } from '@/core/utils/date_parse';
import { type JsonMap, isJsonMap, parseInteger, parseReal, textOf } from '@/core/utils/json_values';
import { safeLatitude, safeLongitude } from '@/core/utils/safe_parse';

/**
 * null → 0; integer as is; a fraction truncated; otherwise its decimal text, 0 when that fails.
 * Anything outside the safe integer range is 0 too: such an id cannot name a record.
 */
export function parseIntLenient(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') {
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n || 0 : 0;
  }
  return parseInteger(textOf(value) ?? '') ?? 0;
}

/** A coordinate: the value's text as a real, 0 when that fails or lies outside the axis's range. */
export function parseCoordinate(value: unknown, axis: 'lat' | 'lng' = 'lng'): number {
  const n = typeof value === 'number' ? value : parseReal(textOf(value) ?? '');
  return (axis === 'lat' ? safeLatitude(n) : safeLongitude(n)) ?? 0;
}

/** The value's date, or now when it is null or unreadable. */
export function parseDateOrNow(value: unknown): Date {
  if (value === null || value === undefined) return new Date();
  return parseBackendDate(textOf(value)) ?? new Date();
}

export function parseNullableDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  return parseBackendDate(textOf(value));
}

/** First non-empty trimmed text of the keys, "0.00" when none. */
export function pickMoneyString(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textOf(map[key])?.trim();
    if (text) return text;
  }
  return '0.00';
}

/** As the money text, but a literal "null" (any case) is skipped and none gives null. */
export function pickNullableString(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textOf(map[key])?.trim();
    if (text && text.toLowerCase() !== 'null') return text;
  }
  return null;
}

/** "merchant_direct_cash" exactly, or "platform_settlement" for anything else. */
export function pickSettlementMode(map: JsonMap): 'merchant_direct_cash' | 'platform_settlement' {
  let value = map.settlement_mode;
  if ((value === null || value === undefined) && isJsonMap(map.visibility)) {
    value = map.visibility.settlement_mode;
  }
  if ((value === null || value === undefined) && isJsonMap(map.order)) {
    value = map.order.settlement_mode;
  }
  return textOf(value)?.trim().toLowerCase() === 'merchant_direct_cash'
    ? 'merchant_direct_cash'
    : 'platform_settlement';
}

/** A position given as a map or as JSON text of one; null when absent or unreadable. */
export function parseLocationValue(value: unknown): { lat: number; lng: number } | null {
  if (value === null || value === undefined) return null;
  let map: unknown = value;
  if (!isJsonMap(value)) {
    try {
      map = JSON.parse(textOf(value) ?? '');
    } catch {
      return null;
    }
  }
  if (!isJsonMap(map)) return null;
  return {
    lat: parseCoordinate(map.lat, 'lat'),
    lng: parseCoordinate(map.lng, 'lng'),
  };
}
