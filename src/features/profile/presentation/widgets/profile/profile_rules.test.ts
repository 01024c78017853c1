/*
 * Pins down the profile's small pure decisions with tables of cases: the call to action, the
 * rounded figures, the initials and the password form's problems. Nothing is rendered or mocked;
 * each row passes plain values and compares the result.
 */
import { initialsOf } from '@/core/utils/initials';
import { changePasswordProblem } from '../change_password/change_password_checks';
import { quickActionFor, ratingText, wholeAmount } from './profile_rules';

// The rows fix the precedence: documents beat a shift, and a missing shift counts only for a
// verified account, so an unverified one gets completeProfile. 'Suspended' with a capital shows
// that case is ignored.
describe('quickActionFor', () => {
  const active = { isVerified: true, isAccountActive: true, accountStatus: 'active' };
  it.each([
    ['no home controller', null, null],
    [
      'pending documents win over a missing shift',
      { ...active, hasPendingDocumentRequest: true, isBlockedByShift: true },
      'completeDocuments',
    ],
    ['a shift is missing', { ...active, isBlockedByShift: true }, 'bookShift'],
    ['verified and active without a shift requirement', active, null],
    [
      'unverified and active',
      { isVerified: false, isAccountActive: true, accountStatus: 'active' },
      'completeProfile',
    ],
    ['unverified but suspended', { isVerified: false, accountStatus: 'Suspended' }, null],
    [
      'blocked by shift but unverified',
      { isBlockedByShift: true, isVerified: false, accountStatus: 'active' },
      'completeProfile',
    ],
  ])('%s', (_n, gates, action) => {
    expect(quickActionFor(gates)).toBe(action);
  });
});

describe('profile figures', () => {
  // The negative row matters: Math.round(-250.5) would give -250.
  it.each([
    [250.5, '251'],
    [-250.5, '-251'],
    [0.4, '0'],
  ])('%p shows as %s', (value, text) => {
    expect(wholeAmount(value)).toBe(text);
  });

  it.each([
    [4.25, 0, '★ 4.3'],
    [4.25, 12, '★ 4.3 (12)'],
  ])('rating %p with %i counted', (rating, count, text) => {
    expect(ratingText(rating, count)).toBe(text);
  });

  // Surrounding and repeated spaces are skipped, and an empty name takes the fallback.
  it.each([
    ['mona el sayed', 'ME'],
    ['mona', 'M'],
    ['', 'DR'],
    ['  two  spaces ', 'TS'],
  ])('initials of %j', (name, initials) => {
    expect(initialsOf(name, 'DR')).toBe(initials);
  });
});

// The first problem wins, from the current password to the confirmation. Five characters fail and
// six pass, Arabic letters included.
describe('changePasswordProblem', () => {
  it.each([
    [['', '', ''], 'please_enter_current_password'],
    [['old', '', ''], 'please_enter_new_password'],
    [['old', '12345', '12345'], 'password_must_be_at_least_6_characters'],
    [['old', '123456', '123457'], 'passwords_do_not_match'],
    [['old', '123456', '123456'], null],
    [['old', 'كلمةسر', 'كلمةسر'], null],
  ])('%j → %s', ([current, next, confirmation], problem) => {
    expect(changePasswordProblem(current, next, confirmation)).toBe(problem);
  });
});
