// Input checks of the two wallet dialogs, in minor units. Amount texts are read strictly: a comma
// decimal or Arabic-Indic digits make them unreadable.
import { formatMinor, moneyMinorOf, parseMoneyText } from '@/core/utils/money';
import { moneyFigureMinor } from '@/core/utils/money_format';

const DECIMAL_TEXT = /^[+-]?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Decimal places of the value a money text spells ("12.340" has 2, "15e-1" has 1). */
function decimalPlaces(text: string): number {
  const m = DECIMAL_TEXT.exec(text.trim());
  if (!m) return 0;
  const fraction = m[2] ?? '';
  const digits = `${m[1]}${fraction}`;
  const trailingZeros = digits.length - digits.replace(/0+$/, '').length;
  return Math.max(0, fraction.length - Number(m[3] ?? 0) - trailingZeros);
}

type TypedAmount = { kind: 'invalid' } | { kind: 'tooPrecise' } | { kind: 'ok'; minor: number };

/**
 * Reads a typed amount: unreadable or not above 0 is invalid; more than two decimals is refused
 * rather than rounded, so what is checked and sent is exactly what the driver typed.
 */
function readTypedAmount(text: string): TypedAmount {
  const value = text.length === 0 ? null : parseMoneyText(text);
  if (value === null || !(value > 0)) return { kind: 'invalid' };
  if (decimalPlaces(text) > 2) return { kind: 'tooPrecise' };
  const minor = moneyMinorOf(text);
  return minor !== null && minor > 0 ? { kind: 'ok', minor } : { kind: 'invalid' };
}

export const TOO_MANY_DECIMALS_KEY = 'amount_too_many_decimals';

/** The message key to show beside an amount finer than a piastre, else null. */
export function amountPrecisionError(text: string): string | null {
  return readTypedAmount(text).kind === 'tooPrecise' ? TOO_MANY_DECIMALS_KEY : null;
}

/**
 * Why a typed, non-empty amount keeps the withdrawal's confirm grey (read beside the field),
 * else null.
 */
export function withdrawAmountError(text: string, availableMinor: number): string | null {
  if (text.trim() === '') return null;
  const amount = readTypedAmount(text);
  if (amount.kind === 'tooPrecise') return TOO_MANY_DECIMALS_KEY;
  if (amount.kind === 'invalid') return 'please_enter_valid_amount';
  return withinLimit(amount.minor, availableMinor) ? null : 'amount_exceeds_balance';
}

/** The typed amount in minor units; null when empty, unreadable, not above 0 or finer than a piastre. */
export function positiveAmountMinor(text: string): number | null {
  const amount = readTypedAmount(text);
  return amount.kind === 'ok' ? amount.minor : null;
}

/** Up to one piastre above the limit is accepted (a rounded "all" never trips it). */
export const withinLimit = (amountMinor: number, limitMinor: number) =>
  amountMinor <= limitMinor + 1;

export interface WithdrawInput {
  amountText: string;
  availableMinor: number;
  method: string | null;
  accountText: string;
}

const needsAccount = (method: string | null) => method !== 'cash';

export function withdrawFormValid(i: WithdrawInput): boolean {
  const amount = positiveAmountMinor(i.amountText);
  if (amount === null || !withinLimit(amount, i.availableMinor)) return false;
  if (i.method === null) return false;
  return !needsAccount(i.method) || i.accountText.trim() !== '';
}

/** The first failed check's message key, or null when the withdrawal may be sent. */
export function withdrawSubmitError(i: WithdrawInput): string | null {
  if (
    i.amountText.length === 0 ||
    i.method === null ||
    (needsAccount(i.method) && i.accountText.trim() === '')
  ) {
    return 'please_fill_all_fields';
  }
  const amount = readTypedAmount(i.amountText);
  if (amount.kind === 'invalid') return 'please_enter_valid_amount';
  if (amount.kind === 'tooPrecise') return TOO_MANY_DECIMALS_KEY;
  if (!withinLimit(amount.minor, i.availableMinor)) return 'amount_exceeds_balance';
  return null;
}

/** A share of the available amount, rounded to the piastre, as two-decimal text. */
export function quickFillText(availableMinor: number, share: number): string {
  return formatMinor(Math.round(availableMinor * share));
}

export interface PayToCompanyInput {
  amountText: string;
  dueMinor: number;
  methodId: number | null;
  imageCount: number;
}

export type CheckFailure = { key: string; params?: Record<string, string> };

/** The first failed check, or null when the handoff may be sent. */
export function payToCompanySubmitError(
  i: PayToCompanyInput,
  currencyLabel: string,
): CheckFailure | null {
  if (i.amountText.length === 0) return { key: 'please_enter_amount' };
  const amount = readTypedAmount(i.amountText);
  if (amount.kind === 'invalid') return { key: 'please_enter_valid_amount' };
  if (amount.kind === 'tooPrecise') return { key: TOO_MANY_DECIMALS_KEY };
  if (i.dueMinor > 0 && !withinLimit(amount.minor, i.dueMinor)) {
    return {
      key: 'pay_to_company_overpay_error',
      params: { amount: `${moneyFigureMinor(i.dueMinor)} ${currencyLabel}` },
    };
  }
  if (i.methodId === null) return { key: 'please_select_payment_method' };
  if (i.imageCount === 0) return { key: 'please_select_receipt_images' };
  return null;
}
