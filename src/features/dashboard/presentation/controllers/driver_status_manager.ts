// Changes the driver's availability on the server and holds the online and in-flight flags that
// the whole dashboard reads. The online flag flips only after the server accepted the change.
import { makeAutoObservable } from 'mobx';
import type { ResultMap } from '@/core/base/base_repository';
import { DispatchOfferController } from '@/core/ports/dispatch_offers';
import {
  HomeControllerClean,
  type DriverStatusManager as DriverStatusManagerContract,
} from '@/core/ports/home_controller';
import { LocationController } from '@/core/ports/location';
import { registry } from '@/core/helper/registry';
import { textOr } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { ShiftController } from '@/features/auth';
import { UpdateDriverStatusUseCase } from '@/features/dashboard/domain/usecases/dashboard_usecases';
import { location as platformLocation } from '@/platform/location';
import type { LocationSource } from '@/platform/location/types';
import { AvailabilityMessages } from '../availability_messages';

/**
 * Longest time a missing fix may hold back the status request. The location source enforces it
 * through timeoutMs; there is no timer here.
 */
export const CURRENT_POSITION_LIMIT_MS = 3000;

export class DriverStatusManager implements DriverStatusManagerContract {
  isOnline = false;
  /**
   * Stays true through the tracking and polling steps after acceptance, not just during the
   * request, so a second change cannot interleave with them.
   */
  isUpdating = false;

  private readonly useCase: UpdateDriverStatusUseCase;
  private readonly location: LocationSource;

  /**
   * Without a use case in deps the registry is asked at once, so the use case must be registered
   * before the manager is built.
   */
  constructor(deps: { useCase?: UpdateDriverStatusUseCase; location?: LocationSource } = {}) {
    this.useCase = deps.useCase ?? registry.find(UpdateDriverStatusUseCase);
    this.location = deps.location ?? platformLocation;
    // The two dependencies are left out of observation. autoBind keeps "this" intact when a method
    // is handed over as a callback.
    makeAutoObservable<this, 'useCase' | 'location'>(
      this,
      { useCase: false, location: false },
      { autoBind: true },
    );
  }

  /**
   * Changes the flag only: no request, message, tracking or polling. A caller that already knows
   * the server's state can use it directly.
   */
  setOnline(online: boolean): void {
    this.isOnline = online;
  }

  toggleAvailability(): Promise<boolean> {
    return this.setAvailability(!this.isOnline);
  }

  /** True when the server accepted; false when refused, failed, or another change is in flight. */
  async setAvailability(available: boolean): Promise<boolean> {
    // No await stands between this check and the next line, so two calls in the same tick cannot
    // both pass.
    if (this.isUpdating) return false;
    this._setUpdating(true);
    try {
      // Inside the try, so a failed lookup also ends in the failure message and releases the
      // in-flight flag.
      const zoneShiftId = this._zoneShiftId();
      const position = await this._position();
      const result: ResultMap = available
        ? await this.useCase.call(zoneShiftId, position.latitude, position.longitude)
        : await this.useCase.endWork();
      // The strict comparison turns a missing success value into a refusal. Trimming makes a blank
      // message empty, which selects the fixed text.
      if (result.success !== true) {
        AvailabilityMessages.refused(textOr(result.message, '').trim());
        this._setUpdating(false);
        return false;
      }
      this.setOnline(available);
      if (available) AvailabilityMessages.nowAvailable();
      else AvailabilityMessages.nowUnavailable();
    } catch (error) {
      logger.warn('availability change failed', { error });
      AvailabilityMessages.failed();
      this._setUpdating(false);
      return false;
    }

    // The change is already accepted here. Tracking and polling have separate try blocks, so a
    // failure in one neither skips the other nor turns the result into false.
    try {
      const tracker = registry.find(LocationController);
      if (available) await tracker.startTracking();
      else void tracker.stopTracking().catch(() => undefined);
    } catch (error) {
      logger.warn('location tracking did not follow the availability change', { error });
    }
    try {
      const dispatch = registry.find(DispatchOfferController);
      if (available) {
        dispatch.startPolling();
        void dispatch.pollTick().catch(() => undefined);
      } else {
        dispatch.stopPolling();
      }
    } catch (error) {
      logger.warn('dispatch polling did not follow the availability change', { error });
    }
    this._setUpdating(false);
    return true;
  }

  /**
   * The shift router's active shift; when the router is gone (it leaves with the screen that made
   * it) the home controller's copy of the same status; 0 when neither knows one.
   */
  private _zoneShiftId(): number {
    // Tests for null and undefined, not for falsy, so an id of 0 from the router is returned and
    // does not fall through.
    const fromRouter = registry.maybeFind(ShiftController)?.activeShift?.zoneShiftId;
    if (fromRouter !== null && fromRouter !== undefined) return fromRouter;
    return registry.find(HomeControllerClean).currentShift?.zoneShiftId ?? 0;
  }

  /** Last known position, else a fix within 3 s, else (0, 0). */
  private async _position(): Promise<{ latitude: number; longitude: number }> {
    const none = { latitude: 0, longitude: 0 };
    try {
      const last = await this.location.getLastKnownPosition();
      if (last) return last;
    } catch (error) {
      logger.info('no last known position', { error });
      return none;
    }
    try {
      return await this.location.getCurrentPosition({
        accuracy: 'medium',
        distanceFilter: 0,
        timeoutMs: CURRENT_POSITION_LIMIT_MS,
      });
    } catch (error) {
      logger.info('no current position in time', { error });
      return none;
    }
  }

  /**
   * Code after an await runs outside the MobX action that started it, so later writes go through
   * this method and setOnline, which are actions themselves.
   */
  private _setUpdating(value: boolean): void {
    this.isUpdating = value;
  }
}
