// The one parser of backend date texts. Zone-less texts are local time; "Z" or an offset is UTC-based.
// Accepts "T" or a space separator, fractions of up to microseconds, and a bare date (local midnight).
const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MAX_OFFSET_MINUTES = 14 * 60;

export interface BackendDateOptions {
  /**
   * Keep the text's own date and time: its fields become the result's UTC fields, whatever zone
   * it names (read them back with the getUTC* methods). For showing a time exactly as written.
   */
  asWritten?: boolean;
}

/** Parses a backend date text; null for anything that is not a valid date. */
export function parseBackendDate(text: unknown, options: BackendDateOptions = {}): Date | null {
  if (typeof text !== 'string') return null;
  const m = PATTERN.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 0 || month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return null;
  let date: Date;
  // Dates are built field by field: the Date constructors read years 0-99 as 1900-1999.
  if (zone || options.asWritten) {
    let offsetMinutes = 0;
    if (zone && zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const extraMinutes = Number(digits.slice(2) || '0');
      if (extraMinutes > 59 || offsetHours * 60 + extraMinutes > MAX_OFFSET_MINUTES) return null;
      offsetMinutes = sign * (offsetHours * 60 + extraMinutes);
    }
    date = new Date(0);
    date.setUTCFullYear(year, month, day);
    if (date.getUTCDate() !== day || date.getUTCMonth() !== month) return null;
    date.setUTCHours(hour, minute, second, ms);
    if (!options.asWritten) date.setTime(date.getTime() - offsetMinutes * 60000);
  } else {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month, day);
    if (date.getDate() !== day || date.getMonth() !== month) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local date and time in ISO 8601 with milliseconds and no zone, e.g. "2026-12-21T14:05:09.120". */
export function toLocalIsoString(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}
