/*
 * Checks the header's texts and switch rules as plain input-to-text functions, with no rendering.
 * Each table starts from a complete set of inputs that raises no objection and overrides a few
 * fields per row, so a row shows which condition wins. Most rows ask for Arabic while the loaded
 * table is English: literals written in the functions come out in Arabic and looked-up texts in
 * English. The mix in the expected values therefore tells which source a text came from.
 */
import en from '../../../../../assets/language/en.json';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { ShiftModel } from '@/core/models/shift_model';

import {
  stateLabel,
  availabilitySubtitle,
  availabilityTooltip,
  badgeText,
  formatEarnings,
  formatHours,
  headerDriverName,
  isSwitchDisabled,
  statusLineState,
  type AvailabilityInputs,
  type StatusLineInputs,
} from './header_texts';

// The app's real English file is loaded, so rewording an entry there can fail these rows. The
// table key 'en_US' has to match the language and country set on the next line.
beforeAll(() => {
  setTranslationTable({ en_US: en });
  setLocale('en', 'US');
});

/**
 * Offline with nothing in the way: the switch is enabled and there is no tooltip. The optional
 * fields `inactive`, `accountStatus` and `accountCheckFailed` are left out, so a row has to add
 * them.
 */
const base: AvailabilityInputs = {
  switchOn: false,
  changing: false,
  activeOrder: false,
  dispatchBlocked: false,
  blockedByShift: false,
  unverified: false,
  accountPending: false,
  arabic: true,
};

describe('availability control', () => {
  // Rows with two conditions pin the order of the checks: with `dispatchBlocked` and
  // `blockedByShift` both true, the shift text wins. The suspended rows use two spellings because
  // the status is lowercased before it is compared.
  it.each([
    // over, → disabled, label, subtitle, tooltip
    [{}, false, 'Offline', 'أنت غير مرئي للطلبات', null],
    [{ switchOn: true }, false, 'Available', 'جاهز لاستلام الطلبات', null],
    [
      { unverified: true },
      true,
      'غير متاح',
      'بعد اعتماد الحساب يمكنك التحويل إلى متاح',
      'حسابك قيد المراجعة',
    ],
    // not known yet: waits, with no refusal and no review tooltip
    [{ accountPending: true }, true, 'Offline', 'Checking your account…', null],
    [
      { accountPending: true, accountCheckFailed: true },
      true,
      'Offline',
      'Account status not loaded',
      null,
    ],
    // online while unverified is not locked: the switch can still go off
    [{ unverified: true, switchOn: true }, false, 'Available', 'جاهز لاستلام الطلبات', null],
    [
      { dispatchBlocked: true },
      true,
      'Offline',
      'التفعيل غير متاح أثناء الحظر',
      'لا يمكن التفعيل أثناء الحظر المؤقت',
    ],
    [
      { dispatchBlocked: true, blockedByShift: true },
      true,
      'Offline',
      'احجز وردية للتفعيل',
      'يجب حجز وردية أولًا',
    ],
    // a suspended account: a switch that cannot move and says why, online or not
    ...(['suspended', 'SUSPENDED'] as const).map(
      (accountStatus) =>
        [
          { inactive: true, accountStatus },
          true,
          'غير متاح',
          'Your account is suspended: you cannot go online. Contact support.',
          'Your account is suspended: you cannot go online. Contact support.',
        ] as const,
    ),
    // online while inactive: the switch can still go off
    [
      { inactive: true, accountStatus: 'blocked_cash_due', switchOn: true },
      false,
      'Available',
      'Blocked for cash due: settle your dues to go online.',
      'Blocked for cash due: settle your dues to go online.',
    ],
    [
      { inactive: true, accountStatus: 'archived' },
      true,
      'غير متاح',
      'Your account is not active: you cannot go online. Contact support.',
      'Your account is not active: you cannot go online. Contact support.',
    ],
  ] as const)('%j', (over, disabled, label, subtitle, tooltip) => {
    // The override is spread last so that it wins over `base`. All four functions get the same
    // inputs and are compared as one list, so a failing row shows switch, label, subtitle and
    // tooltip together.
    const i = { ...base, ...over };
    expect([
      isSwitchDisabled(i),
      stateLabel(i),
      availabilitySubtitle(i),
      availabilityTooltip(i),
    ]).toEqual([disabled, label, subtitle, tooltip]);
  });

  // With `arabic` false the locked label is looked up in the table instead of using the Arabic
  // literal, and gives the same 'Offline' as an unlocked switch.
  it('speaks English when the language is not Arabic', () => {
    expect(availabilitySubtitle({ ...base, arabic: false, unverified: true })).toBe(
      'You can go online after approval',
    );
    expect(stateLabel({ ...base, arabic: false, unverified: true })).toBe('Offline');
  });
});

describe('header figures', () => {
  // 3.0 and 3 are the same number in JavaScript, so whole hours carry no decimal; 7.5 goes through
  // `toFixed(1)`.
  it.each([
    [3.0, '3'],
    [7.5, '7.5'],
    [0, '0'],
  ])('hours %s read %s', (h, text) => expect(formatHours(h)).toBe(text));

  // Earnings are rounded to the nearest whole number and not cut off, so 99.6 becomes 100.
  it.each([
    [99.6, '100'],
    [0, '0'],
  ])('earnings %s read %s', (e, text) => expect(formatEarnings(e)).toBe(text));

  // The edges of the pill: 0 hides it, 99 is the last count written out and 100 the first that is
  // capped.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('unread %s shows %s', (n, text) => expect(badgeText(n)).toBe(text));

  // A name of spaces trims to nothing and is treated like null; a real name is shown trimmed.
  it('names a blank driver generically', () => {
    expect(headerDriverName('   ', true)).toBe('سائق التوصيل');
    expect(headerDriverName(null, false)).toBe('Delivery Driver');
    expect(headerDriverName(' Omar ', false)).toBe('Omar');
  });
});

describe('status line', () => {
  // Passes every check in `statusLineState` and reaches the last state, the shift line. A row then
  // fails one check, or two to show which comes first.
  const ok: StatusLineInputs = {
    accountKnown: true,
    firstLoadDone: true,
    verificationStatus: 'verified',
    isAccountActive: true,
    accountStatus: 'active',
    isDispatchBlocked: false,
    blockRemainingDisplay: '04:59',
    currentShift: null,
    shiftRequired: false,
    isOnline: true,
    mayOperate: true,
  };
  const shift = (json: Record<string, unknown>) => ShiftModel.fromJson(json);

  // The review row sets a dispatch block too, and review wins because it is checked earlier.
  // 'Verified' with a capital counts as unverified, as that comparison is exact, while 'Suspended'
  // matches because the account status is lowercased. In the last row a start time without an end
  // time adds no range, so only the name remains.
  it.each([
    [
      'unknown before the first answer',
      { accountKnown: false, firstLoadDone: false, verificationStatus: 'pending' },
      'unknown',
      'grey',
      'Checking your account…',
    ],
    [
      'unknown after a failed first load',
      { accountKnown: false, verificationStatus: 'pending', isAccountActive: false },
      'unknown',
      'grey',
      'Account status not loaded',
    ],
    [
      'review first',
      { verificationStatus: 'Verified', isDispatchBlocked: true },
      'review',
      'amber',
      'قيد المراجعة',
    ],
    [
      'rejected',
      { verificationStatus: 'rejected' },
      'review',
      'amber',
      'الحساب مرفوض — تواصل مع الإدارة',
    ],
    [
      'suspended',
      { isAccountActive: false, accountStatus: 'Suspended' },
      'inactive',
      'red',
      'الحساب موقوف',
    ],
    [
      'cash due',
      { isAccountActive: false, accountStatus: 'blocked_cash_due' },
      'inactive',
      'red',
      'محظور (مستحقات)',
    ],
    [
      'blocked before shift',
      { isDispatchBlocked: true, shiftRequired: true },
      'blocked',
      'red',
      'محظور مؤقتًا • متبقي 04:59',
    ],
    ['no shift booked', { shiftRequired: true }, 'noShift', 'amber', 'لا توجد وردية محجوزة'],
    ['no active shift', {}, 'shift', 'green', 'لا توجد وردية نشطة'],
    [
      'shift parts',
      {
        currentShift: shift({
          shift_name: 'Morning',
          zone_name: 'Nasr',
          start_time: '08:00',
          end_time: '16:00',
        }),
        isOnline: false,
      },
      'shift',
      'grey',
      'Morning • Nasr • 08:00 - 16:00',
    ],
    [
      'a name and a lone start time',
      { currentShift: shift({ shift_name: 'Night', start_time: '22:00' }) },
      'shift',
      'green',
      'Night',
    ],
  ] as const)('%s', (_l, over, kind, dot, text) => {
    // The cast is needed because the `as const` rows give each override its own narrow type.
    // Arabic is fixed to true for the whole table.
    const s = statusLineState({ ...ok, ...over } as StatusLineInputs, true);
    expect([s.kind, s.dot, s.text]).toEqual([kind, dot, text]);
  });
});
