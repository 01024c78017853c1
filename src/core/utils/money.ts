// Money in integer minor units (piastres). Decimal texts are read digit by digit, so
// "80.10" and 80.1 both give 8010 with no binary-float error.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function minorFromDecimalText(text: string): number | null {
  const m = DECIMAL.exec(text.trim());
  if (!m) return null;
  const [, sign, intPart = '', fracPart = '', expPart] = m;
  if (intPart === '' && fracPart === '') return null;
  const exp = expPart === undefined ? 0 : Number(expPart);
  if (!Number.isFinite(exp) || Math.abs(exp) > 400) return null;
  // Shift the decimal point so that the digits stand for hundredths.
  let digits = intPart + fracPart;
  let point = intPart.length + exp + 2;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  const whole = digits.slice(0, point) || '0';
  const rest = digits.slice(point);
  if (whole.replace(/^0+/, '').length > 16) return null;
  let minor = Number(whole);
  if (rest !== '' && rest[0] >= '5') minor += 1; // half away from zero
  if (!Number.isSafeInteger(minor)) return null;
  return sign === '-' && minor !== 0 ? -minor : minor;
}

/** Minor units from a number or a decimal text; null when it is neither or out of range. */
export function toMinor(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return minorFromDecimalText(String(value));
  }
  if (typeof value === 'string') return minorFromDecimalText(value);
  return null;
}

export function fromMinor(minor: number): number {
  return minor / 100;
}

/** Two decimals, e.g. 8010 → "80.10", -5 → "-0.05". */
export function formatMinor(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(minor));
  const cents = String(abs % 100).padStart(2, '0');
  return `${sign}${Math.floor(abs / 100)}.${cents}`;
}

/** Shortest text that reads back to the same double, always with a digit after the point: 100 → "100.0". */
export function wholeDoubleText(n: number): string {
  const text = String(n);
  if (!Number.isFinite(n) || /[.eE]/.test(text)) return text;
  return `${text}.0`;
}

// Backend and typed amounts: ASCII digits only, so a comma decimal or Arabic-Indic digits are
// unreadable rather than half-read (parseFloat) or read as zero (Number('')).
const MONEY_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A money text as a number: optional sign, ASCII digits, "." and exponent, spaces around allowed. */
export function parseMoneyText(text: string): number | null {
  const t = text.trim();
  if (!MONEY_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A number, or a text read by parseMoneyText, in minor units; null when unreadable. */
export function moneyMinorOf(value: unknown): number | null {
  if (typeof value === 'string') return parseMoneyText(value) === null ? null : toMinor(value);
  return toMinor(value);
}

/** The amount rounded to whole minor units and back, so residues like 1e-14 read as 0. */
export function roundMoney(value: unknown): number {
  return fromMinor(moneyMinorOf(value) ?? 0);
}

/** a − b in minor units, not below 0; null when either amount is unreadable or out of range. */
export function subtractMoneyClamped(a: unknown, b: unknown): number | null {
  const x = moneyMinorOf(a);
  const y = moneyMinorOf(b);
  if (x === null || y === null || !Number.isSafeInteger(x - y)) return null;
  return fromMinor(Math.max(0, x - y));
}

/** a + b in minor units; null when either amount is unreadable or the sum is out of range. */
export function sumMoney(a: unknown, b: unknown): number | null {
  const x = moneyMinorOf(a);
  const y = moneyMinorOf(b);
  if (x === null || y === null || !Number.isSafeInteger(x + y)) return null;
  return fromMinor(x + y);
}

/** Two decimals with thousands grouped: 1045000 → "10,450.00". */
export function formatMinorGrouped(minor: number): string {
  const plain = formatMinor(minor);
  const [whole = '0', cents = '00'] = plain.split('.');
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`;
}
