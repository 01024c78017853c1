import { encodeSegment } from '@/core/api/api_endpoints';
import type { ApiResponse } from '@/core/api/api_response';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { type JsonMap, isJsonMap, textOf } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { PendingDispatchOffer } from '@/core/models/pending_dispatch_offer';

import { is2xx, isOkBody } from './home_endpoints';
import type { ApiServiceCtor } from './types';

/** The visible region of the map and its zoom. */
export interface MapRegion {
  northEastLat: number;
  northEastLng: number;
  southWestLat: number;
  southWestLng: number;
  zoom: number;
}

function regionQuery(r: MapRegion): Record<string, number> {
  return {
    north_east_lat: r.northEastLat,
    north_east_lng: r.northEastLng,
    south_west_lat: r.southWestLat,
    south_west_lng: r.southWestLng,
    zoom: r.zoom,
  };
}

/** Position rounded to 7 decimals, as written with 7 decimals and read back. */
function round7(value: number): number {
  return Number(value.toFixed(7));
}

export function DispatchMapEndpoints<TBase extends ApiServiceCtor>(Base: TBase) {
  abstract class DispatchMapEndpointsMixin extends Base {
    /** The pending offer, or null; never fails. */
    async getPendingDispatchOffer(): Promise<PendingDispatchOffer | null> {
      return (await this.fetchPendingDispatchOffer()).offer;
    }

    /**
     * The pending offer, telling a failed or unreadable answer (`failed`) apart from an answer
     * that holds no offer; never fails.
     */
    async fetchPendingDispatchOffer(): Promise<{
      failed: boolean;
      offer: PendingDispatchOffer | null;
    }> {
      try {
        const response = await this.get('driver/dispatch-offers/pending', { handleError: false });
        if (!is2xx(response) || !isOkBody(response.body)) return { failed: true, offer: null };
        const data = V1ApiHelpers.asJsonMap(response.body)?.data;
        if (data === null || data === undefined) return { failed: false, offer: null };
        if (!isJsonMap(data)) return { failed: true, offer: null };
        const offer = data.offer;
        if (!isJsonMap(offer)) return { failed: false, offer: null };
        return { failed: false, offer: PendingDispatchOffer.fromJson({ ...offer }) };
      } catch (error) {
        logger.warn('pending dispatch offer unreadable', { error: String(error) });
        return { failed: true, offer: null };
      }
    }

    /** null when accepted, else the error code ("unknown" when the body names none). */
    async acceptDispatchOffer(offerId: number): Promise<string | null> {
      const response = await this.post(
        `driver/dispatch-offers/${encodeSegment(offerId)}/accept`,
        {},
        { handleError: false },
      );
      return this._dispatchOfferErrorCode(response);
    }

    private _dispatchOfferErrorCode(response: ApiResponse): string | null {
      if (isOkBody(response.body)) return null;
      // A server failure or no answer refuses nothing, whatever code its body carries.
      const status = response.statusCode ?? 0;
      if (status < 100 || status >= 500) return 'unknown';
      const error = V1ApiHelpers.asJsonMap(response.body)?.error;
      const code = isJsonMap(error) ? textOf(error.code) : null;
      return code ?? 'unknown';
    }

    /** The reply's "data" map (empty when it has none) on success, else null. */
    async rejectDispatchOffer(offerId: number): Promise<JsonMap | null> {
      const response = await this.post(
        `driver/dispatch-offers/${encodeSegment(offerId)}/reject`,
        {},
        { handleError: false },
      );
      if (!isOkBody(response.body)) return null;
      const data = V1ApiHelpers.asJsonMap(response.body)?.data;
      return isJsonMap(data) ? data : {};
    }

    /** Throws for a position that cannot be a real one, before any request. */
    getNearbyMerchants(latitude: number, longitude: number): Promise<ApiResponse> {
      if (latitude === 0 && longitude === 0) {
        return Promise.reject(new Error('Invalid location: latitude and longitude cannot be 0.0'));
      }
      if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
        return Promise.reject(new Error('Invalid latitude: must be between -90 and 90'));
      }
      if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
        return Promise.reject(new Error('Invalid longitude: must be between -180 and 180'));
      }
      return this.get('driver/nearby-merchants', {
        queryParameters: { latitude: round7(latitude), longitude: round7(longitude) },
      });
    }

    getDriverHeatmap(region: MapRegion): Promise<ApiResponse> {
      return this.get('heatmap', { handleError: false, queryParameters: regionQuery(region) });
    }

    getDriverHeatmapSmart(
      currentLat: number,
      currentLng: number,
      region: MapRegion,
    ): Promise<ApiResponse> {
      return this.get('heatmap/smart', {
        handleError: false,
        queryParameters: {
          ...regionQuery(region),
          current_lat: currentLat,
          current_lng: currentLng,
        },
      });
    }

    getPendingCodConfirmations(): Promise<ApiResponse> {
      return this.get('drivers/me/pending-cod-confirmations', { handleError: false });
    }

    getCashBreakdown(): Promise<ApiResponse> {
      return this.get('drivers/me/cash-breakdown', { handleError: false });
    }
  }
  return DispatchMapEndpointsMixin;
}
