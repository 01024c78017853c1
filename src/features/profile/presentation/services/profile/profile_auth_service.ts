// The password change and the local sign-out that follows it.
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { ErrorHandler } from '@/core/errors/error_handler';
import { FCMServiceClean } from '@/core/ports/push_service';
import { InAppNotificationBanner } from '@/core/services/fcm/in_app_notification_banner';
import { NotificationRealtimeService } from '@/core/services/notification_realtime_service';
import { RealtimeTransportManager } from '@/core/services/realtime_transport_manager';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { runSessionTeardown } from '@/core/services/session_teardown';
import { textOf } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import type { ChangePasswordUseCase } from '@/features/profile/domain/usecases/change_password_usecase';
import type { SecureStore } from '@/platform/secure_store/types';
import { Route } from '@/core/routing/route_params';

export class ProfileAuthService {
  constructor(
    private readonly changePasswordUseCase: ChangePasswordUseCase,
    readonly secureStore: SecureStore | null,
  ) {}

  /**
   * Resolves to true only when the use case reports success and the local teardown has finished; a
   * refused change or a throw inside the try resolves to false. Screen state stays with the
   * caller: the error text, the busy flag and the driver id are reached only through the callbacks
   * passed in.
   */
  async changePassword(
    current: string,
    next: string,
    confirmation: string,
    clearDriverId: () => void,
    setError: (text: string) => void,
    setBusy: (busy: boolean) => void,
  ): Promise<boolean> {
    setBusy(true);
    // Clears the text of an earlier attempt, so an old error does not stay on screen while the new
    // request runs.
    setError('');
    try {
      const result = await this.changePasswordUseCase.call(current, next, confirmation);
      // Only a strict true counts; a missing or different value takes the refusal path below.
      if (result.success === true) {
        showCustomSnackBar(textOf(result.message) || tr('password_changed_successfully'), {
          isError: false,
        });
        // Awaited before the route changes, so the next screen opens after the old session's data
        // has been cleared.
        await this._clearSessionData(clearDriverId);
        NavigationService.offAll(Route.PermissionsGateScreen, undefined, {
          transition: 'fade',
          durationMs: 300,
        });
        setBusy(false);
        return true;
      }
      // The text from the result wins; when it is empty, the translated fallback is used for both
      // the field error and the snack bar.
      const message = textOf(result.message) || tr('error_changing_password');
      setError(message);
      showCustomSnackBar(message, { isError: true });
      setBusy(false);
      return false;
    } catch (e) {
      setError(ErrorHandler.getErrorMessage(e));
      showCustomSnackBar(tr('error_changing_password'), { isError: true });
      setBusy(false);
      return false;
    }
  }

  /**
   * The same local teardown as sign-out (without ending the server session): the live services
   * stop, and every per-driver key, the active order and the push token go.
   */
  private async _clearSessionData(clearDriverId: () => void): Promise<void> {
    // The live services stop before the stored data goes. A failure here is logged and swallowed,
    // so the teardown below still runs.
    try {
      InAppNotificationBanner.instance.stop();
      await NotificationRealtimeService.instance.stop();
      await RealtimeTransportManager.instance.stop();
    } catch (e) {
      logger.warn('stopping live services failed', { message: ErrorHandler.getErrorMessage(e) });
    }
    // Sits outside the try blocks, so clearDriverId is reached only once this has resolved.
    await runSessionTeardown();
    clearDriverId();
    // The push service exists only once a stored session started the background services.
    const push = registry.maybeFind(FCMServiceClean);
    if (!push) return;
    // A failed delete is only logged, so it does not turn a completed password change into a
    // failed one.
    try {
      await push.tokenManager.deleteToken();
    } catch (e) {
      logger.warn('push token not deleted', { message: ErrorHandler.getErrorMessage(e) });
    }
  }
}
