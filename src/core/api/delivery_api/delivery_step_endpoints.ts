/*
 * Turns a driver's step words and order ids into calls on the delivery endpoints, as a mixin over
 * an API service class. `acceptOrder` and `updateOrderStatus` first load the deliveries list and
 * find the record by order id; the latter then passes the record's delivery id to the flow for its
 * word. Three of the four flows read the delivery's detail first, because its state decides which
 * requests are sent. Outcomes settled on the client are returned as synthetic responses, so
 * callers handle one reply type. The mixin stores nothing between calls, so each one loads the
 * list afresh.
 */
import { ApiEndpoints, encodeSegment } from '@/core/api/api_endpoints';
import { syntheticResponse, type ApiResponse, type PickedFile } from '@/core/api/api_response';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { ParseError } from '@/core/errors/parse_error';
import { isJsonMap, textOf, type JsonMap } from '@/core/utils/json_values';
import { CurrentOrderModel } from '@/core/models/current_order_model';

import { bodyData, is2xx, isOk } from './reply_checks';
import type { ApiServiceCtor } from './types';

/**
 * Serves both as the request path and as the `path` reported by synthetic responses.
 */
const DELIVERIES = 'delivery/deliveries';
const PROOF_PLACEHOLDER = 'driver_legacy_app/proof_placeholder.jpg';

/**
 * The values must be words that the switch in `updateOrderStatus` knows. Note that `on_the_way`
 * leads to the pickup confirmation and has no step of its own.
 */
const WORD_ALIASES: Record<string, string> = {
  arrived_at_merchant: 'arrived',
  picked_up: 'pickedup',
  pickup: 'pickedup',
  on_the_way: 'pickedup',
  picked: 'pickedup',
  arrive_at_client: 'arrived_at_client',
};

/** The legacy step word in the form the dispatch below knows. */
export function normaliseStatusWord(word: string): string {
  // The own-property check keeps a word such as 'constructor' from picking up a function inherited
  // from `Object.prototype`; it comes back unchanged instead.
  return Object.prototype.hasOwnProperty.call(WORD_ALIASES, word) ? WORD_ALIASES[word] : word;
}

/** The first record whose integer order id, as text, equals the given id. */
export function recordForOrder(
  records: CurrentOrderModel[],
  orderId: string | number,
): CurrentOrderModel | undefined {
  // Comparing as text lets 5001 and '5001' find the same record, while '05001' finds none.
  const wanted = String(orderId);
  return records.find((r) => String(r.id) === wanted);
}

/**
 * A success made on the client for a step that does not apply in the delivery's present state. The
 * detail goes along as `data`, as it was read.
 */
function noActionNeeded(detail: JsonMap | null): ApiResponse {
  return syntheticResponse(200, { ok: true, data: detail }, DELIVERIES);
}

/**
 * A missing detail or state becomes an empty string, which equals none of the state names the
 * flows compare with.
 */
function stateOf(detail: JsonMap | null): string {
  return detail ? (textOf(detail.state) ?? '') : '';
}

/** The deliveries list could not be loaded: a refused, failed or unreadable reply. */
export class CurrentOrdersUnavailableError extends Error {
  /**
   * Keeps the whole reply so that a catcher can still read its status and body. The message says
   * 'none' only for a null or undefined status.
   */
  constructor(readonly response: ApiResponse) {
    super(`current deliveries unavailable (status ${response.statusCode ?? 'none'})`);
    this.name = 'CurrentOrdersUnavailableError';
  }
}

/**
 * Checking `loaded` tells the compiler which of the two fields exists, so the orders cannot be
 * read without handling a failure.
 */
export type CurrentOrdersLoad =
  { loaded: true; orders: CurrentOrderModel[] } | { loaded: false; response: ApiResponse };

export interface CashReceivedReport {
  changeHandling: string;
  customerAgreed: boolean;
  orderId: number;
  cashReceived: number;
}

export function DeliveryStepEndpoints<TBase extends ApiServiceCtor>(Base: TBase) {
  abstract class DeliveryStepEndpointsMixin extends Base {
    /**
     * The driver's deliveries as records, in the server's order; an empty list means none.
     * A refused or unreadable reply throws `CurrentOrdersUnavailableError`.
     */
    async getCurrentOrder(includeFinished = false): Promise<CurrentOrderModel[]> {
      const load = await this.loadCurrentOrders(includeFinished);
      if (!load.loaded) throw new CurrentOrdersUnavailableError(load.response);
      return load.orders;
    }

    /** The same list without throwing for a refused reply; a malformed element still throws. */
    async loadCurrentOrders(includeFinished = false): Promise<CurrentOrdersLoad> {
      const reply = await this.get(
        DELIVERIES,
        includeFinished ? { queryParameters: { include_finished: 'true' } } : {},
      );
      const data = bodyData(reply);
      // All three checks are needed: a 200 may still carry `ok: false` or data that is not a list.
      // Returning an empty list for those would tell the driver there are no deliveries.
      if (!is2xx(reply) || !isOk(reply) || !Array.isArray(data)) {
        return { loaded: false, response: reply };
      }
      const orders = data.map((element, index) => {
        // One malformed element ends the whole load, since leaving it out would look like a
        // missing delivery. The index counts from zero, so for `[{...}, 7]` the message names
        // delivery 1.
        if (!isJsonMap(element)) throw new ParseError(`delivery ${index} is not an object`);
        // The shallow copy keeps top-level changes made while the record is built out of the
        // reply's body; nested objects are still shared.
        return CurrentOrderModel.fromDriverDeliveryV1({ ...element });
      });
      return { loaded: true, orders };
    }

    /** Deliveries are assigned by the server; this only confirms that one exists. */
    async acceptOrder(orderId: string): Promise<ApiResponse> {
      const load = await this.loadCurrentOrders();
      if (!load.loaded) return load.response;
      const record = recordForOrder(load.orders, orderId);
      if (!record) {
        return syntheticResponse(
          404,
          {
            ok: false,
            status: false,
            status_code: 404,
            message:
              'No active delivery for this order yet. Pull to refresh or wait for assignment.',
          },
          'delivery/accept-order',
        );
      }
      // `status` prefers the backend's own state, such as `assigned`, and uses the record's status
      // only when that is null or undefined.
      return syntheticResponse(
        200,
        {
          ok: true,
          status: true,
          status_code: 200,
          message: 'Order accepted',
          data: {
            order_id: orderId,
            driver_id: record.driver.id,
            status: record.deliveryBackendState ?? record.status,
          },
        },
        'delivery/accept-order',
      );
    }

    rejectOrder(orderId: string | number, reason = ''): Promise<ApiResponse> {
      // The id keeps the type it came with: 5001 is sent as a number and '5001' as text.
      const body: Record<string, unknown> = { order_id: orderId };
      if (reason !== '') body.reason = reason;
      return this.post('driver/orders/reject', body);
    }

    /** Turns a legacy step word into the delivery action that fits the delivery's state. */
    async updateOrderStatus(
      photos: PickedFile[] | null | undefined,
      orderId: string,
      statusWord: string,
    ): Promise<ApiResponse> {
      const word = normaliseStatusWord(statusWord);
      const load = await this.loadCurrentOrders();
      if (!load.loaded) return load.response;
      // Two cases end as null and share the 404 below: no record for the order, and a record
      // without a delivery id.
      const deliveryId = recordForOrder(load.orders, orderId)?.deliveryId ?? null;
      if (deliveryId === null) {
        return syntheticResponse(
          404,
          { ok: false, error: { code: 'not_found', message: 'delivery_id_missing' } },
          DELIVERIES,
        );
      }
      switch (word) {
        case 'arrived':
          return this._flowArrivedAtMerchant(deliveryId);
        case 'pickedup':
          return this._flowPickedUp(deliveryId);
        case 'arrived_at_client':
          return this._flowArrivedClient(deliveryId);
        case 'delivered':
          return this._flowDelivered(deliveryId, photos);
        // The message carries the word after normalising, so 'Delivered' comes back as 'Delivered'
        // with a 422.
        default:
          return syntheticResponse(
            422,
            { ok: false, error: { code: 'unsupported_status', message: word } },
            DELIVERIES,
          );
      }
    }

    /**
     * Asks the server for the delivery afresh, since the flows decide on its state. A reply that
     * is not ok gives null, which `stateOf` reads as an empty state.
     */
    private async _deliveryDetail(deliveryId: number): Promise<JsonMap | null> {
      const reply = await this.get(`${DELIVERIES}/${encodeSegment(deliveryId)}`);
      if (!isOk(reply)) return null;
      return V1ApiHelpers.asJsonMap(bodyData(reply));
    }

    /**
     * Only the id is encoded. `action` enters the path as it is, so it must be a fixed name like
     * those passed by the flows.
     */
    private _patchDeliveryPath(deliveryId: number, action: string): Promise<ApiResponse> {
      return this.patch(`${DELIVERIES}/${encodeSegment(deliveryId)}/${action}`, {});
    }

    private async _flowArrivedAtMerchant(deliveryId: number): Promise<ApiResponse> {
      const detail = await this._deliveryDetail(deliveryId);
      if (stateOf(detail) === 'assigned') {
        const enRoute = await this._patchDeliveryPath(deliveryId, 'mark-driver-en-route');
        // Returning here stops the arrival from following a refused en-route step, and keeps its
        // reply from hiding that refusal.
        if (!V1ApiHelpers.envelopeIndicatesSuccess(enRoute)) return enRoute;
      }
      return this._patchDeliveryPath(deliveryId, 'mark-driver-arrived-merchant');
    }

    private async _flowPickedUp(deliveryId: number): Promise<ApiResponse> {
      const detail = await this._deliveryDetail(deliveryId);
      // A delivery still at `driver_at_merchant`, for example, gets a 200 and no PATCH, because
      // the merchant's handover comes first.
      if (stateOf(detail) !== 'awaiting_driver_pickup_confirmation') return noActionNeeded(detail);
      return this._patchDeliveryPath(deliveryId, 'confirm-driver-pickup');
    }

    private async _flowArrivedClient(deliveryId: number): Promise<ApiResponse> {
      const detail = await this._deliveryDetail(deliveryId);
      // Repeating the word after arriving finds `driver_at_customer`, so no second PATCH goes out.
      if (stateOf(detail) !== 'picked_up') return noActionNeeded(detail);
      return this._patchDeliveryPath(deliveryId, 'mark-driver-arrived-customer');
    }

    /** Only the first photo is sent; without one the backend gets a placeholder path. */
    private _flowDelivered(
      deliveryId: number,
      photos: PickedFile[] | null | undefined,
    ): Promise<ApiResponse> {
      // Unlike the other flows, this one reads no detail first; whether the state allows delivery
      // is left to the backend.
      const path = `${DELIVERIES}/${encodeSegment(deliveryId)}/confirm-delivered`;
      if (photos && photos.length > 0) {
        return this.postMultipart(path, { _method: 'PATCH' }, [{ key: 'image', file: photos[0] }]);
      }
      return this.patch(path, { file_path: PROOF_PLACEHOLDER });
    }

    /**
     * Takes the delivery id directly, so no list has to be loaded to find it.
     */
    uploadPickupProof(deliveryId: number, image: PickedFile | null): Promise<ApiResponse> {
      return this.postMultipart(
        `${DELIVERIES}/${encodeSegment(deliveryId)}/confirm-pickup-proof`,
        { _method: 'PATCH' },
        [{ key: 'image', file: image }],
      );
    }

    /**
     * With `handleError` off a refusal comes back with its body, so the caller can read a code
     * such as `invalid_cash_amount`. The order id goes into the path only.
     */
    reportCashReceived(report: CashReceivedReport): Promise<ApiResponse> {
      return this.post(
        ApiEndpoints.cashReceived(report.orderId),
        {
          cash_received: report.cashReceived,
          change_handling: report.changeHandling,
          customer_agreed: report.customerAgreed,
        },
        { handleError: false },
      );
    }

    confirmChangeReturned(orderId: number): Promise<ApiResponse> {
      return this.post(ApiEndpoints.confirmChangeReturned(orderId), {}, { handleError: false });
    }
  }
  return DeliveryStepEndpointsMixin;
}
