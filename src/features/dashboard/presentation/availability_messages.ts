// Fixed Arabic and English texts of the availability switch, its refusals and its feedback.
// Arabic only when the current locale is Arabic; English otherwise, also before a locale is set.
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import type { SnackbarTone } from '@/design_system/snackbar_kinds';
import { currentLocaleKey, tr } from '@/core/localization/translations';

function pickText(ar: string, en: string): string {
  const key = currentLocaleKey();
  return key !== null && key.split('_')[0] === 'ar' ? ar : en;
}

function show(title: string, message: string, kind: SnackbarTone, seconds: number): void {
  showTitledSnackbar({ title, message, kind, durationMs: seconds * 1000, position: 'bottom' });
}

export const AvailabilityMessages = {
  nowAvailable(): void {
    show(
      pickText('تم', 'Done'),
      pickText('تم تغيير الحالة إلى متاح', 'You are now available'),
      'success',
      3,
    );
  },
  nowUnavailable(): void {
    show(
      pickText('تم', 'Done'),
      pickText('تم تغيير الحالة إلى غير متاح', 'You are now unavailable'),
      'success',
      3,
    );
  },
  /** The server refused; its message (when any) comes first, then the hint line. */
  refused(serverMessage: string): void {
    const first =
      serverMessage ||
      pickText('لا يمكن تغيير الحالة حالياً.', 'Status cannot be changed right now.');
    const hint = pickText(
      '\nإن كان ذلك مفاجئًا، اسحب للتحديث أو تواصل مع الدعم.',
      '\nIf this is unexpected, pull to refresh or contact support.',
    );
    show(pickText('تنبيه', 'Notice'), first + hint, 'warning', 5);
  },
  /** The account's state could not be loaded, so the switch cannot tell whether it may turn on. */
  accountUnknown(): void {
    show(tr('error'), tr('home_account_unknown'), 'error', 5);
  },
  failed(): void {
    show(
      pickText('خطأ', 'Error'),
      pickText(
        'تعذر تغيير الحالة. تحقق من الإنترنت ثم أعد المحاولة.',
        'Could not update status. Check your connection and try again.',
      ),
      'error',
      4,
    );
  },
  notVerified(): void {
    show(
      'تنبيه',
      'لا يمكنك التفعيل قبل اعتماد الحساب.\nسيتم تفعيل الطلبات بعد اعتماد الإدارة.',
      'warning',
      4,
    );
  },
  /** Worded by the account status, lower-cased. */
  accountInactive(status: string): void {
    const message =
      status === 'suspended'
        ? pickText(
            'الحساب موقوف ولا يمكن تفعيل الحالة.',
            'Account suspended — cannot go available.',
          )
        : status === 'blocked_cash_due'
          ? pickText('الحساب محظور بسبب مستحقات نقدية.', 'Account blocked due to cash due.')
          : pickText('لا يمكن تفعيل الحالة لهذا الحساب.', 'Cannot go available for this account.');
    show(pickText('تنبيه', 'Notice'), message, 'warning', 4);
  },
  documentRequestPending(): void {
    show('تنبيه', tr('doc_request_complete_first'), 'warning', 5);
  },
  shiftRequired(): void {
    show(
      tr('error'),
      'يجب حجز وردية أولًا.\nاضغط «حجز الآن» بجانب حالة الوردية أو أيقونة التقويم أعلى الشاشة.',
      'warning',
      4,
    );
  },
  activeOrder(): void {
    const hint = pickText(
      'أكمل الطلب أو افتحه من الزر العائم أسفل الشاشة.',
      'Finish the delivery or open it from the floating button.',
    );
    show(tr('error'), `${tr('cannot_go_offline_with_active_order')}\n${hint}`, 'warning', 4);
  },
};
