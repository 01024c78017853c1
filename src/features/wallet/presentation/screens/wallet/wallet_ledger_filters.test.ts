/*
 * Checks that each ledger tab's filter pair maps back to its own id and picks the right rows, and
 * that the breakdown weights split, balance and clamp as expected.
 */
import {
  applyLedgerFilters,
  breakdownWeights,
  currentUnifiedTab,
  LEDGER_TABS,
} from './wallet_ledger_filters';

/**
 * Order matters: the expected lists below are indexes into this array, so insert new rows at the
 * end or renumber them.
 */
const rows = [
  { type: 'withdrawal_pending' },
  { type: 'pay_company_pending' },
  { type: 'merchant_direct_payment' },
  { type: 'penalty' },
  { type: 'adjustment', amount: -5 },
  { type: 'cash_collected_from_customer' },
  { type: 'earning', ledger_type: 'delivery_earning' },
];

describe('ledger tabs', () => {
  test.each([
    ['all', [0, 1, 2, 3, 4, 5, 6]],
    ['earnings', [2, 3, 4, 5, 6]],
    ['withdrawals', [0]],
    ['company', [1]],
  ])('the %s tab shows rows %j and is the tab its pair names', (id, shown) => {
    const tab = LEDGER_TABS.find((t) => t.id === id)!;
    expect(currentUnifiedTab(tab.l1, tab.l2)).toBe(id);
    expect(applyLedgerFilters(rows, tab.l1, tab.l2)).toEqual(shown.map((i) => rows[i]));
  });
});

describe('breakdownWeights', () => {
  // The cases cover a plain 1:3 split, the zero total and a negative balance.
  test.each([
    [10000, 30000, [250, 750]],
    [0, 0, [500, 500]],
    [-2000, 5000, [0, 1000]],
  ])('available %i, due %i', (available, due, weights) => {
    expect(breakdownWeights(available, due)).toEqual(weights);
  });
});
