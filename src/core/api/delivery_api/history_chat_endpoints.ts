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
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';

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

function historyResponse(rows: JsonMap[], path: string): ApiResponse {
  return syntheticResponse(
    200,
    {
      ok: true,
      data: {
        summary: { total_orders: rows.length, total_earnings: 0.0, average_rating: 0.0 },
        orders: rows,
      },
    },
    path,
  );
}

function detailsFound(record: CurrentOrderModel): ApiResponse {
  return syntheticResponse(200, { ok: true, data: record.toJson() }, DELIVERIES);
}

type WithDeliverySteps = ReturnType<typeof DeliveryStepEndpoints>;

export function HistoryChatEndpoints<TBase extends WithDeliverySteps>(Base: TBase) {
  abstract class HistoryChatEndpointsMixin extends Base {
    /** The older history payload rebuilt from every delivery the endpoint lists. */
    async getOrderHistory(statusFilter?: string | null): Promise<ApiResponse> {
      const reply = await this.get(DELIVERIES);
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
      return historyResponse(rows, reply.path);
    }

    /** The stored form of the order's delivery, from the current ones first, then the finished. */
    async getOrderDetails(orderId: string): Promise<ApiResponse> {
      const current = recordForOrder(await this.getCurrentOrder(), orderId);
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

    getChatMessages(chatId: string): Promise<ApiResponse> {
      return this.get(ApiEndpoints.getChatMessages(chatId));
    }

    getUnreadCount(chatId: string): Promise<ApiResponse> {
      return this.get(ApiEndpoints.getUnreadCount(chatId));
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
