// Labels, colours, order and upload rule of the driver's documents, shared by the documents
// screen and the administrator's document requests.
import { format } from 'date-fns/format';
import { arEG } from 'date-fns/locale/ar-EG';
import { enUS } from 'date-fns/locale/en-US';

import { currentLocaleKey, tr } from '@/core/localization/translations';
import { parseBackendDate } from '@/core/utils/date_parse';
import { textOr, type JsonMap } from '@/core/utils/json_values';
import { withOpacity } from '@/design_system/colors';

/**
 * Pairs of backend type and translation key, which may differ, as in driving_license_front and
 * driver_license_front. The position in the list is the sort rank, so moving a row changes the
 * order on the documents screen and in the request form.
 */
const TYPES: readonly (readonly [string, string])[] = [
  ['national_id_front', 'national_id_front_label'],
  ['national_id_back', 'national_id_back_label'],
  ['driving_license_front', 'driver_license_front'],
  ['driving_license_back', 'driver_license_back'],
  ['vehicle_registration', 'vehicle_registration'],
  ['criminal_record', 'criminal_record_document'],
  ['driver_photo', 'driver_photo'],
];

/**
 * The keys must match KnownStatus, because statusColor indexes this object with the result of
 * statusOf and has no fallback.
 */
export const DOCUMENT_COLORS = {
  approved: '#1F9D55',
  pending: '#F59E0B',
  rejected: '#D64545',
  required: '#6B7280',
} as const;

/**
 * 'required' is the catch-all for a missing or unknown status. Each member also ends a translation
 * key built in statusLabel, so a new one needs both a colour and a "document_" text.
 */
type KnownStatus = 'approved' | 'pending' | 'rejected' | 'required';

/** Statuses are compared exactly: "Approved" is not "approved" and still counts as required. */
function statusOf(status: unknown): KnownStatus {
  return status === 'approved' || status === 'pending' || status === 'rejected'
    ? status
    : 'required';
}

const asText = (v: unknown): string => textOr(v, '');

/**
 * A rank difference of 0 is falsy, so the text decides only on a tie. 'x' against
 * 'criminal_record' gives 7 - 5 = 2 and never reaches the text; 'alpha' against 'zeta' gives 0 and
 * falls through to -1. The comparison is by character code, not by the rules of a language.
 */
const byOrder = (a: string, b: string) =>
  DriverDocumentWorkflowUi.sortOrder(a) - DriverDocumentWorkflowUi.sortOrder(b) ||
  (a < b ? -1 : a > b ? 1 : 0);

export const DriverDocumentWorkflowUi = {
  normalizeType(type: unknown): string {
    return asText(type).trim();
  },

  /** 0 to 6 for the known types in display order, 7 for any other. */
  sortOrder(type: unknown): number {
    const t = DriverDocumentWorkflowUi.normalizeType(type);
    const i = TYPES.findIndex(([known]) => known === t);
    // findIndex gives -1 for an unknown type, which would sort it ahead of rank 0. The list length
    // puts it after every known type instead.
    return i < 0 ? TYPES.length : i;
  },

  // Each document is copied and map creates a new array, so sorting in place leaves the caller's
  // list as it was. The copies keep "type" as received, spaces included.
  sortDocuments(documents: readonly JsonMap[]): JsonMap[] {
    return documents
      .map((d) => ({ ...d }))
      .sort((a, b) =>
        byOrder(
          DriverDocumentWorkflowUi.normalizeType(a.type),
          DriverDocumentWorkflowUi.normalizeType(b.type),
        ),
      );
  },

  // Returns the normalized texts, because document_request_flow uses them as keys into the picked
  // files and as names of the file parts. Duplicates are kept.
  sortTypes(types: readonly unknown[]): string[] {
    return types.map((t) => DriverDocumentWorkflowUi.normalizeType(t)).sort(byOrder);
  },

  typeLabel(type: unknown): string {
    const t = DriverDocumentWorkflowUi.normalizeType(type);
    return tr(TYPES.find(([known]) => known === t)?.[1] ?? 'document_other_label');
  },

  statusLabel(status: unknown): string {
    // Builds one of four keys: an unknown status such as 'expiring_soon' becomes
    // 'document_required'.
    return tr(`document_${statusOf(status)}`);
  },

  actionLabel(status: unknown): string {
    const key = status === 'rejected' ? 'profile_documents_replace' : 'profile_documents_upload';
    return tr(key);
  },

  statusColor(status: unknown): string {
    return DOCUMENT_COLORS[statusOf(status)];
  },

  statusBackground(status: unknown): string {
    // Derived from statusColor, so the background follows when a status gets another colour.
    return withOpacity(DriverDocumentWorkflowUi.statusColor(status), 12);
  },

  rejectionText(note: unknown): string | null {
    const trimmed = asText(note).trim();
    // A blank note trims to an empty text, which is falsy, so no lone prefix is shown.
    return trimmed ? `${tr('document_rejection_reason_prefix')} ${trimmed}` : null;
  },

  /** The first of "updated_at", "reviewed_at", "created_at" present; an unreadable one gives none. */
  lastUpdatedLabel(document: JsonMap): string | null {
    // Only null and undefined count as absent. An empty "updated_at" is still chosen and gives no
    // label, without trying the later fields.
    const pick = (key: string) => document[key] !== undefined && document[key] !== null;
    const key = pick('updated_at')
      ? 'updated_at'
      : pick('reviewed_at')
        ? 'reviewed_at'
        : 'created_at';
    const label = DriverDocumentWorkflowUi.formatDateLabel(document[key]);
    return label ? `${tr('profile_documents_last_update')}: ${label}` : null;
  },

  formatDateLabel(time: unknown): string | null {
    // Any value that is not a string, a numeric timestamp included, becomes empty text here and
    // ends as null.
    const text = typeof time === 'string' ? time.trim() : '';
    const date = text ? parseBackendDate(text) : null;
    if (!date) return null;
    // Only the language part of a key such as 'ar_EG' matters. Without a locale the text is empty
    // and the English form is used.
    const arabic = (currentLocaleKey() ?? '').split('_')[0] === 'ar';
    return arabic
      ? format(date, 'dd-MM-yyyy، hh:mm a', { locale: arEG })
      : format(date, 'dd-MM-yyyy, hh:mm a', { locale: enUS });
  },

  canUpload(status: unknown): boolean {
    // Written as an exclusion, so an unknown or missing status leaves the upload open instead of
    // locking the driver out. It agrees with statusOf: whatever that maps to 'required' can be
    // uploaded, and so can 'rejected'.
    return status !== 'approved' && status !== 'pending';
  },
};
