import { makeAutoObservable, observable, runInAction } from 'mobx';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { NavigationDecision } from '@/core/routing/navigation_decision';
import { NavigationService } from '@/core/routing/navigation_service';
import { isSessionGone, registerSessionTeardown } from '@/core/services/session_teardown';
import { logger } from '@/core/utils/logger';
import type { ShiftModel } from '@/features/auth/data/models/shift_model';
import { Route } from '@/core/routing/route_params';

export interface ShiftDeps {
  api?: DeliveryApiService;
}

/** Reads the profile-shift status, publishes it, then shows the main layout. */
export class ShiftController {
  private readonly api: DeliveryApiService;
  isLoading = false;
  availableShifts: ShiftModel[] = [];
  activeShift: ShiftModel | null = null;
  shiftRequired = false;

  constructor(deps: ShiftDeps = {}) {
    this.api = deps.api ?? registry.find(DeliveryApiService);
    makeAutoObservable<this, 'api'>(
      this,
      { api: false, availableShifts: observable.ref, activeShift: observable.ref },
      { autoBind: true },
    );
  }

  /**
   * Resolves true when it replaced the stack with the main layout; false when the status request
   * failed (a snackbar says so and the current screen stays), or when its answer came after the
   * caller had taken `decision` itself or the session had ended: the status is still published.
   */
  async checkProfileStatusAndNavigate(
    decision: NavigationDecision = new NavigationDecision(),
  ): Promise<boolean> {
    this.isLoading = true;
    try {
      const status = await this.api.getProfileStatus();
      // Only when registered: the routing does not depend on the home screen's controller.
      const home = registry.maybeFind(HomeControllerClean);
      runInAction(() => {
        this.shiftRequired = status.shiftRequired;
        if (status.hasActiveShift) {
          this.activeShift = status.activeShift;
          if (home) home.activeShift = status.activeShift;
        } else if (status.shiftRequired) {
          this.activeShift = null;
          this.availableShifts = [...status.availableShifts];
          if (home) {
            home.activeShift = null;
            home.shiftRequired = true;
          }
        } else {
          this.activeShift = null;
          this.availableShifts = [];
          if (home) home.activeShift = null;
        }
      });
      if (isSessionGone() || !decision.take()) {
        logger.info('profile-shift status arrived too late to navigate');
        return false;
      }
      NavigationService.offAll(Route.MainLayout);
      return true;
    } catch (error) {
      logger.warn('profile-shift status failed', { error });
      // When the request ended the session, the session end's own message is the one to show.
      if (!isSessionGone()) {
        showCustomSnackBar(tr('something_went_wrong'), { isError: true });
      }
      return false;
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}

/**
 * The registered shift controller, registered when none is. It belongs to no route: the status it
 * publishes must outlive the screen that asked for it (the availability switch reads the shift).
 * The session's end removes it, so the next driver starts from a fresh one.
 */
export function findOrRegisterShiftController(): ShiftController {
  // Absent until the first screen or a sign-in asks, and again after a session's end.
  const existing = registry.maybeFind(ShiftController);
  if (existing) return existing;
  registerSessionTeardown('shift-controller', () => {
    registry.delete(ShiftController, { force: true });
  });
  return registry.put(ShiftController, new ShiftController(), { permanent: true });
}
