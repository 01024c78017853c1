import { ApiEndpoints } from '@/core/api/api_endpoints';
import { syntheticResponse, type ApiResponse, type PickedFile } from '@/core/api/api_response';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import {
  isJsonMap,
  optionalMap,
  realFromText,
  textOf,
  type JsonMap,
} from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { safeInt } from '@/core/utils/safe_parse';
import { CurrentOrderModel } from '@/core/models/current_order_model';

import { recordForOrder } from './delivery_step_endpoints';
import { bodyData, is2xx, isOk } from './reply_checks';
import type { DeliveryStepEndpoints } from './delivery_step_endpoints';

const DELIVERIES = 'delivery/deliveries';

/** One row of the older order-history payload; null when the status filter leaves it out. */
export function historyRow(element: JsonMap, filter: string): JsonMap | null {
  const order = optionalMap(element, 'order', 'delivery');
  const store = optionalMap(element, 'store', 'delivery');
  const customer = optionalMap(element, 'customer', 'delivery');
  const status = V1ApiHelpers.legacyStatusFromDeliveryEngineState(textOf(element.state) ?? '');
  if (filter !== '' && status !== filter.toLowerCase()) return null;
  return {
    id: order.id ?? null,
    order_id: textOf(order.id),
    order_number: order.order_number ?? null,
    merchant_name: store.name ?? null,
    customer_name: customer.name ?? null,
    amount: realFromText(order.total_amount) ?? 0,
    delivery_fee: 0.0,
    status,
    date: textOf(order.created_at) ?? textOf(element.updated_at),
  };
}

/** Rows per history page the source asks for. */
export const HISTORY_PAGE_SIZE = 10;

/**
 * The reply's paging when it paged the requested page; null for a reply that ignored the page
 * (the caller then has every row at once).
 */
function pagingOf(reply: ApiResponse, page: number | undefined): JsonMap | null {
  if (page === undefined) return null;
  const meta = V1ApiHelpers.asJsonMap(V1ApiHelpers.asJsonMap(reply.body)?.meta);
  const paging = V1ApiHelpers.asJsonMap(meta?.pagination);
  if (!paging || safeInt(paging.current_page) !== page) return null;
  const lastPage = safeInt(paging.last_page);
  const total = safeInt(paging.total);
  if (lastPage === null) return null;
  return { current_page: page, last_page: lastPage, total };
}

function historyResponse(
  rows: JsonMap[],
  path: string,
  paging: JsonMap | null,
  filtered: boolean,
): ApiResponse {
  const total =
    paging && !filtered && typeof paging.total === 'number' ? paging.total : rows.length;
  const data: JsonMap = {
    // The deliveries source carries no earnings or rating: those totals stay absent, not zero.
    summary: { total_orders: total },
    orders: rows,
  };
  if (paging) data.pagination = paging;
  return syntheticResponse(200, { ok: true, data }, path);
}

function detailsFound(record: CurrentOrderModel): ApiResponse {
  return syntheticResponse(200, { ok: true, data: record.toJson() }, DELIVERIES);
}

type WithDeliverySteps = ReturnType<typeof DeliveryStepEndpoints>;

export function HistoryChatEndpoints<TBase extends WithDeliverySteps>(Base: TBase) {
  abstract class HistoryChatEndpointsMixin extends Base {
    /**
     * The older history payload rebuilt from the driver's deliveries, finished ones included.
     * With a page, asks for that page of 10; "pagination" in the answer says the backend paged.
     */
    async getOrderHistory(statusFilter?: string | null, page?: number): Promise<ApiResponse> {
      const query: Record<string, unknown> = { include_finished: 'true' };
      if (page !== undefined) Object.assign(query, { page, per_page: HISTORY_PAGE_SIZE });
      const reply = await this.get(DELIVERIES, { queryParameters: query });
      if (!is2xx(reply) || !isOk(reply)) return reply;
      const data = bodyData(reply);
      const rows: JsonMap[] = [];
      if (Array.isArray(data)) {
        for (const element of data) {
          if (!isJsonMap(element)) continue;
          const row = historyRow(element, statusFilter ?? '');
          if (row) rows.push(row);
        }
      }
      return historyResponse(rows, reply.path, pagingOf(reply, page), !!statusFilter);
    }

    /** The stored form of the order's delivery, from the current ones first, then the finished. */
    async getOrderDetails(orderId: string): Promise<ApiResponse> {
      // A list that could not be loaded is passed on as it came, not answered as "not found".
      const load = await this.loadCurrentOrders();
      if (!load.loaded) return load.response;
      const current = recordForOrder(load.orders, orderId);
      if (current) return detailsFound(current);
      try {
        const reply = await this.get(DELIVERIES, {
          queryParameters: { include_finished: 'true' },
        });
        const data = bodyData(reply);
        if (is2xx(reply) && isOk(reply) && Array.isArray(data)) {
          const match = data.find(
            (e) =>
              isJsonMap(e) && (isJsonMap(e.order) ? (textOf(e.order.id) ?? '') : '') === orderId,
          );
          if (isJsonMap(match))
            return detailsFound(CurrentOrderModel.fromDriverDeliveryV1({ ...match }));
        }
      } catch (error) {
        logger.warn('getOrderDetails: finished deliveries unreadable', { message: String(error) });
      }
      return syntheticResponse(
        404,
        { ok: false, error: { code: 'not_found', message: 'Delivery not found for order' } },
        DELIVERIES,
      );
    }

    /** `handleError: false` keeps the central snackbar out of a silent poll. */
    getChatMessages(chatId: string, opts: { handleError?: boolean } = {}): Promise<ApiResponse> {
      return this.get(ApiEndpoints.getChatMessages(chatId), opts);
    }

    getUnreadCount(chatId: string, opts: { handleError?: boolean } = {}): Promise<ApiResponse> {
      return this.get(ApiEndpoints.getUnreadCount(chatId), opts);
    }

    sendChatMessage(
      image: PickedFile | null | undefined,
      message: string | null | undefined,
      chatId: string,
    ): Promise<ApiResponse> {
      const path = ApiEndpoints.sendMessage(chatId);
      const text = message ?? '';
      if (!image) return this.post(path, { message: text });
      return this.postMultipart(path, text === '' ? {} : { message: text }, [
        { key: 'image', file: image },
      ]);
    }

    getNotificationsHistory(): Promise<ApiResponse> {
      return this.get('notification/inbox', {
        queryParameters: { audience_type: 'driver', per_page: 50 },
      });
    }
  }
  return HistoryChatEndpointsMixin;
}
