/*
 * Pins down how loosely typed profile records turn into field values, label keys and document
 * verdicts. The records are plain literals passed straight to the readers, so no controller,
 * network or rendering takes part. The cases run from single fields through labels to the
 * documents state, where the answer comes from the documents list when it has items and from the
 * record's own summary when it is empty. Expected labels are translation keys, so rewording a
 * translation leaves these cases alone.
 */
import * as r from './profile_record';

// Without a translation table every key reads as itself, which names the label chosen.
describe('profile record fields', () => {
  // The third column names the reader in profileFields. The cases separate strict readers from
  // lenient ones: is_online must be the boolean true, so the text "true" reads as offline, while
  // the numeric fields also accept text, so '4.5' becomes 4.5.
  test.each([
    ['is_online as the text "true"', { is_online: 'true' }, 'isOnline', false],
    ['is_online true', { is_online: true }, 'isOnline', true],
    ['rating as text', { rating: '4.5' }, 'rating', 4.5],
    ['ratings_count as text', { ratings_count: '12' }, 'ratingsCount', 12],
    ['a number as name', { name: 42 }, 'name', ''],
    ['a number as account status', { account_status: 3 }, 'accountStatusRaw', 'active'],
    ['no verification status', {}, 'verificationStatusRaw', 'pending'],
    ['support that is not an object', { support: 'x' }, 'supportEmail', ''],
    ['a blank block message', { operational_block_message_ar: '  ' }, 'operationalBlockAr', null],
    ['wallet balance as text', { wallet_balance: ' 250.75 ' }, 'walletBalance', 250.75],
  ] as const)('%s', (_n, record, field, expected) => {
    expect(r.profileFields[field](record)).toBe(expected);
  });

  // Blank and non-text entries are passed over, so the first row skips '  ' and 7 and returns
  // 'uploads/a.png' trimmed. In the second row avatar_url wins over photo_url by the reader's key
  // order, not by the order in the record.
  test.each([
    [{ profile_image_url: '  ', profile_image: 7, image: ' uploads/a.png ' }, 'uploads/a.png'],
    [{ photo_url: 'p.png', avatar_url: 'a.png' }, 'a.png'],
    [{ profile_image_url: '', image_url: '\t' }, null],
    [null, null],
  ])('photo of %j is %j', (record, photo) => {
    expect(r.profileFields.profilePhotoUrl(record)).toBe(photo);
  });
});

describe('profile labels', () => {
  test.each([
    [{ verification_status: 'VERIFIED' }, 'profile_user_verification_verified'],
    [{ verification_status: 'rejected' }, 'profile_user_verification_rejected'],
    [{ verification_status: 'in_review' }, 'profile_user_verification_pending'],
    [{}, 'profile_user_verification_pending'],
  ])('verification of %j', (record, key) => {
    expect(r.verificationStatusUserLabel(record)).toBe(key);
  });

  // The unknown word 'anything' lands on the active label, which is the default branch; matching
  // ignores case, as 'Suspended' shows.
  test.each([
    [{ account_status: 'Suspended' }, 'profile_user_account_suspended'],
    [{ account_status: 'inactive' }, 'profile_user_account_inactive'],
    [{ account_status: 'blocked_cash_due' }, 'profile_user_account_blocked_cash'],
    [{ account_status: 'anything' }, 'profile_user_account_active'],
  ])('account status of %j', (record, key) => {
    expect(r.accountStatusUserLabel(record)).toBe(key);
  });

  // A missing badge gives a dash without a translation lookup, while an unknown word such as 'vip'
  // gets the generic key.
  test.each([
    [{}, '—'],
    [{ account_badge: 'ACTIVE' }, 'profile_badge_ok'],
    [{ account_badge: 'verified' }, 'profile_badge_ok'],
    [{ account_badge: 'pending_review' }, 'profile_badge_pending_review'],
    [{ account_badge: 'documents_required' }, 'profile_badge_restricted'],
    [{ account_badge: 'suspended' }, 'profile_badge_restricted'],
    [{ account_badge: 'vip' }, 'profile_badge_other'],
  ])('badge of %j', (record, label) => {
    expect(r.accountBadgeUserLabel(record)).toBe(label);
  });
});

describe('documents state', () => {
  const doc = (status: unknown) => ({ id: 1, status });
  // Columns after the name: record, list, then the expected documentsAllApproved,
  // documentsDeficient and summary key. In the pending-item row the summary alone would pass, yet
  // the list decides and the result is incomplete.
  test.each([
    [
      'record summary all approved',
      { documents: { national_id: 'approved', license: 'verified' } },
      [],
      true,
      false,
      'profile_documents_complete',
    ],
    ['no summary and no list', {}, [], false, true, 'profile_documents_incomplete'],
    ['an empty summary', { documents: {} }, [], false, true, 'profile_documents_incomplete'],
    [
      'a summary of empty values',
      { documents: { a: '' } },
      [],
      false,
      true,
      'profile_documents_incomplete',
    ],
    [
      'a summary with an expired document',
      { documents: { a: 'approved', b: 'expired' } },
      [],
      false,
      true,
      'profile_documents_incomplete',
    ],
    [
      'a list in capitals',
      {},
      [doc('APPROVED'), doc('Approved')],
      true,
      false,
      'profile_documents_complete',
    ],
    [
      'a pending item in the list',
      { documents: { a: 'approved' } },
      [doc('approved'), doc('pending')],
      false,
      true,
      'profile_documents_incomplete',
    ],
    ['an item without status', {}, [doc(undefined)], false, true, 'profile_documents_incomplete'],
  ])('%s', (_n, record, list, allApproved, deficient, summary) => {
    expect(r.documentsAllApproved(record, list)).toBe(allApproved);
    expect(r.documentsDeficient(record, list)).toBe(deficient);
    expect(r.documentsSummaryTranslationKey(record, list, true, false)).toBe(summary);
  });

  // An empty record would otherwise read as incomplete, so both the not-yet-loaded and the
  // reloading case must win over the verdict.
  it('reads as loading until a documents load has ended', () => {
    expect(r.documentsSummaryTranslationKey({}, [], false, false)).toBe(
      'profile_documents_summary_loading',
    );
    expect(r.documentsSummaryTranslationKey({}, [], true, true)).toBe(
      'profile_documents_summary_loading',
    );
  });

  // A final verification status outranks the documents: rejected hides the badge despite an
  // approved list, and verified shows it despite a pending one. Only an undecided status falls
  // through to the documents.
  test.each([
    [{ verification_status: 'rejected' }, [doc('approved')], false],
    [{ verification_status: 'verified' }, [doc('pending')], true],
    [{ verification_status: 'pending' }, [doc('approved')], true],
    [{ verification_status: 'pending' }, [], false],
  ])('verification badge for %j with %j', (record, list, visible) => {
    expect(r.isProfileVerificationBadgeVisible(record, list)).toBe(visible);
  });
});
