// Readers of the loosely typed profile record and the documents list. A value of another type
// than expected counts as missing.
import { tr } from '@/core/localization/translations';
import { isJsonMap, textOf, type JsonMap } from '@/core/utils/json_values';
import { safeDoubleOr, safeIntOr } from '@/core/utils/safe_parse';

export type ProfileRecord = JsonMap | null;

/**
 * Listed by priority: profilePhotoUrl returns the first usable entry, so reordering the keys
 * changes which picture shows when a record carries several.
 */
const PHOTO_KEYS = [
  'profile_image_url',
  'profile_image',
  'profile_photo_url',
  'image',
  'image_url',
  'avatar_url',
  'photo_url',
] as const;

const str = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);
/**
 * The fallback stands in only for a value that is not text. Blank text trims to an empty string
 * instead, so an account_status of '  ' gives '' and not 'active'.
 */
const trimmedOr = (v: unknown, fallback: string) => (typeof v === 'string' ? v.trim() : fallback);
/**
 * Blank text and a missing value both become null, so callers need a single check to know whether
 * there is anything to show.
 */
const trimmedOrNone = (v: unknown) => {
  const t = typeof v === 'string' ? v.trim() : '';
  return t === '' ? null : t;
};
/**
 * Lowercases without trimming, so a summary value must match the expected word exactly apart from
 * case.
 */
const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');

/**
 * The readers accept a null record through optional chaining, so they can be called before a
 * profile is there.
 */
export const profileFields = {
  name: (r: ProfileRecord) => str(r?.name),
  phone: (r: ProfileRecord) => str(r?.phone),
  rating: (r: ProfileRecord) => safeDoubleOr(r?.rating, 0),
  ratingsCount: (r: ProfileRecord) => safeIntOr(r?.ratings_count),
  totalDeliveries: (r: ProfileRecord) => safeIntOr(r?.total_deliveries),
  isOnline: (r: ProfileRecord) => r?.is_online === true,
  profilePhotoUrl(r: ProfileRecord): string | null {
    for (const key of PHOTO_KEYS) {
      const value = trimmedOrNone(r?.[key]);
      if (value !== null) return value;
    }
    return null;
  },
  verificationStatusRaw: (r: ProfileRecord) => trimmedOr(r?.verification_status, 'pending'),
  accountStatusRaw: (r: ProfileRecord) => trimmedOr(r?.account_status, 'active'),
  accountBadge: (r: ProfileRecord) => trimmedOr(r?.account_badge, ''),
  operationalBlockAr: (r: ProfileRecord) => trimmedOrNone(r?.operational_block_message_ar),
  securityBannerAr: (r: ProfileRecord) => trimmedOrNone(r?.session_security_banner_ar),
  supportEmail: (r: ProfileRecord) =>
    isJsonMap(r?.support) ? trimmedOr(r.support.support_email, '') : '',
  supportSlaAr: (r: ProfileRecord) =>
    isJsonMap(r?.support) ? trimmedOr(r.support.support_sla_message_ar, '') : '',
  // Null tells a missing or malformed summary apart from an empty one.
  documents: (r: ProfileRecord): JsonMap | null => (isJsonMap(r?.documents) ? r.documents : null),
  walletBalance: (r: ProfileRecord) => safeDoubleOr(r?.wallet_balance, 0),
  todayEarnings: (r: ProfileRecord) => safeDoubleOr(r?.today_earnings, 0),
  totalEarnings: (r: ProfileRecord) => safeDoubleOr(r?.total_earnings, 0),
};

/**
 * Lowercases the status first, so 'VERIFIED' matches. Words without a branch end at pending, which
 * keeps an unfamiliar status from being shown as verified.
 */
export function verificationStatusUserLabel(r: ProfileRecord): string {
  const status = profileFields.verificationStatusRaw(r).toLowerCase();
  if (status === 'verified') return tr('profile_user_verification_verified');
  if (status === 'rejected') return tr('profile_user_verification_rejected');
  return tr('profile_user_verification_pending');
}

/**
 * The active label is the default here, so a new restricting status needs its own branch before it
 * shows as anything else.
 */
export function accountStatusUserLabel(r: ProfileRecord): string {
  const status = profileFields.accountStatusRaw(r).toLowerCase();
  if (status === 'suspended') return tr('profile_user_account_suspended');
  if (status === 'inactive') return tr('profile_user_account_inactive');
  if (status === 'blocked_cash_due') return tr('profile_user_account_blocked_cash');
  return tr('profile_user_account_active');
}

export function accountBadgeUserLabel(r: ProfileRecord): string {
  const badge = profileFields.accountBadge(r).toLowerCase();
  if (badge === '') return '—';
  if (badge === 'verified' || badge === 'active') return tr('profile_badge_ok');
  if (badge === 'pending_review') return tr('profile_badge_pending_review');
  if (badge === 'suspended' || badge === 'documents_required')
    return tr('profile_badge_restricted');
  return tr('profile_badge_other');
}

/** The status text of a documents-list item: missing is empty, anything else its text form. */
const itemStatus = (item: JsonMap) => (textOf(item.status) ?? '').toLowerCase();

export function legacyDocumentsAllApproved(r: ProfileRecord): boolean {
  const docs = profileFields.documents(r);
  // every() is true for an empty collection, so without this test an empty summary would count as
  // fully approved.
  if (!docs || Object.keys(docs).length === 0) return false;
  return Object.values(docs).every((v) => ['approved', 'verified'].includes(lower(v)));
}

/**
 * A non-empty list replaces the summary completely. List items must read 'approved', whatever the
 * case; 'verified' counts only in the summary.
 */
export function documentsAllApproved(r: ProfileRecord, list: readonly JsonMap[]): boolean {
  if (list.length === 0) return legacyDocumentsAllApproved(r);
  return list.every((item) => itemStatus(item) === 'approved');
}

/**
 * With an empty list the summary is walked value by value. { a: 'approved', b: 'expired' } passes
 * a and stops at b with true, since an unknown word counts as deficient.
 */
export function documentsDeficient(r: ProfileRecord, list: readonly JsonMap[]): boolean {
  if (list.length > 0) return !documentsAllApproved(r, list);
  const docs = profileFields.documents(r);
  if (!docs) return true;
  for (const value of Object.values(docs)) {
    const status = lower(value);
    if (status === 'missing' || status === 'rejected' || status === 'pending') return true;
    // An empty value, or one that is not text, does not decide here. For { a: '' } the loop runs
    // out and the last line still returns true, because '' is not an approved word.
    if (status === '' || status === 'approved' || status === 'verified') continue;
    return true;
  }
  return !legacyDocumentsAllApproved(r);
}

/**
 * The stored status decides first, and the documents matter only when it is neither rejected nor
 * verified. With a pending status and no documents the badge stays hidden.
 */
export function isProfileVerificationBadgeVisible(
  r: ProfileRecord,
  list: readonly JsonMap[],
): boolean {
  const status = profileFields.verificationStatusRaw(r).toLowerCase();
  if (status === 'rejected') return false;
  if (status === 'verified') return true;
  return documentsAllApproved(r, list);
}

export function documentsSummaryTranslationKey(
  r: ProfileRecord,
  list: readonly JsonMap[],
  loaded: boolean,
  loading: boolean,
): string {
  // Comes first because an empty list before the load ends would look the same as having no
  // documents.
  if (!loaded || loading) return 'profile_documents_summary_loading';
  const incomplete = list.length > 0 ? !documentsAllApproved(r, list) : documentsDeficient(r, list);
  return incomplete ? 'profile_documents_incomplete' : 'profile_documents_complete';
}
