/*
 * Fetches current orders, order details and history pages through the API service, sends
 * rejections, and turns the replies into result objects. A reply must pass both its status code
 * and its body, since a body may refuse under a 2xx code; refusals share one helper that picks the
 * message. History alone goes through the local cache, which is read before the request and
 * written after a good reply.
 */
import type { ApiResponse } from '@/core/api/api_response';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { BaseRepository, type ResultMap } from '@/core/base/base_repository';
import { ErrorHandler } from '@/core/errors/error_handler';
import { CacheManager } from '@/core/local/cache_manager';
import { isJsonMap, textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import type {
  CurrentOrdersResult,
  OrderHistoryOptions,
  OrderRepositoryInterface,
} from '@/features/orders/domain/repositories/order_repository_interface';

const HISTORY_FAILED = 'Failed to fetch order history';
const DETAILS_FAILED = 'Failed to fetch order details';
const REJECT_FAILED = 'Failed to reject order';

/**
 * Driver, status and page all belong to the key, so pages of different drivers or filters do not
 * overwrite each other. Driver 7 without a filter on page 2 gives "order_history_7_all_page_2".
 */
export function orderHistoryCacheKey(driverId: number, page: number, status: string | null) {
  return `order_history_${driverId}_${status ?? 'all'}_page_${page}`;
}

// The cache only saves requests: a cache that cannot be read or written never fails the history.
function readCache(key: string): JsonMap | null {
  try {
    return CacheManager.getData(key);
  } catch (error) {
    logger.warn('history cache unreadable', { key, error });
    return null;
  }
}

async function writeCache(key: string, payload: JsonMap): Promise<void> {
  try {
    // The await keeps a rejected save inside this try; without it the rejection would escape the
    // catch.
    await CacheManager.saveData(key, payload);
  } catch (error) {
    logger.warn('history cache not written', { key, error });
  }
}

/**
 * Other 2xx codes do not count, so a 204 is treated as a refusal where this check is used.
 */
const isCreated = (r: ApiResponse) => r.statusCode === 200 || r.statusCode === 201;

/** A body "status" of false refuses even a 2xx reply. */
function bodyAgrees(r: ApiResponse): boolean {
  // Only an exact false refuses; a body without "status", or with a text there, passes this half
  // of the check.
  return (
    V1ApiHelpers.envelopeIndicatesSuccess(r) && V1ApiHelpers.asJsonMap(r.body)?.status !== false
  );
}

export class OrderRepositoryImpl extends BaseRepository implements OrderRepositoryInterface {
  constructor(readonly apiService: DeliveryApiService) {
    super();
  }

  /** A failed or refused list is a failure, never an empty list. A malformed record throws. */
  async getCurrentOrder(): Promise<CurrentOrdersResult> {
    const load = await this.apiService.loadCurrentOrders();
    if (load.loaded) return { success: true, orders: load.orders };
    const { response } = load;
    // `||` also skips an empty status message, so the error handler then supplies the text.
    return {
      success: false,
      message: response.statusMessage || ErrorHandler.handleBadResponse(response),
    };
  }

  async getOrderDetails(orderId: string): Promise<ResultMap> {
    try {
      const response = await this.apiService.getOrderDetails(orderId);
      // Checked before the normal handling, which could otherwise report a refused 2xx reply as a
      // success.
      if (!bodyAgrees(response)) return this.refusal(response, DETAILS_FAILED);
      return this.handleResponse(response, DETAILS_FAILED);
    } catch (e) {
      return this.handleError(e, DETAILS_FAILED);
    }
  }

  async getOrderHistory(
    driverId: number,
    page: number,
    status: string | null,
    opts: OrderHistoryOptions = {},
  ): Promise<ResultMap> {
    const key = orderHistoryCacheKey(driverId, page, status);
    try {
      // A forced refresh skips only the read. The fresh page is still written below and replaces
      // the stored one.
      if (!opts.forceRefresh) {
        const cached = readCache(key);
        if (cached)
          return { success: true, data: cached, message: 'Loaded from cache', fromCache: true };
      }
      const response = await this.apiService.getOrderHistory(status, page);
      if (!isCreated(response) || !bodyAgrees(response))
        return this.refusal(response, HISTORY_FAILED);
      const body = V1ApiHelpers.asJsonMap(response.body);
      // Unwraps "data" when it is a map and otherwise keeps the whole body. The same payload is
      // cached and returned, so a cached page has the same shape as a fresh one.
      const payload = isJsonMap(body?.data) ? body.data : body;
      if (payload) await writeCache(key, payload);
      return {
        success: true,
        data: payload,
        message: textOf(body?.message) ?? 'Order history fetched successfully',
        fromCache: false,
      };
    } catch (e) {
      return this.handleError(e, HISTORY_FAILED);
    }
  }

  async rejectOrder(orderId: string, reason: string): Promise<ResultMap> {
    try {
      const response = await this.apiService.rejectOrder(orderId, reason);
      const body = V1ApiHelpers.asJsonMap(response.body);
      if (isCreated(response) && bodyAgrees(response)) {
        // The server's own status and message win; "rejected" and "Order rejected" only fill the
        // gaps.
        return {
          success: true,
          data: response.body,
          status: body?.status ?? 'rejected',
          message: textOf(body?.message) ?? 'Order rejected',
        };
      }
      // The status is added to the failure too, null when the body has none, so callers can read
      // it in both cases.
      return { ...this.refusal(response, REJECT_FAILED), status: body?.status ?? null };
    } catch (e) {
      return this.handleError(e, REJECT_FAILED);
    }
  }

  /** The base table's failure; a 2xx whose envelope refuses is a failure with the server's words. */
  private refusal(response: ApiResponse, errorText: string): ResultMap {
    // A failure found by the base class is returned as it is. Only a result it regards as a
    // success goes on to be turned into a refusal.
    const result = this.handleResponse(response, errorText);
    if (!result.success) return result;
    const body = V1ApiHelpers.asJsonMap(response.body);
    const error = V1ApiHelpers.asJsonMap(body?.error);
    // The message is looked for at the top of the body, then inside "error", and last comes the
    // caller's fixed text.
    return {
      success: false,
      message: textOf(body?.message) ?? textOf(error?.message) ?? errorText,
      statusCode: response.statusCode ?? undefined,
    };
  }
}
