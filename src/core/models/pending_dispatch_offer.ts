/*
 * Turns the JSON of a pending offer into a frozen object and works out what the driver owes the
 * merchant. Reading is lenient: unreadable numbers become 0 or null and a missing expiry gets a
 * short default, while a "store" of the wrong kind is the one thing rejected outright here.
 * Amounts stay as text and are converted to minor units only inside merchantPayable.
 */
import { ParseError } from '@/core/errors/parse_error';
import { parseBackendDate } from '@/core/utils/date_parse';
import { type JsonMap, isJsonMap, parseReal, textOf, textOr } from '@/core/utils/json_values';
import { formatMinor, toMinor } from '@/core/utils/money';

/**
 * Lifetime, counted from now, of an offer whose "expires_at" is missing or unreadable.
 */
const FALLBACK_EXPIRY_MS = 15_000;

function intOfText(value: unknown): number {
  const text = textOf(value)?.trim() ?? '';
  // Whole numbers only: "12" gives 12, "-3" gives -3, while "12.5" and blank text give 0. Digits
  // beyond the safe integer range also end as 0, below.
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** First trimmed non-empty text of the keys, null values skipped. */
function firstNonBlank(json: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textOf(json[key])?.trim();
    if (text) return text;
  }
  return null;
}

/**
 * Keeps just the quantity of an item, 0 when it is not a whole number.
 */
export class DispatchOfferLine {
  constructor(readonly quantity: number) {}

  static fromJson(json: JsonMap): DispatchOfferLine {
    return new DispatchOfferLine(intOfText(json.quantity));
  }
}

/** One delivery offered to the driver, read from the pending-offer answer's "offer". */
export class PendingDispatchOffer {
  constructor(
    readonly id: number,
    readonly orderId: number,
    readonly expiresAt: Date,
    readonly storeName: string | null,
    readonly storeLogoUrl: string | null,
    readonly lines: readonly DispatchOfferLine[],
    readonly collectTotal: string,
    readonly currency: string,
    readonly driverEarning: string | null,
    readonly paymentMethod: string | null,
    readonly settlementMode: string | null,
    readonly distanceKm: number | null,
    readonly deliveryFee: string | null,
    readonly payableToMerchant: string | null,
  ) {
    // Shallow: the fields are fixed, but the expiresAt date and the lines array are not frozen
    // themselves.
    Object.freeze(this);
  }

  /** Throws `ParseError` when "store" is present and not an object. */
  static fromJson(json: JsonMap, now: Date = new Date()): PendingDispatchOffer {
    const store = isJsonMap(json.store) ? json.store : null;
    // A missing or null store is accepted and leaves the store name and logo null.
    if (store === null && json.store !== null && json.store !== undefined) {
      throw new ParseError('dispatch offer: "store" is not an object');
    }
    const items = Array.isArray(json.items) ? json.items : [];
    // Takes the first key whose text reads as a number. An unreadable value does not stop the
    // search, so "n/a" under the first key and "3.2" under the second give 3.2.
    let distanceKm: number | null = null;
    for (const key of ['approx_distance_km', 'distance_km', 'approx_distance']) {
      const text = textOf(json[key]);
      const n = text === null ? null : parseReal(text);
      if (n !== null) {
        distanceKm = n;
        break;
      }
    }
    const expiresAt =
      parseBackendDate(textOf(json.expires_at)) ?? new Date(now.getTime() + FALLBACK_EXPIRY_MS);
    // The arguments are positional and many neighbours share the type string or null, so the
    // compiler would not notice two of them swapped. Keep this list in step with the constructor.
    return new PendingDispatchOffer(
      intOfText(json.id),
      intOfText(json.order_id),
      expiresAt,
      store ? textOf(store.name) : null,
      store ? textOf(store.logo_url) : null,
      items.filter(isJsonMap).map((i) => DispatchOfferLine.fromJson(i)),
      textOr(json.collect_total, '0'),
      textOr(json.currency, ''),
      firstNonBlank(json, ['driver_earning', 'delivery_earning']),
      firstNonBlank(json, ['payment_method', 'payment_type']),
      firstNonBlank(json, ['settlement_mode']),
      distanceKm,
      firstNonBlank(json, ['delivery_fee', 'delivery_fee_amount']),
      firstNonBlank(json, ['payable_to_merchant', 'merchant_gross_amount']),
    );
  }

  /** What the driver pays the merchant, two decimals; null when it cannot be told. */
  get merchantPayable(): string | null {
    // An amount stated by the server takes precedence; blank or unreadable text falls through to
    // the subtraction below.
    const payable = this.payableToMerchant?.trim() ? toMinor(this.payableToMerchant) : null;
    if (payable !== null) return formatMinor(Math.max(0, payable));
    const total = toMinor(this.collectTotal);
    const fee = this.deliveryFee === null ? null : toMinor(this.deliveryFee);
    // An unknown fee is not taken as zero, since that would present the whole total as owed to the
    // merchant.
    if (total === null || fee === null) return null;
    // Computed in minor units: a total of "52.50" less a fee of "10.00" is 5250 - 1000 = 4250, so
    // "42.50". A fee above the total gives zero, not a negative amount.
    return formatMinor(Math.max(0, total - fee));
  }
}
