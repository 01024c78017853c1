import { isJsonMap, type JsonMap } from '@/core/utils/json_values';

/** An event's data as a map: a map as it is, JSON text of an object decoded; anything else null. */
export function realtimePayloadMap(data: unknown): JsonMap | null {
  if (isJsonMap(data)) return data;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(data)) out[String(k)] = v;
    return out;
  }
  if (typeof data === 'string' && data) {
    try {
      const decoded: unknown = JSON.parse(data);
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The API client's token as the socket authorisation needs it: no "Bearer " prefix. */
export function bareToken(token: string | null | undefined): string {
  const t = token ?? '';
  return t.startsWith('Bearer ') ? t.slice('Bearer '.length) : t;
}
