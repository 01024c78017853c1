// The merchant-direct payment-request page. Values are read leniently; only a page of another
// shape (payments not a list of objects, pagination or summary not objects) is refused.
import { ParseError } from '@/core/errors/parse_error';
import { parseBackendDate } from '@/core/utils/date_parse';
import {
  integerFromText,
  isJsonMap,
  optionalMap,
  textOf,
  type JsonMap,
} from '@/core/utils/json_values';
import { fromMinor, moneyMinorOf } from '@/core/utils/money';

/**
 * The caller picks the fallback, since a page number has to default to 1 while counts and ids
 * default to 0.
 */
const intOr = (v: unknown, fallback: number) => integerFromText(v) ?? fallback;
/**
 * A missing or unreadable amount becomes 0 and does not throw, in line with the lenient reading of
 * this page.
 */
const amountOf = (v: unknown) => fromMinor(moneyMinorOf(textOf(v) ?? '') ?? 0);
/**
 * Blank text counts as absent, so callers need only a null check. The trimming is just for the
 * test: "   " gives null, but " A12 " comes back with its spaces.
 */
const presentText = (v: unknown) => {
  const t = textOf(v);
  return t !== null && t.trim() !== '' ? t : null;
};

/** Review codes of a merchant-direct payment. */
export const MERCHANT_PAYMENT_PENDING = 0;
export const MERCHANT_PAYMENT_APPROVED = 1;

/**
 * Null images mean the field was absent or not a list, while an empty array means the backend sent
 * an empty list. Of the three dates only createdAt is guaranteed; the other two are null when they
 * cannot be read.
 */
export interface MerchantDirectPaymentItem {
  id: number;
  orderId: number;
  orderNumber: string | null;
  storeId: number;
  storeName: string | null;
  amount: number;
  currency: string | null;
  /** The review code; null when absent or unreadable, which counts as neither pending nor approved. */
  status: number | null;
  statusLabel: string | null;
  paymentMethod: string | null;
  receiptPath: string | null;
  driverNote: string | null;
  adminNote: string | null;
  rejectionReason: string | null;
  images: string[] | null;
  submittedAt: Date | null;
  reviewedAt: Date | null;
  createdAt: Date;
}

export interface MerchantDirectPagination {
  currentPage: number;
  lastPage: number;
  perPage: number;
  total: number;
}

export interface MerchantDirectSummary {
  pendingCount: number;
  approvedCount: number;
  rejectedCount: number;
  totalApprovedAmount: number;
}

/**
 * An unreadable created_at falls back to the current time here, where the company page would
 * throw. Ids that cannot be read become 0, so 0 must not be taken for a real order or store.
 * Status gets no such fallback, because 0 is the pending code.
 */
export function merchantDirectItemFromJson(
  json: JsonMap,
  now = () => new Date(),
): MerchantDirectPaymentItem {
  return {
    id: intOr(json.id, 0),
    orderId: intOr(json.order_id, 0),
    orderNumber: presentText(json.order_number),
    storeId: intOr(json.store_id, 0),
    storeName: presentText(json.store_name),
    amount: amountOf(json.amount),
    currency: textOf(json.currency),
    // A word such as "approved" must not read as 0 (recorded).
    status: integerFromText(json.status),
    statusLabel: textOf(json.status_label),
    paymentMethod: textOf(json.payment_method),
    receiptPath: presentText(json.receipt_path),
    driverNote: presentText(json.driver_note),
    adminNote: presentText(json.admin_note),
    rejectionReason: presentText(json.rejection_reason),
    images: Array.isArray(json.images) ? json.images.map((i) => textOf(i) ?? '') : null,
    submittedAt: parseBackendDate(json.submitted_at),
    reviewedAt: parseBackendDate(json.reviewed_at),
    createdAt: parseBackendDate(json.created_at) ?? now(),
  };
}

/**
 * Holds one page with its paging and totals. The summary is taken from the backend as sent and is
 * not recomputed from the payments listed.
 */
export class MerchantDirectPaymentRequestModel {
  constructor(
    readonly payments: MerchantDirectPaymentItem[],
    readonly pagination: MerchantDirectPagination,
    readonly summary: MerchantDirectSummary,
  ) {}

  /** Throws a ParseError for a page of another shape. */
  static fromJson(json: unknown, now = () => new Date()): MerchantDirectPaymentRequestModel {
    if (!isJsonMap(json)) throw new ParseError('merchant direct payments: not an object');
    const payments = json.payments ?? [];
    // A missing or null list was already replaced by an empty one, which passes this check. A
    // string, a single object or a list with one non-object entry is refused as a whole.
    if (!Array.isArray(payments) || !payments.every(isJsonMap)) {
      throw new ParseError('merchant direct payments: "payments" is not a list of objects');
    }
    const p = optionalMap(json, 'pagination', 'merchant direct payments');
    const s = optionalMap(json, 'summary', 'merchant direct payments');
    // Defaults describe a single page: page 1 of 1, 20 per page, total 0. So a pagination object
    // without these fields gives no reason to ask for a further page.
    return new MerchantDirectPaymentRequestModel(
      payments.map((item) => merchantDirectItemFromJson(item, now)),
      {
        currentPage: intOr(p.current_page, 1),
        lastPage: intOr(p.last_page, 1),
        perPage: intOr(p.per_page, 20),
        total: intOr(p.total, 0),
      },
      {
        pendingCount: intOr(s.pending_count, 0),
        approvedCount: intOr(s.approved_count, 0),
        rejectedCount: intOr(s.rejected_count, 0),
        totalApprovedAmount: amountOf(s.total_approved_amount),
      },
    );
  }
}
