// Rows and summary of the wallet payload that getWallet composes from the cash and ledger endpoints.
import { parseBackendDate } from '@/core/utils/date_parse';
import { isJsonMap, realFromText, textOf, type JsonMap } from '@/core/utils/json_values';
import { fromMinor, moneyMinorOf, toMinor } from '@/core/utils/money';

export type WalletRow = Record<string, unknown>;

/** A lenient double; 0 when absent or unparsable. */
export function amountOf(value: unknown): number {
  return realFromText(value) ?? 0;
}

/** The first of the values that reads as a number; 0 when none does. */
export function firstAmount(...values: unknown[]): number {
  for (const v of values) {
    const n = realFromText(v);
    if (n !== null) return n;
  }
  return 0;
}

/**
 * Whether the amount firstAmount would take from these values is an exact money amount. A required
 * figure that fails this must not be read as 0: it would show a real-looking zero balance.
 */
export function amountReadable(...values: unknown[]): boolean {
  const picked = values.find((v) => realFromText(v) !== null);
  return picked !== undefined && moneyMinorOf(picked) !== null;
}

/** a + b without binary-float error; null when either amount, or the sum, cannot be held exactly. */
export function addMoney(a: number, b: number): number | null {
  const x = toMinor(a);
  const y = toMinor(b);
  if (x === null || y === null || !Number.isSafeInteger(x + y)) return null;
  return fromMinor(x + y);
}

export function cashTransactionRow(row: JsonMap): WalletRow {
  const kind = (textOf(row.kind) ?? 'cash_transaction').toLowerCase();
  const status = (textOf(row.status) ?? 'completed').toLowerCase();
  let type: string;
  if (kind === 'company_handoff') {
    type = status === 'rejected' ? 'pay_company_rejected' : 'pay_company_pending';
  } else if (kind === 'withdrawal') {
    type = status === 'rejected' ? 'withdrawal_rejected' : 'withdrawal_pending';
  } else {
    type = textOf(row.type) ?? 'cash';
  }
  const meta = row.meta === undefined ? null : row.meta;
  const label = isJsonMap(meta) ? textOf(meta.payment_method_label) : null;
  return {
    type,
    kind,
    status,
    rejection_reason: textOf(row.rejection_reason),
    amount: amountOf(row.amount),
    date: textOf(row.created_at) ?? '',
    order_id: textOf(row.order_id) ?? '',
    description: textOf(row.reason) ?? textOf(row.type) ?? '',
    payment_method: label ?? '',
    meta,
  };
}

const LEDGER_LABELS: Record<string, string> = {
  zone_incentive_bonus: 'حافز منطقة',
  delivery_earning: 'إيراد توصيل',
  settlement: 'تسوية',
  adjustment: 'تسوية يدوية',
  bonus: 'مكافأة',
};

/** A ledger entry as a wallet row; null for entry types the wallet does not show. */
export function ledgerRow(entry: JsonMap): { row: WalletRow; signedMinor: number } | null {
  const ledgerType = textOf(entry.type) ?? '';
  if (!Object.prototype.hasOwnProperty.call(LEDGER_LABELS, ledgerType)) return null;
  const signedMinor = toMinor(amountOf(entry.amount)) ?? 0;
  let type: 'earning' | 'withdrawal' = 'earning';
  if (ledgerType === 'settlement') type = 'withdrawal';
  if (ledgerType === 'adjustment' && signedMinor < 0) type = 'withdrawal';
  const note = textOf(entry.note);
  return {
    signedMinor,
    row: {
      type,
      ledger_type: ledgerType,
      amount: fromMinor(Math.abs(signedMinor)),
      date: textOf(entry.created_at) ?? '',
      order_id: textOf(entry.reference_id) ?? '',
      description: note !== null && note !== '' ? note : LEDGER_LABELS[ledgerType],
      payment_method: ledgerType === 'zone_incentive_bonus' ? 'incentive' : 'ledger',
    },
  };
}

const EPOCH_LOCAL = new Date(1970, 0, 1).getTime();

/** Newest first; a date that cannot be read counts as 1 January 1970 (local). */
export function sortRowsNewestFirst(rows: WalletRow[]): WalletRow[] {
  const time = (row: WalletRow) => parseBackendDate(row.date)?.getTime() ?? EPOCH_LOCAL;
  return rows
    .map((row) => ({ row, t: time(row) }))
    .sort((a, b) => b.t - a.t)
    .map((e) => e.row);
}

/** The candidates for the net balance, in the order they are tried. */
export function netBalanceOf(wallet: JsonMap): [unknown, unknown] {
  return [wallet.effective_available_balance, wallet.available_balance];
}

/** The wallet summary's balance keys read from the wallet reply's "data" (empty when it failed). */
export function walletBalances(wallet: JsonMap): JsonMap {
  const net = firstAmount(...netBalanceOf(wallet));
  const raw = firstAmount(wallet.available_balance_raw, wallet.available_balance);
  const pending = amountOf(wallet.pending_balance);
  let total: number | null = 0;
  if (wallet.total_balance !== undefined && wallet.total_balance !== null) {
    total = realFromText(wallet.total_balance) ?? addMoney(raw, pending);
  }
  return {
    net_wallet_balance: net,
    available_for_withdraw: net,
    available_for_withdraw_raw: raw,
    pending_withdrawal_amount: amountOf(wallet.pending_withdrawal_amount),
    wallet_pending: pending,
    total_balance: total,
  };
}
