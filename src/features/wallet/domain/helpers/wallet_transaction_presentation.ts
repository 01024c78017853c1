// What the wallet shows for one ledger row: title, accent, sign, order line, tab kind, status.
import { tr, trParams } from '@/core/localization/translations';
import { textOf } from '@/core/utils/json_values';
import { translateTransactionLabel } from './transaction_label';

/**
 * Field types are unknown, so text fields are read through text() and the amount is checked with
 * typeof before use.
 */
type Row = Record<string, unknown>;

export const WalletHistoryKind = {
  withdrawal: 'withdrawal',
  company: 'company',
  merchant: 'merchant',
  driverEarnings: 'driverEarnings',
  other: 'other',
} as const;
/**
 * The type shares its name with the constant above, so one import gives callers both the values
 * and their union.
 */
export type WalletHistoryKind = (typeof WalletHistoryKind)[keyof typeof WalletHistoryKind];

export type WalletRowStatus = 'pending' | 'rejected' | 'completed';

/**
 * This is U+2212, not the ASCII hyphen; code that compares a row's sign has to use the same
 * character.
 */
const MINUS = '\u2212';
/**
 * Accents are numbers with the alpha byte first, ff being opaque.
 */
const AMBER = 0xffd97706;
const RED = 0xffdc2626;
const ORANGE = 0xffff8a3d;
const BLUE = 0xff2563eb;
const SKY = 0xff0ea5e9;
const TEAL = 0xff0d9488;
const ROSE = 0xffef4444;
const GREEN = 0xff16a34a;
const SLATE = 0xff64748b;
const INDIGO = 0xff6366f1;

/**
 * A fixed Arabic word, shown in any locale when a title key has no text.
 */
const FALLBACK_TITLE = 'معاملة';

/** Translation with the fixed fallback word when the key has no text. */
function _t(key: string): string {
  const text = tr(key);
  return text === key ? FALLBACK_TITLE : text;
}

function _looksEnglish(text: string): boolean {
  // Three Latin letters in a row are enough, so an Arabic sentence holding one English word also
  // counts as English.
  return /[A-Za-z]{3}/.test(text);
}

function _orderLineText(orderId: string): string | null {
  return orderId === '' ? null : `${tr('order_number_prefix')}${orderId}`;
}

/**
 * A description that does not look English wins. Otherwise the title is the base text, or the
 * numbered one when there is an order: id 812 with "zone bonus" gives the zone text with n =
 * "#812".
 */
function numberedTitle(baseKey: string, numberedKey: string, orderId: string, desc: string) {
  if (desc !== '' && !_looksEnglish(desc)) return desc;
  if (orderId === '') return _t(baseKey);
  return trParams(numberedKey, { n: `#${orderId}` });
}

const _zoneTitle = (orderId: string, desc: string) =>
  numberedTitle('txn.zone_incentive_bonus', 'txn.ui.title.zone_earning_n', orderId, desc);
const _titleOrTr = (orderId: string, desc: string) =>
  numberedTitle('txn.bonus', 'txn.ui.title.bonus_n', orderId, desc);
const _deliveryTitle = (orderId: string, desc: string) =>
  numberedTitle('txn.delivery_earning', 'txn.ui.title.delivery_earning_n', orderId, desc);

/**
 * Absent fields are '' and not null, so checks compare with ''. The three codes are lower-cased;
 * orderId and description keep their case because they are shown to the user.
 */
interface Normalised {
  type: string;
  ledgerType: string;
  method: string;
  orderId: string;
  description: string;
  negative: boolean;
}

const text = (v: unknown) => (textOf(v) ?? '').trim();

function normalise(row: Row): Normalised {
  return {
    type: text(row.type).toLowerCase(),
    ledgerType: text(row.ledger_type).toLowerCase(),
    method: text(row.payment_method).toLowerCase(),
    orderId: text(row.order_id),
    description: text(row.description),
    // Only a number counts: a text amount is never read as negative.
    negative: typeof row.amount === 'number' && row.amount < 0,
  };
}

/**
 * The first non-empty code settles the title, ledger type before type; the loop returns on it and
 * does not try the other. With ledger type 'approved' and type 'settlement_x', only 'approved' is
 * translated. The description is consulted only when both codes are empty.
 */
function defaultEarningTitle(n: Normalised): string {
  for (const code of [n.ledgerType, n.type]) {
    if (code === '') continue;
    const label = translateTransactionLabel(code);
    return _looksEnglish(label) ? _t('txn.earning') : label;
  }
  if (n.description !== '' && !_looksEnglish(n.description)) return n.description;
  return _t('txn.ui.title.driver_earning_default');
}

export class WalletTransactionPresentation {
  constructor(
    readonly title: string,
    readonly accentColor: number,
    readonly orderLine: string | null,
    readonly sign: '+' | typeof MINUS,
  ) {}

  /**
   * The first matching rule wins, so order matters: a 'withdrawal_pending' row whose ledger type
   * is 'settlement' must meet the pending rule before the general withdrawal one, or it would lose
   * its amber title. Rules that pass bySign follow the amount; the others fix the sign whatever
   * the amount says.
   */
  static fromRow(row: Row): WalletTransactionPresentation {
    const n = normalise(row);
    // Whole-code comparison, so 'tip_bonus' does not match 'bonus'.
    const either = (code: string) => n.type === code || n.ledgerType === code;
    const bySign = n.negative ? MINUS : '+';
    const line = _orderLineText(n.orderId);
    const make = (title: string, color: number, sign: '+' | typeof MINUS, withLine = true) =>
      new WalletTransactionPresentation(title, color, withLine ? line : null, sign);

    if (n.type === 'pay_company_pending')
      return make(_t('txn.ui.title.pay_company_pending'), AMBER, MINUS);
    if (n.type === 'pay_company_rejected')
      return make(_t('txn.ui.title.pay_company_rejected'), RED, MINUS);
    if (n.type === 'withdrawal_pending')
      return make(_t('txn.ui.title.withdrawal_pending'), AMBER, MINUS);
    if (n.type === 'withdrawal_rejected')
      return make(_t('txn.ui.title.withdrawal_rejected'), RED, MINUS);
    if (
      either('driver_reported_cash_change') ||
      n.description.toLowerCase() === 'driver_reported_cash_change'
    ) {
      return make(_t('txn_driver_cash_adjust_title'), ORANGE, bySign);
    }
    if (n.type === 'withdrawal' || n.ledgerType === 'settlement')
      return make(_t('txn.ui.title.withdraw'), BLUE, MINUS);
    if (either('cash_settlement_payment'))
      return make(_t('txn.ui.title.company_settlement'), ORANGE, MINUS);
    if (either('cash_collected_from_customer'))
      return make(_t('txn.ui.title.customer_collect'), SKY, '+');
    if (either('change_credit_coverage')) return make(_t('txn.ui.title.change_coverage'), SKY, '+');
    // A substring test, so 'merchant_direct' and 'merchant_direct_payment' both land here.
    if (n.type.includes('merchant') || n.ledgerType.includes('merchant')) {
      return make(_t('txn.ui.title.merchant_payment'), TEAL, MINUS);
    }
    if (either('penalty')) return make(_t('txn.penalty'), ROSE, MINUS);
    // The numbered title already names the order, so withLine is false here and for the bonus and
    // delivery rules below; otherwise the id would appear twice.
    if (either('zone_incentive_bonus') || n.method === 'incentive') {
      return make(_zoneTitle(n.orderId, n.description), GREEN, '+', false);
    }
    if (either('bonus')) return make(_titleOrTr(n.orderId, n.description), GREEN, '+', false);
    if (either('delivery_earning'))
      return make(_deliveryTitle(n.orderId, n.description), GREEN, '+', false);
    if (either('handoff_reversal')) return make(_t('txn.handoff_reversal'), SLATE, bySign);
    if (either('manual_adjustment') || n.type === 'manual')
      return make(_t('txn.manual_adjustment'), SLATE, bySign);
    if (either('adjustment')) return make(_t('txn.adjustment'), INDIGO, bySign);
    // Applies only without a ledger type; a cash row that has an unmatched one gets its title from
    // that code below.
    if (n.type === 'cash' && n.ledgerType === '')
      return make(_t('txn.ui.title.cash_entry'), SKY, '+');
    return make(defaultEarningTitle(n), GREEN, '+');
  }

  /**
   * Groups are tried in the order withdrawal, company, merchant, other. Whatever matches none,
   * including penalties, adjustments and an empty row, falls under driver earnings. A new code
   * needs a place both here and in fromRow, since the two hold separate lists.
   */
  static historyKindForRow(row: Row): WalletHistoryKind {
    const { type, ledgerType } = normalise(row);
    if (
      ['withdrawal_pending', 'withdrawal_rejected', 'withdrawal'].includes(type) ||
      ledgerType === 'settlement'
    ) {
      return WalletHistoryKind.withdrawal;
    }
    if (
      ['pay_company_pending', 'pay_company_rejected', 'cash_settlement_payment'].includes(type) ||
      ledgerType === 'cash_settlement_payment'
    ) {
      return WalletHistoryKind.company;
    }
    if (type.includes('merchant') || ledgerType.includes('merchant'))
      return WalletHistoryKind.merchant;
    const other = ['cash_collected_from_customer', 'change_credit_coverage'];
    if (other.includes(type) || other.includes(ledgerType)) return WalletHistoryKind.other;
    if (type === 'cash' && ledgerType === '') return WalletHistoryKind.other;
    return WalletHistoryKind.driverEarnings;
  }

  /**
   * One of the three known statuses is taken as given. Any other value, such as 'approved', is
   * ignored and the type's suffix decides, with completed as the default.
   */
  static statusForRow(row: Row): WalletRowStatus {
    const status = text(row.status).toLowerCase();
    if (status === 'pending' || status === 'rejected' || status === 'completed') return status;
    const type = text(row.type).toLowerCase();
    if (type.endsWith('_pending')) return 'pending';
    if (type.endsWith('_rejected')) return 'rejected';
    return 'completed';
  }

  /**
   * Blank reasons become null, so a caller needs just one test for "no reason".
   */
  static rejectionReasonForRow(row: Row): string | null {
    const reason = text(row.rejection_reason);
    return reason === '' ? null : reason;
  }
}
