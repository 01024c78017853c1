// Input checks of the two wallet dialogs, in minor units. Amount texts are read strictly: a comma
// decimal or Arabic-Indic digits make them unreadable.
import { formatMinor, moneyMinorOf, parseMoneyText } from '@/core/utils/money';

/** The typed amount in minor units; null when empty, unreadable or not above 0. */
export function positiveAmountMinor(text: string): number | null {
  if (text.length === 0 || parseMoneyText(text) === null) return null;
  const minor = moneyMinorOf(text);
  return minor !== null && minor > 0 ? minor : null;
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
  const amount = positiveAmountMinor(i.amountText);
  if (amount === null) return 'please_enter_valid_amount';
  if (!withinLimit(amount, i.availableMinor)) return 'amount_exceeds_balance';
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
  const amount = positiveAmountMinor(i.amountText);
  if (amount === null) return { key: 'please_enter_valid_amount' };
  if (i.dueMinor > 0 && !withinLimit(amount, i.dueMinor)) {
    return {
      key: 'pay_to_company_overpay_error',
      params: { amount: `${formatMinor(i.dueMinor)} ${currencyLabel}` },
    };
  }
  if (i.methodId === null) return { key: 'please_select_payment_method' };
  if (i.imageCount === 0) return { key: 'please_select_receipt_images' };
  return null;
}
