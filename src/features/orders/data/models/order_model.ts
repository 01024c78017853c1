/*
 * Turns two kinds of order map into one frozen record, so that screens can read history rows and
 * detailed orders alike. The keys present in the map choose the path: a flat row is filled from
 * loose columns and has no lines, while the full shape reads its lines, merchant and customer
 * position through their own models. Both paths set every field, using null or a default where
 * their source has nothing. Writing gives the full shape without any flat key, so a written order
 * is read back by the full path.
 */
import { ParseError } from '@/core/errors/parse_error';
import {
  type JsonMap,
  hasKey,
  isJsonMap,
  optionalMap,
  realFromText,
  strictInt,
  strictText,
  textOf,
  textOr,
} from '@/core/utils/json_values';
import { wholeDoubleText } from '@/core/utils/money';
import { safeDouble } from '@/core/utils/safe_parse';

import { ItemModel } from './item_model';
import { StoreModel } from './store_model';
import { readParty } from './user_model';

const W = 'order';
/**
 * One of these keys is enough to make a map a flat row, even with a null value. Adding a key that
 * full orders also carry would send them down the flat path and lose their lines.
 */
const FLAT_ROW_KEYS = ['merchant_name', 'customer_name', 'amount', 'commission'] as const;

/** A line of an order in the history or details. */
export class OrderItemModel {
  constructor(
    readonly id: number,
    readonly orderId: number,
    readonly itemId: number,
    readonly quantity: number,
    readonly price: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly item: ItemModel,
  ) {}

  /**
   * The numbers of a line must be whole numbers, so a quantity of "two" throws. The price is kept
   * as text and defaults to "0.00".
   */
  static fromJson(json: JsonMap): OrderItemModel {
    const w = 'order line';
    return new OrderItemModel(
      strictInt(json, 'id', 0, w),
      strictInt(json, 'order_id', 0, w),
      strictInt(json, 'item_id', 0, w),
      strictInt(json, 'quantity', 0, w),
      textOr(json.price, '0.00'),
      strictText(json, 'created_at', '', w),
      strictText(json, 'updated_at', '', w),
      ItemModel.fromJson(optionalMap(json, 'item', w)),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      order_id: this.orderId,
      item_id: this.itemId,
      quantity: this.quantity,
      price: this.price,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      item: this.item.toJson(),
    };
  }
}

/**
 * The values both paths must supply. The order number, the merchant and customer names, the
 * amount, commission, rating and date are filled for flat rows only and are null in the full
 * shape.
 */
export interface OrderFields {
  id: number;
  /**
   * Text of "order_id", or of "id" when that is missing; null when the map has neither.
   */
  orderId: string | null;
  userId: number;
  restaurantId: number;
  /**
   * Kept as text, while `amount` holds the numeric value of a flat row.
   */
  totalAmount: string;
  totalDiscount: string;
  deliveryFee: string;
  status: string;
  deliveryAddress: string;
  paymentMethod: string;
  transactionId: string | null;
  createdAt: string;
  updatedAt: string;
  orderItems: OrderItemModel[];
  restaurant: StoreModel;
  orderNumber: string | null;
  merchantName: string | null;
  customerName: string | null;
  amount: number | null;
  commission: number | null;
  rating: number | null;
  date: string | null;
  /** The customer's position when the order carries one (never for history rows). */
  customerLatitude: number | null;
  /**
   * Set together with the latitude: both are numbers or both are null.
   */
  customerLongitude: number | null;
}

/** Stable, non-negative hash of a text (for history rows that carry no numeric id). */
function stableHash(text: string): number {
  let h = 0;
  // `Math.imul` and `| 0` keep the value within 32 signed bits, so long texts wrap round instead
  // of losing precision. "A-1" goes 65, then 65 * 31 + 45 = 2060, then 2060 * 31 + 49 = 63909.
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  // The lowest 32-bit value, -2147483648, still turns positive, because the result is an ordinary
  // JavaScript number.
  return Math.abs(h);
}

/** A number as is; any other non-null value through its text; null when that fails. */
function rawNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // NaN and the infinities count as no amount, so they cannot end up in a total.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return realFromText(value);
}

/** Text form of a raw amount; one parsed from text is a double and shows its point ("90.0"). */
function amountText(source: unknown, value: number | null): string {
  if (value === null) return '0.00';
  // The type of the source decides the form: the number 90 gives "90" and the text "90" gives
  // "90.0".
  return typeof source === 'number' ? String(value) : wholeDoubleText(value);
}

/** The first of the keys holding a non-null value, which must be text; else the fallback. */
function firstText(m: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    // The first non-null key settles the matter. If it holds something other than text the read
    // throws, and later keys are not tried.
    if (m[key] !== null && m[key] !== undefined) return strictText(m, key, fallback, W);
  }
  return fallback;
}

function nested(m: JsonMap, path: readonly string[]): unknown {
  let cur: unknown = m;
  for (const key of path) {
    // A step through something that is not a map ends the walk with undefined, so callers can
    // apply their default without checking each level.
    if (!isJsonMap(cur)) return undefined;
    cur = cur[key];
  }
  return cur;
}

/** A real position of the customer, read as a party's; a missing, unreadable or zero one is none. */
function customerPosition(user: unknown): {
  customerLatitude: number | null;
  customerLongitude: number | null;
} {
  const { latitude, longitude } = isJsonMap(user) ? readParty(user) : { latitude: 0, longitude: 0 };
  // A single zero discards the pair, since 0 also stands for a missing coordinate here.
  if (latitude === 0 || longitude === 0) return { customerLatitude: null, customerLongitude: null };
  return { customerLatitude: latitude, customerLongitude: longitude };
}

/** One order of the history list or the details screen; flat history rows and the full shape. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- fields come from the constructor
export interface OrderModel extends Readonly<OrderFields> {}

/**
 * Merges with the interface of the same name, which is how the compiler knows the fields although
 * none is declared in the body.
 */
export class OrderModel {
  constructor(fields: OrderFields) {
    Object.assign(this, fields);
    // Must come after the assignment, because a frozen object takes no new fields. The freeze is
    // shallow and does not cover the `orderItems` array itself.
    Object.freeze(this);
  }

  /** Throws `ParseError` when a whole number, a text or a nested map holds another kind of value. */
  static fromJson(m: JsonMap): OrderModel {
    const orderId = textOf(m.order_id) ?? textOf(m.id);
    const isFlatRow = FLAT_ROW_KEYS.some((k) => hasKey(m, k));
    return isFlatRow ? OrderModel.flatRow(m, orderId) : OrderModel.fullShape(m, orderId);
  }

  private static flatRow(m: JsonMap, orderId: string | null): OrderModel {
    // `??` skips only null and undefined, so an "order_value" of 0 still wins over "amount".
    const amountSource = m.order_value ?? m.amount;
    const amount = rawNumber(amountSource);
    const fee = rawNumber(m.delivery_fee);
    // A present id must be a whole number and is never replaced by a hash. Without one, `orderId`
    // can only come from "order_id"; if that is missing too, the id is 0.
    const hasId = m.id !== null && m.id !== undefined;
    const createdAtPresent = m.created_at !== null && m.created_at !== undefined;
    // The merchant is built from the row's name and restaurant id alone, so its other fields hold
    // their defaults. `updatedAt` tries the delivery time first, then the update and creation
    // times.
    return new OrderModel({
      id: hasId ? strictInt(m, 'id', 0, W) : orderId ? stableHash(orderId) : 0,
      orderId,
      userId: strictInt(m, 'user_id', 0, W),
      restaurantId: strictInt(m, 'restaurant_id', 0, W),
      totalAmount: amountText(amountSource, amount),
      totalDiscount: '0.00',
      deliveryFee: amountText(m.delivery_fee, fee),
      status: textOr(m.status, ''),
      deliveryAddress: firstText(m, ['delivery_address', 'address'], ''),
      paymentMethod: textOr(m.payment_method, ''),
      transactionId: textOf(m.transaction_id),
      createdAt: firstText(m, ['created_at', 'date'], ''),
      updatedAt: firstText(m, ['delivered_at', 'updated_at', 'created_at'], ''),
      orderItems: [],
      restaurant: StoreModel.fromJson({ name: m.merchant_name ?? '', id: m.restaurant_id ?? 0 }),
      orderNumber: textOf(m.order_number),
      merchantName: textOf(m.merchant_name),
      customerName: textOf(m.customer_name),
      amount,
      commission: safeDouble(m.commission),
      rating: safeDouble(m.rating),
      date: createdAtPresent ? strictText(m, 'created_at', '', W) : textOf(m.date),
      customerLatitude: null,
      customerLongitude: null,
    });
  }

  private static fullShape(m: JsonMap, orderId: string | null): OrderModel {
    // A missing or null list means an order without lines; any other value that is not an array
    // throws.
    const rawLines = m.order_items ?? [];
    if (!Array.isArray(rawLines)) throw new ParseError('order: "order_items" is not a list');
    const orderItems = rawLines.map((line: unknown) => {
      // One malformed line fails the whole order, so lines are never dropped silently.
      if (!isJsonMap(line)) throw new ParseError('order: an order line is not an object');
      return OrderItemModel.fromJson(line);
    });
    // The total comes from the statistics first, then from "total_amount", then falls back to
    // "0.00". The position is spread in last and supplies both coordinates.
    return new OrderModel({
      id: strictInt(m, 'id', 0, W),
      orderId,
      userId: strictInt(m, 'user_id', 0, W),
      restaurantId: strictInt(m, 'restaurant_id', 0, W),
      // The stored current order keeps its total under "total_amount".
      totalAmount:
        textOf(nested(m, ['statistics', 'items', 'final_items_total'])) ??
        textOf(m.total_amount) ??
        '0.00',
      totalDiscount: textOf(nested(m, ['statistics', 'items', 'items_discounts'])) ?? '0.00',
      deliveryFee: textOr(m.delivery_fee, '0.00'),
      status: strictText(m, 'status', '', W),
      deliveryAddress: strictText(m, 'delivery_address', '', W),
      paymentMethod: strictText(m, 'payment_method', '', W),
      transactionId: textOf(m.transaction_id),
      createdAt: strictText(m, 'created_at', '', W),
      updatedAt: strictText(m, 'updated_at', '', W),
      orderItems,
      restaurant: StoreModel.fromJson(optionalMap(m, 'restaurant', W)),
      orderNumber: null,
      merchantName: null,
      customerName: null,
      amount: null,
      commission: null,
      rating: null,
      date: null,
      ...customerPosition(m.user),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      restaurant_id: this.restaurantId,
      total_amount: this.totalAmount,
      tatal_discount: this.totalDiscount,
      delivery_fee: this.deliveryFee,
      status: this.status,
      delivery_address: this.deliveryAddress,
      payment_method: this.paymentMethod,
      transaction_id: this.transactionId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      restaurant: this.restaurant.toJson(),
      order_items: this.orderItems.map((i) => i.toJson()),
    };
  }
}
