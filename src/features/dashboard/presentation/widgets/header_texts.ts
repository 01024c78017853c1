// What the dashboard header and its status line say, as plain functions of their inputs.
import { tr } from '@/core/localization/translations';
import type { ShiftModel } from '@/core/models/shift_model';

export interface AvailabilityInputs {
  switchOn: boolean;
  changing: boolean;
  activeOrder: boolean;
  dispatchBlocked: boolean;
  blockedByShift: boolean;
  unverified: boolean;
  /** A known account that may not work (suspended, inactive, blocked for cash due). */
  inactive?: boolean;
  /** The account status as the server sent it; names the reason of an inactive account. */
  accountStatus?: string;
  /** Not known yet: neither allowed nor refused, so the switch waits without a refusal. */
  accountPending: boolean;
  /** The pending state came from a failed load, not from one still on its way. */
  accountCheckFailed?: boolean;
  arabic: boolean;
}

const pick = (arabic: boolean, ar: string, en: string) => (arabic ? ar : en);

export function isLocked(i: AvailabilityInputs): boolean {
  return (i.unverified || i.inactive === true) && !i.switchOn;
}

/** Offline with an account state that no load has brought yet. */
export function isPending(i: AvailabilityInputs): boolean {
  return i.accountPending && !i.switchOn;
}

/** An inactive account locks only going online (through `isLocked`): an online one may go off. */
export function isSwitchDisabled(i: AvailabilityInputs): boolean {
  return i.dispatchBlocked || i.blockedByShift || isLocked(i) || isPending(i);
}

function inactiveReason(status: string | undefined): string {
  const s = (status ?? '').toLowerCase();
  if (s === 'suspended') return tr('home_switch_suspended');
  if (s === 'blocked_cash_due') return tr('home_switch_blocked_cash_due');
  return tr('home_switch_inactive');
}

export function stateLabel(i: AvailabilityInputs): string {
  if (isLocked(i)) return i.arabic ? 'غير متاح' : tr('offline');
  return tr(i.switchOn ? 'available' : 'offline');
}

export function availabilitySubtitle(i: AvailabilityInputs): string {
  if (isPending(i)) {
    return tr(i.accountCheckFailed ? 'home_status_not_loaded' : 'home_checking_account');
  }
  if (i.inactive === true) return inactiveReason(i.accountStatus);
  if (isLocked(i))
    return pick(
      i.arabic,
      'بعد اعتماد الحساب يمكنك التحويل إلى متاح',
      'You can go online after approval',
    );
  if (i.blockedByShift) return pick(i.arabic, 'احجز وردية للتفعيل', 'Book a shift to go online');
  if (i.dispatchBlocked)
    return pick(i.arabic, 'التفعيل غير متاح أثناء الحظر', 'Unavailable while blocked');
  if (i.switchOn) return pick(i.arabic, 'جاهز لاستلام الطلبات', 'Ready for offers');
  return pick(i.arabic, 'أنت غير مرئي للطلبات', 'You are hidden from offers');
}

export function availabilityTooltip(i: AvailabilityInputs): string | null {
  if (i.inactive === true) return inactiveReason(i.accountStatus);
  if (isLocked(i)) return 'حسابك قيد المراجعة';
  if (i.blockedByShift) return 'يجب حجز وردية أولًا';
  if (i.dispatchBlocked) return 'لا يمكن التفعيل أثناء الحظر المؤقت';
  return null;
}

/** "3" for whole hours, else one decimal ("7.5"). */
export function formatHours(hours: number): string {
  return Number.isInteger(hours) ? String(hours) : hours.toFixed(1);
}

export function formatEarnings(amount: number): string {
  return String(Math.round(amount));
}

/** The unread pill's text; null when there is nothing unread. */
export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 99 ? '99+' : String(unread);
}

export function headerDriverName(name: string | null, arabic: boolean): string {
  const trimmed = name?.trim() ?? '';
  return trimmed !== '' ? trimmed : pick(arabic, 'سائق التوصيل', 'Delivery Driver');
}

export type StatusDot = 'amber' | 'red' | 'green' | 'grey';

export interface StatusLineState {
  kind: 'unknown' | 'review' | 'inactive' | 'blocked' | 'noShift' | 'shift';
  dot: StatusDot;
  text: string;
  /** Second line of the no-shift state. */
  detail?: string;
}

export interface StatusLineInputs {
  /** Verification and account status came from a load (false: not known, never refused). */
  accountKnown: boolean;
  firstLoadDone: boolean;
  verificationStatus: string;
  isAccountActive: boolean;
  accountStatus: string;
  isDispatchBlocked: boolean;
  blockRemainingDisplay: string;
  currentShift: ShiftModel | null;
  shiftRequired: boolean;
  isOnline: boolean;
  mayOperate: boolean;
}

export function shiftSummary(shift: ShiftModel): string | null {
  const parts: string[] = [];
  if (shift.shiftName !== '') parts.push(shift.shiftName);
  if (shift.zoneName !== '') parts.push(shift.zoneName);
  if (shift.startTime !== '' && shift.endTime !== '')
    parts.push(`${shift.startTime} - ${shift.endTime}`);
  return parts.length > 0 ? parts.join(' • ') : null;
}

/** The first state that applies, in the line's order. */
export function statusLineState(i: StatusLineInputs, arabic: boolean): StatusLineState {
  if (!i.accountKnown) {
    const key = i.firstLoadDone ? 'home_status_not_loaded' : 'home_checking_account';
    return { kind: 'unknown', dot: 'grey', text: tr(key) };
  }
  if (i.verificationStatus !== 'verified') {
    const text =
      i.verificationStatus === 'rejected'
        ? pick(arabic, 'الحساب مرفوض — تواصل مع الإدارة', 'Account rejected')
        : pick(arabic, 'قيد المراجعة', 'Pending review');
    return { kind: 'review', dot: 'amber', text };
  }
  if (!i.isAccountActive) {
    const status = i.accountStatus.toLowerCase();
    const text =
      status === 'suspended'
        ? pick(arabic, 'الحساب موقوف', 'Suspended')
        : status === 'blocked_cash_due'
          ? pick(arabic, 'محظور (مستحقات)', 'Blocked (cash due)')
          : pick(arabic, 'الحساب غير نشط', 'Inactive');
    return { kind: 'inactive', dot: 'red', text };
  }
  if (i.isDispatchBlocked) {
    return { kind: 'blocked', dot: 'red', text: `محظور مؤقتًا • متبقي ${i.blockRemainingDisplay}` };
  }
  if (i.currentShift === null && i.shiftRequired) {
    return {
      kind: 'noShift',
      dot: 'amber',
      text: pick(arabic, 'لا توجد وردية محجوزة', 'No shift booked'),
      detail: pick(arabic, 'احجز وردية لتفعيل «متاح»', 'Book a shift to go available'),
    };
  }
  const summary = i.currentShift ? shiftSummary(i.currentShift) : null;
  return {
    kind: 'shift',
    dot: i.isOnline && i.mayOperate ? 'green' : 'grey',
    text: summary ?? pick(arabic, 'لا توجد وردية نشطة', 'No active shift'),
  };
}
