// Display text of a raw transaction code: its translation, else the code made readable.
import { tr } from '@/core/localization/translations';

/**
 * Keys are lower case because lookups use the trimmed, lower-cased code. Status words share the
 * table with transaction types.
 */
const CODE_KEYS: Record<string, string> = {
  cash_collected_from_customer: 'txn.cash_collected_from_customer',
  cash_settlement_payment: 'txn.cash_settlement_payment',
  manual_adjustment: 'txn.manual_adjustment',
  handoff_reversal: 'txn.handoff_reversal',
  delivery_earning: 'txn.delivery_earning',
  zone_incentive_bonus: 'txn.zone_incentive_bonus',
  bonus: 'txn.bonus',
  penalty: 'txn.penalty',
  settlement: 'txn.settlement',
  adjustment: 'txn.adjustment',
  pending: 'txn.status_pending',
  approved: 'txn.status_approved',
  rejected: 'txn.status_rejected',
  cancelled: 'txn.status_cancelled',
  earning: 'txn.earning',
  withdrawal: 'txn.withdrawal',
};

/** "some_code" → "Some code"; the code itself when nothing is left. */
function _humanize(code: string): string {
  // "fuel_allowance" becomes "Fuel allowance"; "_" trims to nothing, so the raw code is returned
  // instead of a blank label.
  const text = code.split('_').join(' ').trim();
  if (!text) return code;
  return text[0].toUpperCase() + text.slice(1);
}

export function translateTransactionLabel(raw: string): string {
  const code = raw.trim().toLowerCase();
  if (!code) return '';
  // The own-property test keeps a code such as "constructor" from picking up a member inherited
  // from Object.prototype in place of a key.
  const key = Object.prototype.hasOwnProperty.call(CODE_KEYS, code) ? CODE_KEYS[code] : null;
  if (key) {
    const text = tr(key);
    // A result equal to the key means no text was found, so the humanised code is shown instead.
    if (text !== key) return text;
  }
  return _humanize(code);
}
