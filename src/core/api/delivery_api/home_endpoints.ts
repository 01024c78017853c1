import { ApiChecker } from '@/core/api/api_checker';
import type { ChainedLoadOptions } from '@/core/api/base_api_service';
import { type ApiResponse, syntheticResponse } from '@/core/api/api_response';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { toLocalIsoString } from '@/core/utils/date_parse';
import { type JsonMap, isJsonMap, realFromText, textOf } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';

import { stoppedLoad } from './reply_checks';
import type { ApiServiceCtor } from './types';

const FINISHED_STATES = new Set(['delivered', 'failed', 'cancelled']);

export function is2xx(response: Pick<ApiResponse, 'statusCode'>): boolean {
  const s = response.statusCode;
  return s !== null && s !== undefined && s >= 200 && s <= 299;
}

/** The boolean true under "ok" of a map body. */
export function isOkBody(body: unknown): boolean {
  return V1ApiHelpers.asJsonMap(body)?.ok === true;
}

export function isDriverAvailable(driver: JsonMap | null): boolean {
  if (!driver) return false;
  const availability = driver.availability_status;
  if (textOf(availability)?.toLowerCase() === 'available') return true;
  if (driver.can_receive_dispatch_offers === true && driver.legacy_on_duty === true) return true;
  return (
    (availability === null || availability === undefined) &&
    driver.legacy_on_duty === true &&
    textOf(driver.verification_status) === 'verified'
  );
}

export interface LocationUpdate {
  heading?: number | null;
  speed?: number | null;
  timestamp?: Date | null;
}

export function HomeEndpoints<TBase extends ApiServiceCtor>(Base: TBase) {
  abstract class HomeEndpointsMixin extends Base {
    /**
     * Composes the older home payload from "drivers/me", the active deliveries and "driver/home".
     * A failed "drivers/me" is returned as it came; failed later parts are listed under
     * "failed_parts" in the payload, so no failure reads as "no active delivery". A load whose
     * session ends (or whose caller stops wanting it) on the way sends nothing more.
     */
    async getHome(driverId: number, opts: ChainedLoadOptions = {}): Promise<ApiResponse> {
      const going = this.chainGuard(opts);
      const me = await this.get('drivers/me');
      // A refusal inside a 200 ("ok": false) is a failure too, returned as it came.
      if (!is2xx(me) || !V1ApiHelpers.envelopeIndicatesSuccess(me)) return me;
      if (!going()) return stoppedLoad('drivers/me');
      const failedParts: string[] = [];
      const meBody = V1ApiHelpers.asJsonMap(me.body);
      const driver = isJsonMap(meBody?.data) ? meBody.data : null;

      const deliveries = await this.get('delivery/deliveries', {
        queryParameters: { active_only: true },
      });
      if (!going()) return stoppedLoad('drivers/me');
      let newOrder: JsonMap | null = null;
      // A failed list says nothing about an active delivery: the caller learns it failed.
      if (!V1ApiHelpers.envelopeIndicatesSuccess(deliveries))
        failedParts.push('delivery/deliveries');
      else if (is2xx(deliveries) && isOkBody(deliveries.body)) {
        const list = V1ApiHelpers.asJsonMap(deliveries.body)?.data;
        const first: unknown = Array.isArray(list) && list.length > 0 ? list[0] : null;
        if (isJsonMap(first) && !FINISHED_STATES.has(textOf(first.state) ?? '')) newOrder = first;
      }

      const cashDue = driver ? (realFromText(driver.cash_due_to_company) ?? 0) : 0;

      let heatmapPolicy: JsonMap | null = null;
      try {
        const home = await this.get('driver/home');
        const data = V1ApiHelpers.asJsonMap(home.body)?.data;
        if (!V1ApiHelpers.envelopeIndicatesSuccess(home)) failedParts.push('driver/home');
        else if (is2xx(home) && isJsonMap(data) && isJsonMap(data.heatmap_policy)) {
          heatmapPolicy = data.heatmap_policy;
        }
      } catch (error) {
        logger.warn('driver/home failed; no heat-map policy', { error: String(error) });
        failedParts.push('driver/home');
      }

      const data: JsonMap = {
        availability_status: isDriverAvailable(driver) ? 'available' : 'offline',
        currency: 'EGP',
        new_order: newOrder,
        today_orders: 0,
        today_earnings: 0.0,
        today_online_hours: 0.0,
        cash_due_to_company: cashDue,
        rating: 0.0,
        performance_score: 0.0,
        wallet_balance: 0.0,
        driver: driver ?? { id: driverId },
      };
      if (heatmapPolicy) data.heatmap_policy = heatmapPolicy;
      if (failedParts.length > 0) data.failed_parts = failedParts;
      return syntheticResponse(200, { status: true, message: 'Home loaded', data }, 'drivers/me');
    }

    /** The reply whole; a 403 also goes to the central checker so a replaced session still ends. */
    async getProfile(driverId: number): Promise<ApiResponse> {
      const response = await this.get('driver/profile', {
        handleError: false,
        queryParameters: { driver_id: driverId },
      });
      if (response.statusCode === 403 && this.apiClient.wasSentWithCurrentToken(response)) {
        ApiChecker.checkApi(response);
      }
      return response;
    }

    /** Always asks for "available"; leaving work goes through `endWork`. */
    updateDriverStatus(zoneShiftId: number, latitude: number, longitude: number) {
      return this.post(
        'drivers/me/legacy-status-update',
        { status: 'available', zone_shift_id: zoneShiftId, lat: latitude, lng: longitude },
        { handleError: false },
      );
    }

    endWork() {
      return this.post('drivers/me/legacy-end-work', {}, { handleError: false });
    }

    updateDriverLocation(latitude: number, longitude: number, extra: LocationUpdate = {}) {
      const body: JsonMap = { lat: latitude, lng: longitude };
      if (extra.heading !== null && extra.heading !== undefined) body.heading = extra.heading;
      if (extra.speed !== null && extra.speed !== undefined) body.speed = extra.speed;
      body.timestamp = toLocalIsoString(extra.timestamp ?? new Date());
      return this.post('driver/location/update', body);
    }
  }
  return HomeEndpointsMixin;
}
