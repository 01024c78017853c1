// The remote configuration as read; never changed afterwards.
import { ParseError } from '@/core/errors/parse_error';
import { isJsonMap, strictNullableText, strictText, type JsonMap } from '@/core/utils/json_values';

/**
 * Prefix of the error texts, so a failed read names the document it came from.
 */
const WHAT = 'config';

/** A nested object that must be there; a missing or non-object one fails the whole read. */
function requiredMap(owner: JsonMap, key: string): JsonMap {
  const value = owner[key];
  if (!isJsonMap(value)) throw new ParseError(`${WHAT}: "${key}" is missing or not an object`);
  return value;
}

/**
 * An absent fee counts as 0, but text such as '5' throws rather than being converted; NaN and the
 * infinities are refused as well.
 */
function fee(owner: JsonMap): number {
  const value = owner.delivery_fee_per_km;
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new ParseError(`${WHAT}: "delivery_fee_per_km" is not a number`);
}

/**
 * Absent means false; 'true' as text or 1 as a number throws.
 */
function flag(owner: JsonMap, key: string): boolean {
  const value = owner[key];
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  throw new ParseError(`${WHAT}: "${key}" is not a boolean`);
}

/**
 * Returns a copy, so later changes to the source array do not reach the model. An absent list
 * becomes empty, while a single element that is not text, as in ['cash', 3], rejects the whole
 * list.
 */
function textList(owner: JsonMap, key: string): string[] {
  const value = owner[key];
  if (value === null || value === undefined) return [];
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return [...value];
  throw new ParseError(`${WHAT}: "${key}" is not a list of texts`);
}

export class ConfigModel {
  /**
   * Built by position with five strings in a row, so an exchanged pair still compiles; the order
   * here must match the call in `fromJson`.
   */
  constructor(
    readonly deliveryFeePerKm: number,
    readonly androidAppVersion: string,
    readonly iosAppVersion: string,
    readonly androidStoreLink: string,
    readonly iosStoreLink: string,
    readonly currency: string,
    readonly freeDelivery: boolean,
    readonly paymentMethods: readonly string[],
    readonly supportEmail: string,
  ) {}

  /** Reads the document's "data"; throws `ParseError` on a missing object or a wrongly typed value. */
  static fromJson(json: unknown): ConfigModel {
    if (!isJsonMap(json)) throw new ParseError(`${WHAT}: "data" is not an object`);
    // These objects are fetched before the values under them, so a missing parent is reported by
    // its own key.
    const fees = requiredMap(json, 'fees');
    const driverApp = requiredMap(json, 'driver_app');
    const android = requiredMap(driverApp, 'android');
    const ios = requiredMap(driverApp, 'ios');
    const deliveryFeePerKm = fee(fees);
    const androidAppVersion = strictText(android, 'version', '', WHAT);
    const iosAppVersion = strictText(ios, 'version', '', WHAT);
    const androidStoreLink = strictText(android, 'link', '', WHAT);
    const iosStoreLink = strictText(ios, 'link', '', WHAT);
    const currency = strictText(json, 'currency', '', WHAT);
    // Read for its type only; the maps key is not kept.
    strictNullableText(requiredMap(json, 'keys'), 'google_maps_api', WHAT);
    const paymentMethods = textList(json, 'payment_methods');
    // `common` must exist even though the address inside it may be absent and then reads as empty
    // text.
    const supportEmail = strictText(requiredMap(json, 'common'), 'support_email', '', WHAT);
    const freeDelivery = flag(fees, 'free_delivery');
    return new ConfigModel(
      deliveryFeePerKm,
      androidAppVersion,
      iosAppVersion,
      androidStoreLink,
      iosStoreLink,
      currency,
      freeDelivery,
      paymentMethods,
      supportEmail,
    );
  }

  /** The support address sits at the top level here, so this map does not read back. */
  toJson(): JsonMap {
    // The list is copied so that a caller editing the map leaves the model unchanged. `keys` and
    // `common` are left out, and `fromJson` demands both.
    return {
      fees: { delivery_fee_per_km: this.deliveryFeePerKm, free_delivery: this.freeDelivery },
      driver_app: {
        android: { version: this.androidAppVersion, link: this.androidStoreLink },
        ios: { version: this.iosAppVersion, link: this.iosStoreLink },
      },
      currency: this.currency,
      payment_methods: [...this.paymentMethods],
      support_email: this.supportEmail,
    };
  }
}
