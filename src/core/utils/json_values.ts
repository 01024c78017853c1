// Small readers for loosely typed backend JSON, shared by the records' parsers. None of them throws.
import { ParseError } from '@/core/errors/parse_error';

export type JsonMap = Record<string, unknown>;

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A plain JSON object; lists, texts, null and class instances are not. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The value's text form; null for null and absent values. Numbers in their shortest decimal form,
 * other values as JSON. Never throws, whatever the value's own keys or prototype say.
 */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return `${value}`;
    case 'symbol':
      return value.description ?? '';
    case 'function':
      return '';
  }
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // A cycle, a bigint inside, a hostile "toJSON" or nesting deeper than the stack.
  }
  return Array.isArray(value) ? '[]' : '{}';
}

export function textOr(value: unknown, fallback: string): string {
  return textOf(value) ?? fallback;
}

/** Decimal text (surrounding spaces allowed) as a number; null when it does not parse. */
export function parseReal(text: string): number | null {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Decimal integer text as a number; null when it does not parse or is out of the safe range. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A real from the value's text form (numbers used as they are). */
export function realFromText(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textOf(value);
  return text === null ? null : parseReal(text);
}

/** An integer from the value's text form; a fractional number does not qualify. */
export function integerFromText(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textOf(value);
  return text === null ? null : parseInteger(text);
}

/** A nested map that may be absent or null (then empty) but must otherwise be a map. */
export function optionalMap(owner: JsonMap, key: string, what: string): JsonMap {
  const value = owner[key];
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value)) throw new ParseError(`${what}: "${key}" is not an object`);
  return value;
}

/** A value that must be an integer when present; null or absent gives the fallback. */
export function strictInt(owner: JsonMap, key: string, fallback: number, what: string): number {
  const value = owner[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new ParseError(`${what}: "${key}" is not an integer`);
}

/** Integer or null; any other kind fails. */
export function strictNullableInt(owner: JsonMap, key: string, what: string): number | null {
  const value = owner[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new ParseError(`${what}: "${key}" is not an integer`);
}

/** A value that must be text when present; null or absent gives the fallback. */
export function strictText(owner: JsonMap, key: string, fallback: string, what: string): string {
  const value = owner[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  throw new ParseError(`${what}: "${key}" is not text`);
}

/** Text or null; any other kind fails. */
export function strictNullableText(owner: JsonMap, key: string, what: string): string | null {
  const value = owner[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new ParseError(`${what}: "${key}" is not text`);
}

export function hasKey(owner: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(owner, key);
}
