/*
 * Sends the dashboard's requests through the API service and turns answers and thrown errors into
 * result maps. Home data and merchants rely on the base class's handling, with an extra envelope
 * check for home data. Both duty requests share one path, which maps the older response shapes and
 * picks a message for refusals.
 */
import type { ApiResponse } from '@/core/api/api_response';
import type { ChainedLoadOptions } from '@/core/api/base_api_service';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { BaseRepository, type ResultMap } from '@/core/base/base_repository';
import { ErrorHandler } from '@/core/errors/error_handler';
import { isJsonMap, textOf } from '@/core/utils/json_values';
import type { DashboardRepositoryInterface } from '@/features/dashboard/domain/repositories/dashboard_repository_interface';
import { DriverStatusResponse } from '../models/driver_status_response';

/**
 * Last resort for a refused duty change, used when neither the server nor the client supplies a
 * text.
 */
export const STATUS_CHANGE_REFUSED = 'لا يمكن تغيير الحالة حالياً';

export class DashboardRepositoryImpl
  extends BaseRepository
  implements DashboardRepositoryInterface
{
  constructor(private readonly api: DeliveryApiService) {
    super();
  }

  /** "data" is the home payload; a 2xx whose envelope refuses ("ok": false) is a failure. */
  async getHomeData(driverId: number, opts: ChainedLoadOptions = {}): Promise<ResultMap> {
    const errorText = 'Failed to fetch home data';
    try {
      const response = await this.api.getHome(driverId, opts);
      // A missing status becomes 0, which fails the 2xx test and leaves the answer to
      // `handleResponse`.
      const status = response.statusCode ?? 0;
      if (status >= 200 && status <= 299 && !V1ApiHelpers.envelopeIndicatesSuccess(response)) {
        // `||` rather than `??`, so a message that is blank after trimming also gives way to the
        // fallback text.
        const message = ErrorHandler.getErrorMessage(response).trim() || errorText;
        return { success: false, message, statusCode: status, data: response.body };
      }
      return this.handleResponse(response, errorText);
    } catch (error) {
      return this.handleError(error, errorText);
    }
  }

  updateDriverStatus(zoneShiftId: number, latitude: number, longitude: number) {
    return this.duty(
      () => this.api.updateDriverStatus(zoneShiftId, latitude, longitude),
      'Failed to update status',
    );
  }

  endWork() {
    return this.duty(() => this.api.endWork(), 'Failed to end work');
  }

  getNearbyMerchants(latitude: number, longitude: number): Promise<ResultMap> {
    return this.executeWithErrorHandling(
      () => this.api.getNearbyMerchants(latitude, longitude),
      'Failed to fetch nearby merchants',
    );
  }

  /**
   * Takes a function instead of a promise, so the request starts inside the `try` and even a
   * synchronous throw becomes a result map.
   */
  private async duty(request: () => Promise<ApiResponse>, errorText: string): Promise<ResultMap> {
    try {
      return this.mapLegacyDutyResponse(await request());
    } catch (error) {
      return this.handleError(error, errorText);
    }
  }

  /** Only 200 and 201 with an envelope that does not refuse (no "ok" or "status" false) succeed. */
  mapLegacyDutyResponse(response: ApiResponse): ResultMap {
    const status = response.statusCode ?? 0;
    const body: unknown = response.body;
    const map = isJsonMap(body) ? body : null;
    // Any one of the three signs is enough. A 204 is refused by its status alone, and a 200 with
    // "status": false is refused although its code is fine; a text such as 'available' in "status"
    // is not a refusal.
    const refused =
      !V1ApiHelpers.envelopeIndicatesSuccess(response) ||
      map?.status === false ||
      (status !== 200 && status !== 201);
    if (refused) {
      return { success: false, message: refusalText(response), statusCode: status, data: body };
    }
    // An accepted answer may have no body, or one that is not an object; it is passed on as it
    // came.
    if (!map) return { success: true, data: body, message: 'Status updated', statusCode: status };

    // Unwraps one level only when "ok" is true and "data" is an object. {ok: true, data: {data:
    // {driver_id: 7}, message: 'On duty'}} is thus parsed from the inner object; without "ok" the
    // whole body is parsed.
    const inner = map.ok === true && isJsonMap(map.data) ? map.data : map;
    try {
      const parsed = DriverStatusResponse.fromJson(inner);
      return {
        success: true,
        data: parsed.data?.toJson() ?? null,
        message: parsed.message,
        statusCode: parsed.statusCode,
      };
    } catch {
      // The server has already accepted the change, so an answer that does not parse still counts
      // as success. The raw values are used instead, with the HTTP status standing in when
      // "status_code" is not a number.
      return {
        success: true,
        data: inner.data ?? inner,
        message: textOf(inner.message) ?? 'Status updated',
        statusCode: typeof inner.status_code === 'number' ? inner.status_code : status,
      };
    }
  }
}

function refusalText(response: ApiResponse): string {
  const text = ErrorHandler.getErrorMessage(response).trim();
  // Status 0 and 1 carry the client's own text; a server's reason phrase is no message.
  const clientText =
    response.statusCode === 0 || response.statusCode === 1 ? response.statusMessage?.trim() : '';
  return text || clientText || STATUS_CHANGE_REFUSED;
}
