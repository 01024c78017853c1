// Lenient readers of loosely typed JSON values; they never throw. A number that cannot stand for
// what was sent (infinite, or an integer beyond the exactly representable range) reads as absent.

const INT_TEXT = /^[+-]?\d+$/;
const HEX_TEXT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const safeOrNull = (n: number): number | null => (Number.isSafeInteger(n) ? n || 0 : null);

/** An integer from a number (truncated) or an integer text (decimal or "0x" hex); else null. */
export function safeInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return safeOrNull(Math.trunc(value));
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (INT_TEXT.test(text)) return safeOrNull(Number(text));
  const hex = HEX_TEXT.exec(text);
  if (hex) {
    const n = parseInt(hex[2], 16);
    return safeOrNull(hex[1] === '-' ? -n : n);
  }
  return null;
}

export function safeIntOr(value: unknown): number {
  return safeInt(value) ?? 0;
}

/** A finite real from a number or a numeric text; else null. */
export function safeDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!REAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export function safeDoubleOr(value: unknown, fallback = 0.0): number {
  return safeDouble(value) ?? fallback;
}

/** A latitude in -90..90; null when absent, unreadable or out of range. */
export function safeLatitude(value: unknown): number | null {
  const n = safeDouble(value);
  return n !== null && n >= -90 && n <= 90 ? n : null;
}

/** A longitude in -180..180; null when absent, unreadable or out of range. */
export function safeLongitude(value: unknown): number | null {
  const n = safeDouble(value);
  return n !== null && n >= -180 && n <= 180 ? n : null;
}
