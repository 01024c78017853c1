// Turns a successful wallet result into the controller's summary map and ledger rows.
import type { ResultMap } from '@/core/base/base_repository';
import { sortRowsNewestFirst } from '@/core/api/delivery_api/wallet_payload';
import { tr } from '@/core/localization/translations';
import { isJsonMap, type JsonMap } from '@/core/utils/json_values';

/**
 * Signals a payload of the wrong kind. The controller logs its text and shows the user the generic
 * load error instead.
 */
export class WalletShapeError extends Error {}

export interface WalletRead {
  wallet: JsonMap;
  transactions: JsonMap[];
}

/**
 * Absent means empty, but a present value of another kind is an error, so a malformed ledger is
 * not shown as an empty one.
 */
function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new WalletShapeError(`${what} is not a list`);
  return value;
}

/** Throws a WalletShapeError when a summary, transactions map, list or row has the wrong kind. */
export function readWalletResult(result: ResultMap): WalletRead {
  let data: unknown = result.data;
  // Unwraps one extra envelope: {ok, data: {wallet_summary}} continues with the inner object.
  if (isJsonMap(data) && 'data' in data) data = data.data;
  if (data === undefined || data === null) {
    return { wallet: { total_earnings: 0, currency: 'EGP' }, transactions: [] };
  }
  if (!isJsonMap(data)) throw new WalletShapeError('wallet data is not an object');
  const currency = data.currency ?? 'EGP';
  const summary = data.wallet_summary;
  if (summary === undefined || summary === null) {
    return { wallet: { currency }, transactions: [] };
  }
  if (!isJsonMap(summary)) throw new WalletShapeError('wallet_summary is not an object');
  // Rows are split off so the wallet map keeps the rest of the summary. Currency is spread last,
  // so the outer value overrides one inside the summary.
  const { transactions: rowsMap, ...rest } = summary;
  const wallet = { ...rest, currency };
  if (rowsMap === undefined || rowsMap === null) return { wallet, transactions: [] };
  if (!isJsonMap(rowsMap)) throw new WalletShapeError('transactions is not an object');
  const rows = [
    ...listOf(rowsMap.earnings, 'earnings'),
    ...listOf(rowsMap.withdrawals, 'withdrawals'),
  ];
  // One bad row rejects the whole read instead of leaving a ledger with a gap.
  if (!rows.every(isJsonMap)) throw new WalletShapeError('a ledger row is not an object');
  return { wallet, transactions: sortRowsNewestFirst(rows as JsonMap[]) };
}

/** The wallet's user text for a failed load's error text (case-sensitive tests, in order). */
export function friendlyWalletError(text: string): string {
  // These tests come first, so a text with both 'not found' and '401' reports missing financial
  // data. 'Not found' with a capital does not match here.
  if (text.includes('not found') || text.includes('غير موجود') || text.includes('المورد')) {
    return tr('wallet_error_no_financial_data');
  }
  if (text.includes('unauthenticated') || text.includes('401'))
    return tr('wallet_error_login_again');
  return tr('wallet_error_generic_load');
}
