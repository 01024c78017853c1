// The wallet's ledger tabs and the proportion bar of the breakdown card.
import type { JsonMap } from '@/core/utils/json_values';
import {
  WalletTransactionPresentation,
  type WalletHistoryKind,
} from '@/features/wallet/domain/helpers/wallet_transaction_presentation';

/**
 * A tab is a pair of these two filters. The second one counts only while the first is 'all';
 * 'payout' and 'yours' decide the result alone.
 */
export type L1Filter = 'all' | 'payout' | 'yours';
export type L2Filter = 'none' | 'earnings' | 'pulls';
export type LedgerTabId = 'all' | 'earnings' | 'withdrawals' | 'company';

export interface LedgerTab {
  id: LedgerTabId;
  label: string;
  icon: 'all-inclusive' | 'trending-up' | 'account-balance' | 'business';
  color: number;
  l1: L1Filter;
  l2: L2Filter;
}

/**
 * Each pair must lead back to its own id through currentUnifiedTab, otherwise choosing a tab would
 * highlight another one.
 */
export const LEDGER_TABS: readonly LedgerTab[] = [
  {
    id: 'all',
    label: 'wallet_l1_all',
    icon: 'all-inclusive',
    color: 0xff64748b,
    l1: 'all',
    l2: 'none',
  },
  {
    id: 'earnings',
    label: 'wallet_l2_earnings',
    icon: 'trending-up',
    color: 0xff16a34a,
    l1: 'all',
    l2: 'earnings',
  },
  {
    id: 'withdrawals',
    label: 'wallet_l2_withdrawals',
    icon: 'account-balance',
    color: 0xff2563eb,
    l1: 'payout',
    l2: 'pulls',
  },
  {
    id: 'company',
    label: 'wallet_l1_your_payments',
    icon: 'business',
    color: 0xffea580c,
    l1: 'yours',
    l2: 'none',
  },
];

/**
 * l1 is tested first, so payout gives 'withdrawals' whatever l2 holds. The pair all and pulls also
 * lands there, though no tab stores it.
 */
export function currentUnifiedTab(l1: L1Filter, l2: L2Filter): LedgerTabId {
  if (l1 === 'payout') return 'withdrawals';
  if (l1 === 'yours') return 'company';
  if (l2 === 'earnings') return 'earnings';
  if (l2 === 'pulls') return 'withdrawals';
  return 'all';
}

/**
 * Everything the earnings tab shows. 'other' is included, while 'withdrawal' and 'company' are
 * left to their own tabs.
 */
const EARNING_KINDS: readonly WalletHistoryKind[] = ['driverEarnings', 'merchant', 'other'];

/**
 * Follows the same precedence as currentUnifiedTab; change both together. The input array is left
 * untouched and row order is kept.
 */
export function applyLedgerFilters(
  rows: readonly JsonMap[],
  l1: L1Filter,
  l2: L2Filter,
): JsonMap[] {
  if (rows.length === 0) return [];
  const kind = (row: JsonMap) => WalletTransactionPresentation.historyKindForRow(row);
  if (l1 === 'payout') return rows.filter((r) => kind(r) === 'withdrawal');
  if (l1 === 'yours') return rows.filter((r) => kind(r) === 'company');
  // Copied so that this branch, like the filtering ones, returns a new array.
  if (l2 === 'none') return [...rows];
  if (l2 === 'earnings') return rows.filter((r) => EARNING_KINDS.includes(kind(r)));
  return rows.filter((r) => kind(r) === 'withdrawal');
}

/** Width weights (0..1000) of the available and cash-due segments, from minor units. */
export function breakdownWeights(availableMinor: number, dueMinor: number): [number, number] {
  // The signed sum is taken first, then its absolute value. With -2000 and 5000 it is 3000, the
  // shares are about -0.67 and 1.67, and clamping turns them into 0 and 1, giving [0, 1000].
  const magnitude = Math.abs(availableMinor + dueMinor);
  // Avoids dividing by zero and shows an even bar; amounts that cancel out, such as 5000 and
  // -5000, end here too.
  if (magnitude <= 0) return [500, 500];
  const share = (m: number) => Math.min(1, Math.max(0, m / magnitude));
  return [Math.round(share(availableMinor) * 1000), Math.round(share(dueMinor) * 1000)];
}
