// The company payment-request page. Strict where the page's shape is concerned: a malformed page
// throws a ParseError and is not stored.
import { ParseError } from '@/core/errors/parse_error';
import { parseBackendDate } from '@/core/utils/date_parse';
import {
  integerFromText,
  isJsonMap,
  optionalMap,
  strictInt,
  textOf,
  type JsonMap,
} from '@/core/utils/json_values';
import { moneyMinorOf, fromMinor } from '@/core/utils/money';

/**
 * Lenient on purpose, unlike the dates and lists below: an unreadable number becomes 0 and does
 * not reject the page.
 */
const intOf = (v: unknown) => integerFromText(v) ?? 0;
/**
 * Goes through minor units, so the amount is parsed as text before it becomes a number. Missing or
 * unreadable amounts become 0.
 */
const amountOf = (v: unknown) => fromMinor(moneyMinorOf(textOf(v) ?? '') ?? 0);
/**
 * Accepts strings only; a number gives null. Blank text becomes an empty string, not null, so
 * callers must test for both.
 */
const trimmedText = (v: unknown) => (typeof v === 'string' ? v.trim() : null);

/** A date that must be ISO 8601 text when present; absent means now. */
function strictDate(owner: JsonMap, key: string, now: () => Date): Date {
  const value = owner[key];
  // Null counts as absent. The clock is passed in so that a test can fix the time used here.
  if (value === undefined || value === null) return now();
  const date = parseBackendDate(value);
  if (!date) throw new ParseError(`payment request: "${key}" is not a date`);
  return date;
}

/**
 * A missing or null list is empty, but one entry that is not an object rejects the whole list, so
 * no payment is dropped silently.
 */
function objectsOf(owner: JsonMap, key: string): JsonMap[] {
  const value = owner[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) {
    throw new ParseError(`payment request: "${key}" is not a list of objects`);
  }
  return value;
}

export class PaginationModel {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
  ) {}

  /**
   * A missing or null per_page means 10, while a value that is present but does not read as an
   * integer throws. The other three fields go through strictInt.
   */
  static fromJson(json: JsonMap): PaginationModel {
    const perPageValue = json.per_page;
    let perPage = 10;
    if (perPageValue !== undefined && perPageValue !== null) {
      const n = integerFromText(perPageValue);
      if (n === null) throw new ParseError('pagination: "per_page" is not an integer');
      perPage = n;
    }
    return new PaginationModel(
      strictInt(json, 'current_page', 1, 'pagination'),
      strictInt(json, 'last_page', 1, 'pagination'),
      perPage,
      strictInt(json, 'total', 0, 'pagination'),
    );
  }
}

export interface OrderSummary {
  id: number;
  orderNumber: string | null;
  restaurantName: string | null;
  merchantAmount: number;
  driverPaidAmount: number;
  remainingAmount: number;
}

/**
 * Both dates are always set. One the backend left out holds the time of parsing, so it is no proof
 * of when the payment was made.
 */
export interface PaymentDetails {
  paidTo: number;
  paidAmount: number;
  status: number;
  createdAt: Date;
  updatedAt: Date;
}

export interface SubPaymentRequest {
  id: number;
  order: OrderSummary;
  payment: PaymentDetails;
}

export interface PaymentRequestItem {
  id: number;
  amount: number;
  status: number;
  createdAt: Date;
  updatedAt: Date;
  images: string[];
  requestsCount: number;
  paymentRequests: SubPaymentRequest[];
  rejectionReason: string | null;
  paymentMethod: string | null;
  referenceNumber: string | null;
}

/**
 * Nothing in here rejects the page: unreadable amounts and ids turn into 0, and the names may be
 * null.
 */
function orderSummary(json: JsonMap): OrderSummary {
  return {
    id: intOf(json.id),
    orderNumber: textOf(json.order_number),
    restaurantName: textOf(json.restaurant_name),
    merchantAmount: amountOf(json.merchant_amount),
    driverPaidAmount: amountOf(json.driver_paid_amount),
    remainingAmount: amountOf(json.remaining_amount),
  };
}

function paymentDetails(json: JsonMap, now: () => Date): PaymentDetails {
  return {
    paidTo: intOf(json.paid_to),
    paidAmount: amountOf(json.paid_amount),
    status: intOf(json.status),
    createdAt: strictDate(json, 'created_at', now),
    updatedAt: strictDate(json, 'updated_at', now),
  };
}

/**
 * Parses one payment with its nested sub requests, handing the same clock down to each. A bad date
 * at either level throws, and since nothing here catches it, one such date rejects the entire
 * page.
 */
export function paymentRequestItemFromJson(
  json: JsonMap,
  now = () => new Date(),
): PaymentRequestItem {
  // Anything but an array means no images. An unreadable entry becomes an empty string, so the
  // list keeps its length and order, and whoever shows the images must allow for blanks.
  const images = Array.isArray(json.images) ? json.images.map((i) => textOf(i) ?? '') : [];
  return {
    id: intOf(json.id),
    amount: amountOf(json.amount),
    status: intOf(json.status),
    createdAt: strictDate(json, 'created_at', now),
    updatedAt: strictDate(json, 'updated_at', now),
    images,
    requestsCount: intOf(json.requests_count),
    paymentRequests: objectsOf(json, 'payment_requests').map((sub) => ({
      id: intOf(sub.id),
      order: orderSummary(optionalMap(sub, 'order', 'sub request')),
      payment: paymentDetails(optionalMap(sub, 'payment', 'sub request'), now),
    })),
    rejectionReason: trimmedText(json.rejection_reason),
    paymentMethod: trimmedText(json.payment_method),
    referenceNumber: trimmedText(json.reference_number),
  };
}

/**
 * Exists only for a page that parsed completely: payments are converted first, then pagination,
 * and a throw in either leaves no half-filled model behind.
 */
export class CompanyPaymentRequestModel {
  constructor(
    readonly payments: PaymentRequestItem[],
    readonly pagination: PaginationModel,
  ) {}

  /** Throws a ParseError for a page of another shape. */
  static fromJson(json: unknown, now = () => new Date()): CompanyPaymentRequestModel {
    if (!isJsonMap(json)) throw new ParseError('company payment requests: not an object');
    return new CompanyPaymentRequestModel(
      objectsOf(json, 'payments').map((p) => paymentRequestItemFromJson(p, now)),
      PaginationModel.fromJson(optionalMap(json, 'pagination', 'company payment requests')),
    );
  }
}
