// Texts and snackbars of the dispatch offers: accept refusals and the reject feedback.
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { tr } from '@/core/localization/translations';
import { safeInt } from '@/core/utils/safe_parse';
import type { JsonMap } from '@/core/utils/json_values';

/**
 * Many codes share one text, since the driver needs to know only whether the offer expired,
 * closed, went elsewhere, or is barred to them.
 */
const ERROR_KEYS: Record<string, string> = {
  dispatch_offer_expired: 'dispatch_error_offer_expired',
  dispatch_offer_not_pending: 'dispatch_error_offer_closed',
  dispatch_delivery_taken: 'dispatch_error_taken',
  delivery_already_assigned_to_another_driver: 'dispatch_error_taken',
  delivery_no_longer_available: 'dispatch_error_taken',
  order_not_assignable: 'dispatch_error_taken',
  order_not_ready_for_pickup: 'dispatch_error_taken',
  delivery_order_mismatch: 'dispatch_error_taken',
  dispatch_offer_forbidden: 'dispatch_error_forbidden',
  driver_not_available: 'dispatch_error_driver_unavailable',
  driver_unavailable: 'dispatch_error_driver_unavailable',
  driver_offline: 'dispatch_error_driver_unavailable',
  no_active_shift: 'dispatch_error_driver_unavailable',
  shift_required: 'dispatch_error_driver_unavailable',
  not_on_shift: 'dispatch_error_driver_unavailable',
};

/** The translation key shown for an accept refusal code. */
export function acceptErrorKey(code: string): string {
  // Checks own properties only, so a code such as 'constructor' cannot pick up a member inherited
  // from Object.prototype and gets the generic text.
  return Object.prototype.hasOwnProperty.call(ERROR_KEYS, code)
    ? ERROR_KEYS[code]
    : 'dispatch_error_generic';
}

/** Codes of an accept that failed without a refusal: the server may still hold the offer. */
const NOT_ANSWERED_CODES = new Set(['unknown', 'dispatch_error_generic']);

/**
 * Matches the exact codes in the set. An unlisted code such as 'abc' gets the generic text from
 * `acceptErrorKey` but still counts as an answer here.
 */
export function acceptWasNotAnswered(code: string): boolean {
  return NOT_ANSWERED_CODES.has(code);
}

export const ACCEPT_FAILED_MS = 8000;

/** Says the accept did not go through and that the offer stays the driver's while it runs. */
export function showAcceptFailed(): void {
  showTitledSnackbar({
    title: tr('dispatch_accept_failed_title'),
    message: tr('dispatch_accept_failed_still_yours'),
    position: 'top',
    isError: true,
    durationMs: ACCEPT_FAILED_MS,
  });
}

/**
 * Stands in when the reject answer carries no readable `block_duration_minutes`.
 */
export const DEFAULT_BLOCK_MINUTES = 10;
export const REJECT_FAILED_KEY = 'dispatch_reject_failed';
export const NOT_VERIFIED_TEXT = 'حسابك قيد المراجعة';
const NOT_COUNTED_TEXT = 'لم يتم احتساب هذا الرفض لأنك تنفذ طلبًا حاليًا';

/**
 * Each kind carries only the numbers that its message needs, so the switch in `showRejectFeedback`
 * can read them without null checks.
 */
export type RejectFeedback =
  | { kind: 'rejected' }
  | { kind: 'notCounted' }
  | { kind: 'blocked'; minutes: number }
  | { kind: 'warning'; attempts: number; minutes: number };

// Counts are read leniently: a count the backend sends as text or a fraction still gives feedback.
function countOr(value: unknown, fallback: number): number {
  // Only an unreadable value is replaced: a count of 0 stays 0, which matters because 0 attempts
  // has its own message.
  return safeInt(value) ?? fallback;
}

/** Which feedback a reject the server took gets. */
export function rejectFeedbackFor(answer: JsonMap): RejectFeedback {
  const minutes = countOr(answer.block_duration_minutes, DEFAULT_BLOCK_MINUTES);
  // The order decides mixed answers: a block is reported even when the same answer says the reject
  // was not counted. Both flags must be real booleans, so a missing `reject_counted` goes on to
  // the attempts.
  if (answer.dispatch_blocked === true) return { kind: 'blocked', minutes };
  if (answer.reject_counted === false) return { kind: 'notCounted' };
  const attempts = countOr(answer.remaining_attempts, 0);
  // Three or more attempts left get the plain confirmation; the warning starts at 2.
  if (attempts > 2) return { kind: 'rejected' };
  return { kind: 'warning', attempts, minutes };
}

/**
 * `as const` keeps `kind` as the literal 'error' instead of a plain string, so the spread into the
 * snackbar options keeps its exact type.
 */
const BLOCK_STYLE = { kind: 'error', durationMs: 5000 } as const;
const WARNING_STYLE = { kind: 'warning', durationMs: 4000 } as const;

/**
 * The block length is named at 0 and 1 attempts only. With 2 left and 10 minutes, the text gives
 * the 2 and leaves out the 10.
 */
function warningMessage(attempts: number, minutes: number): string {
  if (attempts === 0) return `تم حظرك مؤقتًا لمدة ${minutes} دقائق بسبب تكرار الرفض`;
  if (attempts === 1) return `متبقية محاولة واحدة قبل الحظر لمدة ${minutes} دقائق`;
  return `متبقي ${attempts} محاولات قبل الحظر المؤقت`;
}

/**
 * The plain and uncounted rejects use the simple snackbar, while a block or a warning gets a
 * titled one at the top with its own style and duration.
 */
export function showRejectFeedback(feedback: RejectFeedback): void {
  switch (feedback.kind) {
    case 'rejected':
      showCustomSnackBar(tr('dispatch_offer_rejected_feedback'), { isError: false });
      return;
    case 'notCounted':
      showCustomSnackBar(NOT_COUNTED_TEXT, { isError: false, kind: 'info' });
      return;
    case 'blocked':
      showTitledSnackbar({
        title: 'حظر مؤقت',
        message: `تم حظرك لمدة ${feedback.minutes} دقائق بسبب تكرار رفض الطلبات. سيتم إعادة تفعيلك بعد انتهاء المدة`,
        position: 'top',
        ...BLOCK_STYLE,
      });
      return;
    case 'warning':
      showTitledSnackbar({
        title: 'تنبيه',
        message: warningMessage(feedback.attempts, feedback.minutes),
        position: 'top',
        ...WARNING_STYLE,
      });
  }
}
