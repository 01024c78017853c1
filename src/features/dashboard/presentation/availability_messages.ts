// Fixed Arabic and English texts of the availability switch, its refusals and its feedback.
// Arabic only when the current locale is Arabic; English otherwise, also before a locale is set.
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { currentLocaleKey, tr } from '@/core/localization/translations';

const COLORS = {
  green800: '#2E7D32',
  grey800: '#424242',
  orange800: '#EF6C00',
  red: '#F44336',
  red800: '#C62828',
  amber800: '#FF8F00',
  amber700: '#FFA000',
  deepOrange800: '#D84315',
} as const;

function pickText(ar: string, en: string): string {
  const key = currentLocaleKey();
  return key !== null && key.split('_')[0] === 'ar' ? ar : en;
}

function show(
  title: string,
  message: string,
  backgroundColor: string,
  seconds: number,
  icon: string,
): void {
  showTitledSnackbar({
    title,
    message,
    backgroundColor,
    textColor: '#FFFFFF',
    durationMs: seconds * 1000,
    position: 'bottom',
    icon,
  });
}

export const AvailabilityMessages = {
  nowAvailable(): void {
    show(
      pickText('تم', 'Done'),
      pickText('تم تغيير الحالة إلى متاح', 'You are now available'),
      COLORS.green800,
      3,
      'check-circle-outline',
    );
  },
  nowUnavailable(): void {
    show(
      pickText('تم', 'Done'),
      pickText('تم تغيير الحالة إلى غير متاح', 'You are now unavailable'),
      COLORS.grey800,
      3,
      'pause-circle-outline',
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
    show(pickText('تنبيه', 'Notice'), first + hint, COLORS.orange800, 5, 'info-outline');
  },
  /** The account's state could not be loaded, so the switch cannot tell whether it may turn on. */
  accountUnknown(): void {
    show(tr('error'), tr('home_account_unknown'), COLORS.grey800, 5, 'sync-problem');
  },
  failed(): void {
    show(
      pickText('خطأ', 'Error'),
      pickText(
        'تعذر تغيير الحالة. تحقق من الإنترنت ثم أعد المحاولة.',
        'Could not update status. Check your connection and try again.',
      ),
      COLORS.red,
      4,
      'error',
    );
  },
  notVerified(): void {
    show(
      'تنبيه',
      'لا يمكنك التفعيل قبل اعتماد الحساب.\nسيتم تفعيل الطلبات بعد اعتماد الإدارة.',
      COLORS.amber800,
      4,
      'info-outline',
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
    show(pickText('تنبيه', 'Notice'), message, COLORS.red800, 4, 'block');
  },
  documentRequestPending(): void {
    show('تنبيه', tr('doc_request_complete_first'), COLORS.deepOrange800, 5, 'description');
  },
  shiftRequired(): void {
    show(
      tr('error'),
      'يجب حجز وردية أولًا.\nاضغط «حجز الآن» بجانب حالة الوردية أو أيقونة التقويم أعلى الشاشة.',
      COLORS.amber700,
      4,
      'warning-amber',
    );
  },
  activeOrder(): void {
    const hint = pickText(
      'أكمل الطلب أو افتحه من الزر العائم أسفل الشاشة.',
      'Finish the delivery or open it from the floating button.',
    );
    show(
      tr('error'),
      `${tr('cannot_go_offline_with_active_order')}\n${hint}`,
      COLORS.red,
      4,
      'warning-amber',
    );
  },
};
