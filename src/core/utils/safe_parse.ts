// Lenient readers of loosely typed JSON values; they never throw.

const INT_TEXT = /^[+-]?\d+$/;
const HEX_TEXT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer from a number (truncated) or an integer text (decimal or "0x" hex); else null. */
export function safeInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Math.trunc(value) || 0;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (INT_TEXT.test(text)) return Number(text) || 0;
  const hex = HEX_TEXT.exec(text);
  if (hex) {
    const n = parseInt(hex[2], 16);
    return hex[1] === '-' ? -n : n;
  }
  return null;
}

export function safeIntOr(value: unknown): number {
  return safeInt(value) ?? 0;
}

/** A real from a number or a numeric text; else null. */
export function safeDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return REAL_TEXT.test(text) ? Number(text) : null;
}

export function safeDoubleOr(value: unknown, fallback = 0.0): number {
  return safeDouble(value) ?? fallback;
}
