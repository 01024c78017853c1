/*
 * Turns three JSON shapes into one frozen order record: the order shape, which is also the stored
 * one, a delivery record with nested order, store and customer, and the flat push payload.
 * `fromJson` chooses between the first and the last, while delivery records come in through
 * `fromDriverDeliveryV1`. Each path fills the same set of fields through the lenient readers and
 * puts defaults where its shape carries nothing. `toJson` writes the form that `fromJson` later
 * restores, and the getters work out payment and cash state from the fields on each call.
 */
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { ParseError } from '@/core/errors/parse_error';
import { toLocalIsoString } from '@/core/utils/date_parse';
import {
  type JsonMap,
  integerFromText,
  isJsonMap,
  optionalMap,
  textOf,
  textOr,
} from '@/core/utils/json_values';
import { formatMinor, toMinor } from '@/core/utils/money';

import { DriverModel } from './driver_model';
import {
  parseDateOrNow,
  parseIntLenient,
  parseLocationValue,
  parseNullableDate,
  pickMoneyString,
  pickNullableString,
  pickSettlementMode,
} from './lenient_order_readers';
import { RestaurantModel } from './restaurant_model';
import { UserModel } from './user_model';

export { DriverModel } from './driver_model';
export { RestaurantModel } from './restaurant_model';
export { UserModel } from './user_model';

/** A line of a current order. */
export class OrderItemModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly quantity: number,
    readonly price: string,
    readonly total: number,
  ) {}

  /**
   * A missing name becomes empty text and a missing price "0". The price stays text, while the
   * total goes through the integer reader.
   */
  static fromJson(json: JsonMap): OrderItemModel {
    return new OrderItemModel(
      parseIntLenient(json.id),
      textOr(json.name, ''),
      parseIntLenient(json.quantity),
      textOr(json.price, '0'),
      parseIntLenient(json.total),
    );
  }

  /**
   * The keys must stay those that `fromJson` reads, or a stored order loses its item details when
   * restored.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      quantity: this.quantity,
      price: this.price,
      total: this.total,
    };
  }
}

export type SettlementMode = 'merchant_direct_cash' | 'platform_settlement';

export interface CurrentOrderFields {
  id: number;
  /**
   * Null for push payloads, and for delivery records whose id is below 1.
   */
  deliveryId: number | null;
  deliveryBackendState: string | null;
  orderNumber: string;
  status: string;
  /**
   * Amounts are kept as text and turned into minor units only for arithmetic, as in
   * `merchantPayable`.
   */
  totalAmount: string;
  deliveryFee: string;
  paymentMethod: string;
  settlementMode: SettlementMode;
  driverEarning: string;
  cashReceivedAmount: string | null;
  changeHandling: string | null;
  changeResolution: string | null;
  changeWalletCreditAmount: string | null;
  customerChangeCreditStatus: string | null;
  createdAt: Date;
  user: UserModel;
  driver: DriverModel;
  restaurant: RestaurantModel;
  deliveryAddress: string;
  pickupHandoffState: string | null;
  pickupConfirmationExpiresAt: string | null;
  pickupConfirmationRemainingSeconds: number | null;
  /**
   * Defaults to false: the order shape needs a literal true, and a delivery record needs the state
   * that awaits the driver's confirmation.
   */
  canConfirmPickup: boolean;
  canViewCustomerDetails: boolean;
  driverHeadingToMerchantStartedAt: Date | null;
  externalMapsMerchantUrl: string | null;
  externalMapsCustomerUrl: string | null;
  /**
   * Only delivery records can set this. It is not stored, so a restored order has false.
   */
  hasDriverPickupProof: boolean;
  items: OrderItemModel[];
}

const EARNING_KEYS = ['driver_earning', 'delivery_earning', 'driver_earning_amount'] as const;
const FEE_KEYS = ['delivery_fee', 'shipping_fee', 'delivery_cost', 'shipping_amount'] as const;

/** Earning, cash and change fields, read the same way from every shape. */
function readCashFields(m: JsonMap) {
  // The names are passed as candidate lists because the same value may arrive under different
  // keys.
  return {
    driverEarning: pickMoneyString(m, EARNING_KEYS),
    cashReceivedAmount: pickNullableString(m, ['cash_received_amount', 'cash_received']),
    changeHandling: pickNullableString(m, ['change_handling']),
    changeResolution: pickNullableString(m, ['change_resolution']),
    changeWalletCreditAmount: pickNullableString(m, ['change_wallet_credit_amount']),
    customerChangeCreditStatus: pickNullableString(m, ['customer_change_credit_status']),
  };
}

function nullableText(value: unknown): string | null {
  return textOf(value);
}

/** The record of one delivery the driver is offered, carries or has just finished. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- fields come from the constructor
export interface CurrentOrderModel extends Readonly<CurrentOrderFields> {}

/**
 * The interface of the same name merges with this class, which gives the type checker the fields
 * that the constructor copies in at run time.
 */
export class CurrentOrderModel {
  constructor(fields: CurrentOrderFields) {
    Object.assign(this, fields);
    // The freeze is shallow: fields cannot be reassigned, but the `items` array itself is not
    // frozen. A changed order needs a new instance.
    Object.freeze(this);
  }

  /** Push payload when the map has "order_id" and no "user"; otherwise the order (stored) shape. */
  static fromJson(json: JsonMap): CurrentOrderModel {
    // The test is for the key, not its value, so "user": null still selects the order shape.
    // `toJson` always writes "user", which is what brings stored orders to the right reader.
    if ('order_id' in json && !('user' in json)) {
      return CurrentOrderModel._fromLegacyRealtimePayload(json);
    }
    return CurrentOrderModel._fromApiResponse(json);
  }

  private static _fromApiResponse(m: JsonMap): CurrentOrderModel {
    // The customer may come under "user" or "customer"; a null or missing "user" selects the
    // second. The delivery address below is read from the same map.
    const customer =
      m.user === null || m.user === undefined
        ? optionalMap(m, 'customer', 'order')
        : optionalMap(m, 'user', 'order');
    const restaurant = optionalMap(m, 'restaurant', 'order');
    const driver = optionalMap(m, 'driver', 'order');
    const rawItems = m.items;
    // A null or missing list means no items, but any other non-list fails the whole record, as
    // does a single item that is not an object.
    if (rawItems !== null && rawItems !== undefined && !Array.isArray(rawItems)) {
      throw new ParseError('order: "items" is not a list');
    }
    const items = (rawItems ?? []).map((item: unknown) => {
      if (!isJsonMap(item)) throw new ParseError('order: an item is not an object');
      return OrderItemModel.fromJson(item);
    });
    const maps = m.external_maps;
    // When "external_maps" is an object it decides both links, and the flat keys are ignored even
    // if one link is missing from it. The stored form has only the flat keys, so a restored order
    // takes the other branch.
    const mapsMap = isJsonMap(maps) ? maps : null;
    // The two permission flags default in opposite directions: without "can_confirm_pickup"
    // confirming is off, while without "can_view_customer_details" the details are shown. Only a
    // literal true or false changes that, so the text "false" would still show them.
    return new CurrentOrderModel({
      id: parseIntLenient(m.id),
      deliveryId:
        m.delivery_id === null || m.delivery_id === undefined
          ? null
          : parseIntLenient(m.delivery_id),
      deliveryBackendState: nullableText(m.delivery_backend_state),
      orderNumber: textOr(m.order_number, ''),
      status: textOr(m.status, ''),
      totalAmount: textOr(m.total_amount, '0'),
      deliveryFee: textOr(m.delivery_fee, '0'),
      paymentMethod: textOr(m.payment_method, 'cash').toLowerCase(),
      settlementMode: pickSettlementMode(m),
      ...readCashFields(m),
      createdAt: parseDateOrNow(m.created_at),
      user: UserModel.fromJson(customer),
      driver: DriverModel.fromJson(driver),
      restaurant: RestaurantModel.fromJson(restaurant),
      deliveryAddress: textOr(customer.address, ''),
      pickupHandoffState: nullableText(m.pickup_handoff_state),
      pickupConfirmationExpiresAt: nullableText(m.pickup_confirmation_expires_at),
      pickupConfirmationRemainingSeconds:
        m.pickup_confirmation_remaining_seconds === null ||
        m.pickup_confirmation_remaining_seconds === undefined
          ? null
          : parseIntLenient(m.pickup_confirmation_remaining_seconds),
      canConfirmPickup: m.can_confirm_pickup === true,
      canViewCustomerDetails: m.can_view_customer_details !== false,
      driverHeadingToMerchantStartedAt: parseNullableDate(m.driver_heading_to_merchant_started_at),
      externalMapsMerchantUrl: mapsMap
        ? nullableText(mapsMap.merchant)
        : nullableText(m.external_maps_merchant_url),
      externalMapsCustomerUrl: mapsMap
        ? nullableText(mapsMap.customer)
        : nullableText(m.external_maps_customer_url),
      hasDriverPickupProof: false,
      items,
    });
  }

  /** One record of "delivery/deliveries". */
  static fromDriverDeliveryV1(d: JsonMap): CurrentOrderModel {
    // The order's own values sit in "order", while the delivery's id, state, proofs and pickup
    // time stay on the outer map. That is why the readings below switch between `o` and `d`.
    const o = optionalMap(d, 'order', 'delivery');
    const s = optionalMap(d, 'store', 'delivery');
    const k = optionalMap(d, 'customer', 'delivery');
    // Without this map both links end up null; no flat keys are tried here, unlike in the order
    // shape.
    const e =
      d.external_maps === null || d.external_maps === undefined
        ? null
        : optionalMap(d, 'external_maps', 'delivery');

    // The handoff fields are derived from the delivery state instead of being read.
    // "driver_at_merchant" gives "driver_arrived" with confirming still off; the awaiting state
    // gives "waiting_driver_confirmation" and turns it on; every other state leaves null and
    // false.
    const state = textOr(d.state, '');
    let pickupHandoffState: string | null = null;
    let canConfirmPickup = false;
    if (state === 'driver_at_merchant') pickupHandoffState = 'driver_arrived';
    if (state === 'awaiting_driver_pickup_confirmation') {
      pickupHandoffState = 'waiting_driver_confirmation';
      canConfirmPickup = true;
    }

    const id = parseIntLenient(o.id);
    const deliveryId = parseIntLenient(d.id);
    // One proof must match on both type and uploader, ignoring case: "PICKUP" by "Driver" counts,
    // a pickup proof from another actor does not. Entries that are not objects are skipped, and a
    // value that is not a list counts as no proof.
    const hasDriverPickupProof =
      Array.isArray(d.proofs) &&
      d.proofs.some(
        (p: unknown) =>
          isJsonMap(p) &&
          textOf(p.type)?.toLowerCase() === 'pickup' &&
          textOf(p.uploaded_by_actor_type)?.toLowerCase() === 'driver',
      );

    let deliveryFee = pickMoneyString(o, FEE_KEYS);
    const feeMinor = toMinor(deliveryFee);
    // A zero fee on the order is treated like an unreadable one, so the delivery's own fee keys
    // are tried. With 0 on the order and 15 on the delivery, the 15 is used; the delivery's answer
    // stands even if it is zero as well.
    if (feeMinor === null || feeMinor === 0) deliveryFee = pickMoneyString(d, FEE_KEYS);

    // The order's keys win over the delivery's. The settlement mode is set separately because a
    // plain spread would let a null on the order hide the delivery's value: null on `o` and
    // "platform_settlement" on `d` must give "platform_settlement".
    const merged: JsonMap = { ...d, ...o, settlement_mode: o.settlement_mode ?? d.settlement_mode };
    // Cash values come from the order alone; only the customer's change credit status falls back
    // to the delivery, which is why it is set again after the spread below.
    const cash = readCashFields(o);

    // An order without a number shows its id as text, so id 57 gives "57". The driver is built
    // from an empty map and the items stay empty on this path, so neither can be relied on for
    // orders read from the deliveries list.
    return new CurrentOrderModel({
      id,
      deliveryId: deliveryId >= 1 ? deliveryId : null,
      deliveryBackendState: state === '' ? null : state,
      orderNumber: textOr(o.order_number, String(id)),
      status: V1ApiHelpers.legacyStatusFromDeliveryEngineState(state),
      totalAmount: textOr(o.total_amount, '0'),
      deliveryFee,
      paymentMethod: textOr(o.payment_method, 'cash').toLowerCase(),
      settlementMode: pickSettlementMode(merged),
      ...cash,
      customerChangeCreditStatus:
        cash.customerChangeCreditStatus ?? pickNullableString(d, ['customer_change_credit_status']),
      createdAt: parseDateOrNow(o.created_at ?? d.created_at),
      user: UserModel.fromJson(k),
      driver: DriverModel.fromJson({}),
      restaurant: RestaurantModel.fromJson(s),
      deliveryAddress: textOr(k.address, ''),
      pickupHandoffState,
      pickupConfirmationExpiresAt: null,
      pickupConfirmationRemainingSeconds: null,
      canConfirmPickup,
      // The server may withhold the customer's details even after pickup.
      canViewCustomerDetails:
        d.can_view_customer_details !== false &&
        d.picked_up_at !== null &&
        d.picked_up_at !== undefined,
      driverHeadingToMerchantStartedAt: parseNullableDate(d.driver_heading_to_merchant_started_at),
      externalMapsMerchantUrl: e ? nullableText(e.merchant) : null,
      externalMapsCustomerUrl: e ? nullableText(e.customer) : null,
      hasDriverPickupProof,
      items: [],
    });
  }

  /** The flat payload of a new-order push or realtime event. */
  private static _fromLegacyRealtimePayload(p: JsonMap): CurrentOrderModel {
    // A location that yields nothing becomes latitude 0 and longitude 0 below, so a 0, 0 pair on
    // such an order means that the position is unknown.
    const merchantAt = parseLocationValue(p.merchant_location);
    const customerAt = parseLocationValue(p.customer_location);
    const driverAt = parseLocationValue(p.driver_location);
    // Used twice, as the user's address and as the delivery address, so that both agree.
    const customerAddress = textOr(p.address_customer, '');
    const driverId = integerFromText(p.driver_id) ?? 0;
    // The order id doubles as the order number, since no separate number is read. Customer and
    // restaurant get id 0, the fee is "0" and there is no delivery id. Viewing details and
    // confirming pickup are both off, although the customer's name and phone are filled in when
    // sent.
    return new CurrentOrderModel({
      id: parseIntLenient(p.order_id),
      deliveryId: null,
      deliveryBackendState: null,
      orderNumber: textOr(p.order_id, ''),
      status: textOr(p.status, 'assigned'),
      totalAmount: textOr(p.total_price, '0'),
      deliveryFee: '0',
      paymentMethod: textOr(p.payment_method, 'cash').toLowerCase(),
      settlementMode: pickSettlementMode(p),
      ...readCashFields(p),
      createdAt: parseDateOrNow(p.assigned_at),
      user: new UserModel(
        0,
        textOr(p.customer_name, ''),
        textOr(p.customer_phone, ''),
        customerAddress,
        customerAt?.lat ?? 0,
        customerAt?.lng ?? 0,
      ),
      driver: new DriverModel(driverId, '', '', '', driverAt?.lat ?? 0, driverAt?.lng ?? 0),
      restaurant: new RestaurantModel(
        0,
        textOr(p.merchant_name, ''),
        textOr(p.merchant_phone, ''),
        textOr(p.address_merchant, ''),
        merchantAt?.lat ?? 0,
        merchantAt?.lng ?? 0,
        textOr(p.merchant_logo, ''),
      ),
      deliveryAddress: customerAddress,
      pickupHandoffState: null,
      pickupConfirmationExpiresAt: null,
      pickupConfirmationRemainingSeconds: null,
      canConfirmPickup: false,
      canViewCustomerDetails: false,
      driverHeadingToMerchantStartedAt: null,
      externalMapsMerchantUrl: null,
      externalMapsCustomerUrl: null,
      hasDriverPickupProof: false,
      items: [],
    });
  }

  /** The stored form; the order shape of `fromJson` reads it back. */
  toJson(): JsonMap {
    // Some null fields are left out and others are written as null; the reader treats both alike.
    // A new field needs its key here and in `_fromApiResponse`, or it falls back to its default
    // after a restore.
    const out: JsonMap = { id: this.id };
    if (this.deliveryId !== null) out.delivery_id = this.deliveryId;
    if (this.deliveryBackendState !== null) out.delivery_backend_state = this.deliveryBackendState;
    Object.assign(out, {
      order_number: this.orderNumber,
      status: this.status,
      total_amount: this.totalAmount,
      delivery_fee: this.deliveryFee,
      settlement_mode: this.settlementMode,
      payment_method: this.paymentMethod,
      // Kept so that a restored order still knows what to pay the merchant and the cash state.
      driver_earning: this.driverEarning,
      cash_received_amount: this.cashReceivedAmount,
      change_handling: this.changeHandling,
      change_resolution: this.changeResolution,
      change_wallet_credit_amount: this.changeWalletCreditAmount,
      customer_change_credit_status: this.customerChangeCreditStatus,
      created_at: toLocalIsoString(this.createdAt),
      user: this.user.toJson(),
      restaurant: this.restaurant.toJson(),
      delivery_address: this.deliveryAddress,
      pickup_handoff_state: this.pickupHandoffState,
      pickup_confirmation_expires_at: this.pickupConfirmationExpiresAt,
      pickup_confirmation_remaining_seconds: this.pickupConfirmationRemainingSeconds,
      can_confirm_pickup: this.canConfirmPickup,
      can_view_customer_details: this.canViewCustomerDetails,
    });
    if (this.driverHeadingToMerchantStartedAt !== null) {
      out.driver_heading_to_merchant_started_at = toLocalIsoString(
        this.driverHeadingToMerchantStartedAt,
      );
    }
    if (this.externalMapsMerchantUrl !== null)
      out.external_maps_merchant_url = this.externalMapsMerchantUrl;
    if (this.externalMapsCustomerUrl !== null)
      out.external_maps_customer_url = this.externalMapsCustomerUrl;
    out.driver = this.driver.toJson();
    out.items = this.items.map((i) => i.toJson());
    return out;
  }

  /** Total minus the driver's earning, never below 0, with two decimals. */
  get merchantPayable(): string {
    // The subtraction runs in minor units to avoid floating-point error: 120.50 less 20.25 is
    // 12050 - 2025 = 10025, giving "100.25". An unreadable amount counts as 0, so an unreadable
    // earning makes the whole total payable, and an earning above the total gives "0.00".
    const total = toMinor(this.totalAmount) ?? 0;
    const earning = toMinor(this.driverEarning) ?? 0;
    return formatMinor(Math.max(0, total - earning));
  }

  /**
   * Either field is enough. Null and empty text count as not recorded, but a received amount of
   * "0" is non-empty text and does count.
   */
  get cashAlreadyRecorded(): boolean {
    if (this.changeHandling) return true;
    return !!this.cashReceivedAmount;
  }

  /**
   * This and `hasPendingCashReturn` test the same field for different values, so they are never
   * both true; with no resolution, both are false.
   */
  get isChangeReturnConfirmed(): boolean {
    return this.changeResolution === 'returned_confirmed';
  }

  get hasPendingCashReturn(): boolean {
    return this.changeResolution === 'pending_cash_return';
  }

  /**
   * Reads the credit status, not the resolution, so it can be true together with either getter
   * above.
   */
  get isAwaitingCustomerChangeCredit(): boolean {
    return this.customerChangeCreditStatus === 'awaiting_customer';
  }
}
