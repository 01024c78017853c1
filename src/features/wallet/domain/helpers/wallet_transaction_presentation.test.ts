/*
 * Feeds raw ledger rows to the presentation class and checks the title, accent, sign, order line,
 * tab kind, status and rejection reason it derives. Expected titles come from the app's English
 * language file, so a row passes only when the class picks the right key. One key is left out of
 * the loaded table to reach the fallback word. The last table checks the label helper that the
 * default titles rely on.
 */
import { setLocale, setTranslationTable } from '@/core/localization/translations';

import { translateTransactionLabel } from './transaction_label';
import { WalletTransactionPresentation as P } from './wallet_transaction_presentation';

const en = require('../../../../../assets/language/en.json') as Record<string, string>;
/**
 * U+2212, the minus sign the class emits; an ASCII hyphen would not compare equal.
 */
const MINUS = '\u2212';

// The test.each tables are built while the file loads, before this hook runs, so they read their
// titles from en directly and not through tr.
beforeAll(() => {
  // The real English file, less one key, to show the fallback title.
  const { 'txn.ui.title.cash_entry': _dropped, ...table } = en;
  // The table is registered as en_US, which the locale set next has to match for tr to find any
  // text.
  setTranslationTable({ en_US: table });
  setLocale('en', 'US');
});

describe('WalletTransactionPresentation.fromRow', () => {
  // Columns are row, title, accent, sign and whether an order line is expected. Codes match in any
  // letter case, and the cash-change code is also recognised in the description. A penalty of 10
  // still shows a minus, while the text amount '-5' shows a plus because only numbers are read as
  // negative. The bare cash row hits the key dropped from the table.
  test.each([
    [
      { type: 'pay_company_pending', order_id: 7 },
      en['txn.ui.title.pay_company_pending'],
      0xffd97706,
      MINUS,
      true,
    ],
    [
      { type: 'pay_company_rejected' },
      en['txn.ui.title.pay_company_rejected'],
      0xffdc2626,
      MINUS,
      false,
    ],
    [
      { type: 'withdrawal_pending' },
      en['txn.ui.title.withdrawal_pending'],
      0xffd97706,
      MINUS,
      false,
    ],
    [
      { type: 'withdrawal_rejected' },
      en['txn.ui.title.withdrawal_rejected'],
      0xffdc2626,
      MINUS,
      false,
    ],
    [
      { type: 'x', description: 'Driver_Reported_Cash_Change', amount: -3 },
      en.txn_driver_cash_adjust_title,
      0xffff8a3d,
      MINUS,
      false,
    ],
    [
      { ledger_type: 'driver_reported_cash_change', amount: 3 },
      en.txn_driver_cash_adjust_title,
      0xffff8a3d,
      '+',
      false,
    ],
    [
      { type: 'withdrawal', ledger_type: 'settlement', order_id: 'S-12' },
      en['txn.ui.title.withdraw'],
      0xff2563eb,
      MINUS,
      true,
    ],
    [
      { ledger_type: 'cash_settlement_payment' },
      en['txn.ui.title.company_settlement'],
      0xffff8a3d,
      MINUS,
      false,
    ],
    [
      { type: 'CASH_COLLECTED_FROM_CUSTOMER', order_id: 5 },
      en['txn.ui.title.customer_collect'],
      0xff0ea5e9,
      '+',
      true,
    ],
    [
      { type: 'change_credit_coverage' },
      en['txn.ui.title.change_coverage'],
      0xff0ea5e9,
      '+',
      false,
    ],
    [
      { type: 'merchant_direct_payment' },
      en['txn.ui.title.merchant_payment'],
      0xff0d9488,
      MINUS,
      false,
    ],
    [{ type: 'penalty', amount: 10 }, en['txn.penalty'], 0xffef4444, MINUS, false],
    [
      { type: 'handoff_reversal', amount: -4 },
      en['txn.handoff_reversal'],
      0xff64748b,
      MINUS,
      false,
    ],
    [{ type: 'manual', amount: 4 }, en['txn.manual_adjustment'], 0xff64748b, '+', false],
    [{ type: 'adjustment', amount: -5 }, en['txn.adjustment'], 0xff6366f1, MINUS, false],
    [{ type: 'adjustment', amount: '-5' }, en['txn.adjustment'], 0xff6366f1, '+', false],
    [{ type: 'cash', order_id: 9 }, 'معاملة', 0xff0ea5e9, '+', true],
  ])('%j', (row, title, accent, sign, hasLine) => {
    const p = P.fromRow(row);
    expect(p).toMatchObject({ title, accentColor: accent, sign });
    // The order id is shown as text after the prefix, so both 7 and 'S-12' work.
    expect(p.orderLine).toBe(
      hasLine
        ? `${en.order_number_prefix}${String((row as { order_id?: unknown }).order_id)}`
        : null,
    );
  });

  // An English description gives way to the numbered title, while an Arabic one is shown as it
  // stands. The order line is null in both cases, even though the row has an order id.
  test.each([
    ['an English description', 'zone bonus', 'Zone incentive for order #812'],
    ['an Arabic description', 'حافز الذروة', 'حافز الذروة'],
  ])(
    'numbers a zone incentive for an order given %s, without an order line',
    (_n, description, title) => {
      const row = {
        type: 'earning',
        ledger_type: 'zone_incentive_bonus',
        order_id: 812,
        description,
      };
      expect(P.fromRow(row)).toMatchObject({
        title,
        sign: '+',
        accentColor: 0xff16a34a,
        orderLine: null,
      });
      expect(P.historyKindForRow(row)).toBe('driverEarnings');
    },
  );

  // Without an order id the plain title is used, with no number. A payment method of "Incentive"
  // is enough to make a row a zone incentive.
  test.each([
    [{ type: 'earning', ledger_type: 'bonus', order_id: 3 }, 'Bonus for order #3'],
    [
      {
        type: 'earning',
        ledger_type: 'delivery_earning',
        order_id: 5007,
        description: 'إيراد توصيل',
      },
      'إيراد توصيل',
    ],
    [{ type: 'earning', ledger_type: 'delivery_earning' }, en['txn.delivery_earning']],
    [{ payment_method: 'Incentive' }, en['txn.zone_incentive_bonus']],
  ])('earning title %j', (row, title) => {
    expect(P.fromRow(row).title).toBe(title);
  });

  // 'tip_bonus' is not the code 'bonus', so it reaches the default path, where its label "Tip
  // bonus" looks English and the generic earning title replaces it. In the second row the ledger
  // type decides before the type is looked at.
  test.each([
    [
      'a ledger type outside the table (humanised English)',
      { ledger_type: 'tip_bonus' },
      en['txn.earning'],
    ],
    [
      'a translated code whose English text looks English',
      { type: 'settlement_x', ledger_type: 'approved' },
      en['txn.earning'],
    ],
    ['an Arabic description only', { description: 'مبلغ' }, 'مبلغ'],
    [
      'an English description only',
      { description: 'Tip' + 'ped' },
      en['txn.ui.title.driver_earning_default'],
    ],
    ['nothing', {}, en['txn.ui.title.driver_earning_default']],
  ])('default title for %s', (_n, row, title) => {
    expect(P.fromRow(row)).toMatchObject({ title, accentColor: 0xff16a34a, sign: '+' });
  });
});

describe('WalletTransactionPresentation row kind and status', () => {
  // ' Cash ' is trimmed and lower-cased before matching. The same type with a ledger type of
  // 'bonus' is no longer a bare cash entry and counts as driver earnings.
  test.each([
    [{ type: 'withdrawal_rejected' }, 'withdrawal'],
    [{ ledger_type: 'settlement' }, 'withdrawal'],
    [{ type: 'pay_company_pending' }, 'company'],
    [{ ledger_type: 'cash_settlement_payment' }, 'company'],
    [{ ledger_type: 'merchant_direct' }, 'merchant'],
    [{ type: 'change_credit_coverage' }, 'other'],
    [{ type: ' Cash ' }, 'other'],
    [{ type: 'cash', ledger_type: 'bonus' }, 'driverEarnings'],
    [{ type: 'penalty' }, 'driverEarnings'],
    [{}, 'driverEarnings'],
  ])('kind of %j is %s', (row, kind) => {
    expect(P.historyKindForRow(row)).toBe(kind);
  });

  // A known status outranks the type's suffix, as with 'REJECTED' on a pending withdrawal.
  // 'approved' is not a known status here, so the suffix decides, and without a suffix the row is
  // completed.
  test.each([
    [{ type: 'withdrawal_pending' }, 'pending'],
    [{ type: 'withdrawal_pending', status: 'REJECTED' }, 'rejected'],
    [{ type: 'pay_company_rejected', status: 'approved' }, 'rejected'],
    [{ type: 'earning', status: 'approved' }, 'completed'],
    [{}, 'completed'],
  ])('status of %j is %s', (row, status) => {
    expect(P.statusForRow(row)).toBe(status);
  });

  test.each([
    [{ rejection_reason: '  wrong IBAN ' }, 'wrong IBAN'],
    [{ rejection_reason: '   ' }, null],
    [{ rejection_reason: null }, null],
  ])('rejection reason of %j', (row, reason) => {
    expect(P.rejectionReasonForRow(row)).toBe(reason);
  });
});

describe('translateTransactionLabel', () => {
  // "_" has nothing left to humanise and comes back unchanged, while empty input gives an empty
  // label.
  test.each([
    [' PENALTY ', en['txn.penalty']],
    ['fuel_allowance', 'Fuel allowance'],
    ['_', '_'],
    ['', ''],
  ])('%j → %j', (code, label) => {
    expect(translateTransactionLabel(code)).toBe(label);
  });
});
