// Decisions of the profile tab kept apart from the views: the call to action and the amounts.
import { roundHalfAwayFromZero } from '@/core/utils/number_format';

export interface OperatingGates {
  hasPendingDocumentRequest?: boolean;
  isBlockedByShift?: boolean;
  isVerified?: boolean;
  isAccountActive?: boolean;
  accountStatus?: string;
}

export type QuickAction = 'completeDocuments' | 'bookShift' | 'completeProfile' | null;

const CLOSED_ACCOUNTS = new Set(['suspended', 'blocked_cash_due', 'inactive']);

/** The first matching call to action; nothing without the home controller's gates. */
export function quickActionFor(home: OperatingGates | null): QuickAction {
  if (!home) return null;
  if (home.hasPendingDocumentRequest === true) return 'completeDocuments';
  if (home.isBlockedByShift && home.isVerified && home.isAccountActive) return 'bookShift';
  if (home.isVerified || CLOSED_ACCOUNTS.has((home.accountStatus ?? '').toLowerCase())) {
    return null;
  }
  return 'completeProfile';
}

/** The strip's amounts: whole numbers, halves away from zero. */
export function wholeAmount(value: number): string {
  return String(roundHalfAwayFromZero(value, 0));
}

/** "★ 4.3", with "(12)" when any rating was counted. */
export function ratingText(rating: number, count: number): string {
  const base = `★ ${roundHalfAwayFromZero(rating, 1).toFixed(1)}`;
  return count >= 1 ? `${base} (${count})` : base;
}
