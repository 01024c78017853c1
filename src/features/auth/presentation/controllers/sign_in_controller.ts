/*
 * Signs a driver in and out and tells the screen how far that has got. `login` checks the form,
 * finds a push token or makes a placeholder, posts the sign-in, asks about a takeover when the
 * server reports a session elsewhere, stores the identity, restarts live services and then picks
 * the next screen. `logout` stops the live services first, asks the server, and clears the device
 * only after the server agreed; a refusal starts those services again. Both share `isLoading` and
 * the slow timer, which `_setLoading` keeps in step. `onInit` must run before the form's text
 * controllers are used.
 */
import { makeAutoObservable } from 'mobx';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { ApiClient } from '@/core/api/api_client';
import { CachedDriverIdentity, type DriverIdentity } from '@/core/base/driver_identity';
import { ActiveOrderService } from '@/core/ports/order_stores';
import { FCMServiceClean } from '@/core/ports/push_service';
import { InAppNotificationBanner } from '@/core/services/fcm/in_app_notification_banner';
import { NotificationRealtimeService } from '@/core/services/notification_realtime_service';
import { RealtimeTransportManager } from '@/core/services/realtime_transport_manager';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { tr } from '@/core/localization/translations';
import { TrackedInputs } from '@/core/mixins/tracked_inputs';
import { TextInputController } from '@/core/mixins/text_input_controller';
import { NavigationDecision } from '@/core/routing/navigation_decision';
import { NavigationService } from '@/core/routing/navigation_service';
import { startBackgroundServicesOnce } from '@/core/services/background_services_start';
import { isSessionGone, runSessionTeardown } from '@/core/services/session_teardown';
import { textOr } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { safeIntOr } from '@/core/utils/safe_parse';
import { LoginUseCase } from '@/features/auth/domain/usecases/login_usecase';
import { LogoutUseCase } from '@/features/auth/domain/usecases/logout_usecase';
import { showSessionTakeoverDialog } from '@/features/auth/presentation/widgets/SessionTakeoverDialog';
import { device as platformDevice } from '@/platform/device';
import type { DeviceInfoProvider } from '@/platform/device/types';
import type { SecureStore } from '@/platform/secure_store/types';
import { defaultDirectPushTokenSource, type DirectPushTokenSource } from './push_token_source';
import { findOrRegisterShiftController } from './shift_controller';
import { normalizeLogin, validateLogin, validatePassword } from './sign_in_validation';
import { toAsciiDigits } from '@/core/utils/digits';
import { Route } from '@/core/routing/route_params';

export const STEP_LIMIT_MS = 8000;
const SESSION_ELSEWHERE = 'session_active_elsewhere';
/**
 * Tokens made up on the device start with one of these two prefixes, and `isPlaceholderToken`
 * knows them by nothing else. A placeholder with another prefix would be registered with the
 * backend as a real push token.
 */
const FALLBACK_PREFIX = 'fallback_fcm_token_';
const DUMMY_PREFIX = 'dummy_fcm_token';

export interface LoginDeviceContext {
  appVersion: string;
  deviceName: string;
  platform: string;
}

/** Use cases, platform seams and clocks; tests hand in fakes. */
export interface SignInDeps {
  loginUseCase?: LoginUseCase;
  logoutUseCase?: LogoutUseCase;
  secureStore?: SecureStore;
  device?: DeviceInfoProvider;
  pushTokens?: DirectPushTokenSource;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  confirmTakeover?: (message: string) => Promise<boolean>;
  identity?: DriverIdentity;
}

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => textOr(v, '');
const isPlaceholderToken = (t: string) =>
  t.startsWith(FALLBACK_PREFIX) || t.startsWith(DUMMY_PREFIX);

/** Rejects when the work does not settle in time; the work itself runs on. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  // Clearing matters when the work wins: the timer would otherwise stay pending for the rest of
  // the limit. If the work rejects after the limit, the race has already attached a handler, so no
  // unhandled rejection follows.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** After this long without an answer the screen says the sign-in is still on its way. */
export const SIGN_IN_SLOW_MS = 15_000;

/** Sign-in with one server session per device, and sign-out. */
export class SignInController {
  isLoading = false;
  /** The sign-in's request has waited past `SIGN_IN_SLOW_MS`; it keeps going. */
  isSlow = false;
  private _slowTimer: ReturnType<typeof setTimeout> | null = null;
  isPasswordVisible = false;
  /**
   * Unset until `onInit`; `login` falls back to empty text, so a call before that ends at the
   * validation message.
   */
  phoneController!: TextInputController;
  passwordController!: TextInputController;

  private readonly loginUseCase: LoginUseCase;
  private readonly logoutUseCase: LogoutUseCase;
  private readonly deps: SignInDeps;
  private readonly identity: DriverIdentity;
  private readonly inputs = new TrackedInputs();

  /**
   * Both use cases are looked up here, so unless they are passed in they must be registered before
   * the controller is built. `ApiClient`, the secure store and the push service are looked up only
   * when needed.
   */
  constructor(deps: SignInDeps = {}) {
    this.deps = deps;
    this.loginUseCase = deps.loginUseCase ?? registry.find(LoginUseCase);
    this.logoutUseCase = deps.logoutUseCase ?? registry.find(LogoutUseCase);
    this.identity =
      deps.identity ?? new CachedDriverIdentity(deps.secureStore ?? null, deps.device ?? null);
    // Private members are missing from `keyof`, so their names are given as a type argument before
    // they can be switched off. Collaborators, the timer handle and the text controllers are not
    // tracked, and `autoBind` lets methods be passed as bare callbacks.
    makeAutoObservable<
      this,
      'loginUseCase' | 'logoutUseCase' | 'deps' | 'identity' | 'inputs' | '_slowTimer'
    >(
      this,
      {
        loginUseCase: false,
        logoutUseCase: false,
        deps: false,
        identity: false,
        inputs: false,
        _slowTimer: false,
        phoneController: false,
        passwordController: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.phoneController = this.inputs.track(new TextInputController());
    this.passwordController = this.inputs.track(new TextInputController());
  }

  /** Releases the form's text inputs once. */
  onClose(): void {
    this._stopSlowTimer();
    this.inputs.close();
  }

  validateEmail(value: string): string | null {
    return validateLogin(value);
  }

  validatePassword(value: string): string | null {
    return validatePassword(value);
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /** The whole sign-in; reports only through snackbars, dialogs and navigation. */
  async login(): Promise<void> {
    // A second tap before the button re-renders would post a second sign-in.
    if (this.isLoading) return;
    // A phone typed in Arabic-Indic digits is read, checked and sent as ASCII.
    const loginText = toAsciiDigits(this.phoneController?.text ?? '');
    const password = this.passwordController?.text ?? '';
    // The password is checked only once the login has passed, because a null from the first check
    // lets `??` go on; one message is shown at a time.
    const invalid = this.validateEmail(loginText) ?? this.validatePassword(password);
    if (invalid) {
      showCustomSnackBar(invalid, { isError: true });
      return;
    }
    this._setLoading(true);
    try {
      // Without a push service the lookup gives null, and sign-in goes on with a placeholder such
      // as `fallback_fcm_token_5000` when the clock reads 5000.
      let fcmToken = ((await this.getFcmToken()) ?? '').trim();
      if (fcmToken === '') fcmToken = `${FALLBACK_PREFIX}${this._now()}`;
      const deviceId = this.identity.getDeviceId();
      const context = this._loginDeviceContext();
      // Both requests carry the same device, token and credentials; only the takeover flag
      // differs, and it is true only after the driver has agreed.
      const attempt = (confirmSessionTakeover: boolean) =>
        this.loginUseCase.call({
          appVersion: context.appVersion,
          confirmSessionTakeover,
          deviceId,
          deviceName: context.deviceName,
          login: normalizeLogin(loginText),
          fcmToken,
          password,
        });

      let result = await attempt(false);
      if (result.success !== true && result.conflict_code === SESSION_ELSEWHERE) {
        // The driver's time to decide is not the link's: no "still trying" over the dialog.
        this._stopSlowTimer();
        const confirmed = await this._confirmSessionTakeover(textOf(result.message));
        // `isLoading` stays true while the dialog is open, which blocks a second sign-in.
        // Declining leaves through `finally`, which lowers it, and nothing has been stored yet.
        if (!confirmed) return;
        this._startSlowTimer();
        result = await attempt(true);
      }
      // Success alone is not enough: `data` must be an object, because the token and driver fields
      // are read from it. An empty message ends the attempt without a snackbar.
      if (result.success !== true || !isMap(result.data)) {
        const message = textOf(result.message);
        if (message) showCustomSnackBar(message, { isError: true });
        return;
      }

      const data = result.data;
      const store = this._secureStore();
      // `ApiClient` gets the token ahead of the push registration below, which posts through the
      // same client. If a write throws, the remaining steps are skipped and the catch only logs.
      await registry.find(ApiClient).updateToken(textOf(data.token));
      await store.write('driver_id', String(safeIntOr(data.driver_id)));
      await store.write('driver_name', textOf(data.name));
      await store.write('driver_email', textOf(data.email));

      if (!isPlaceholderToken(fcmToken)) await this.syncFcmTokenSilently(fcmToken);
      showCustomSnackBar(tr('login_successful'), { isError: false });
      startBackgroundServicesOnce();
      await this._restartLiveNotifications();
      await this._restoreOrderInProgress();
      await this._route();
    } catch (error) {
      logger.warn('sign-in interrupted', { error });
    } finally {
      this._setLoading(false);
    }
  }

  /** True when the server ended the session and the device was cleared. Does not navigate. */
  async logout(): Promise<boolean> {
    this._setLoading(true);
    try {
      InAppNotificationBanner.instance.stop();
      await NotificationRealtimeService.instance.stop();
      await RealtimeTransportManager.instance.stop();
    } catch (error) {
      logger.warn('stopping live services failed', { error });
    }

    let result;
    try {
      result = await this.logoutUseCase.call();
    } catch (error) {
      logger.warn('sign-out failed', { error });
      showCustomSnackBar(tr('logout_failed'), { isError: true });
      return this._refusedLogout();
    }
    // With no message the general text is shown, a non-empty message is shown as sent, and an
    // empty one shows nothing. Each case ends in `_refusedLogout`.
    if (result.success !== true) {
      const message = result.message;
      if (message === undefined || message === null) {
        showCustomSnackBar(tr('logout_failed'), { isError: true });
      } else if (textOf(message)) {
        showCustomSnackBar(textOf(message), { isError: true });
      }
      return this._refusedLogout();
    }

    try {
      // Clears the token first, then every per-driver store for every feature.
      const report = await runSessionTeardown();
      this.identity.clearDriverId();
      if (!report.ok) {
        // A token or identity left behind would bring this session back at the next start.
        logger.warn('sign-out left session keys behind', { keys: report.failedKeys });
        showCustomSnackBar(tr('logout_failed'), { isError: true });
        // The server has already accepted the sign-out, so this exit does not go through
        // `_refusedLogout` and the live services are not started again.
        return false;
      }
      // The push service is registered only by a start that found a stored session.
      const push = registry.maybeFind(FCMServiceClean);
      if (push) {
        try {
          await push.tokenManager.deleteToken();
        } catch (error) {
          logger.warn('push token not deleted', { error });
        }
      }
      showCustomSnackBar(tr('logged_out_successfully'), { isError: false });
      return true;
    } catch (error) {
      logger.warn('sign-out clean-up failed', { error });
      showCustomSnackBar(tr('logout_failed'), { isError: true });
      return false;
    } finally {
      this._setLoading(false);
    }
  }

  /** Registers a real push token with the backend; placeholders and failures are ignored. */
  async syncFcmTokenSilently(token: string): Promise<void> {
    const trimmed = token.trim();
    if (trimmed === '' || isPlaceholderToken(trimmed)) return;
    try {
      const deviceId = this.identity.getDeviceId();
      const body: JsonMap = { device_token: trimmed, platform: 'android', audience_type: 'driver' };
      if (deviceId) body.app_variant = deviceId;
      await registry.find(ApiClient).postData('notification/devices/register', body, false);
    } catch (error) {
      logger.warn('push device registration failed', { error });
    }
  }

  /**
   * Tries the push service, then the stored token, then the direct source, and takes the first
   * non-empty answer. Null means that no push service is registered. An error in the first two
   * lookups gives a placeholder at once, without trying the direct source.
   */
  async getFcmToken(): Promise<string | null> {
    try {
      // Absent on a first sign-in after a fresh start: the push service comes with a stored session.
      const service = registry.maybeFind(FCMServiceClean);
      if (!service) return null;
      const token = await service.getToken();
      if (token) return token;
      const stored = await this._secureStore().read('fcm_token');
      if (stored) return stored;
    } catch (error) {
      logger.warn('push token lookup failed', { error });
      return `${DUMMY_PREFIX}_error_${this._now()}`;
    }
    try {
      const direct = this.deps.pushTokens ?? defaultDirectPushTokenSource;
      const requestToken = direct.requestToken;
      if (requestToken) {
        await direct.requestPermission();
        // Up to five requests with pauses of 1, 2, 3 and 4 seconds between them, so 10 seconds of
        // pauses at most besides the requests themselves. No pause follows the fifth, and an
        // exception ends the loop early.
        for (let n = 1; n <= 5; n++) {
          const token = await requestToken();
          if (token) return token;
          if (n < 5) await this._sleep(n * 1000);
        }
      }
    } catch (error) {
      logger.warn('direct push token request failed', { error });
    }
    return `${DUMMY_PREFIX}_${this._now()}`;
  }

  /**
   * A device that cannot be read still allows sign-in, with empty texts. The trim removes the
   * blank left when the manufacturer or the model is missing.
   */
  private _loginDeviceContext(): LoginDeviceContext {
    try {
      const info = (this.deps.device ?? platformDevice).read();
      return {
        appVersion: info.osRelease ?? '',
        deviceName: `${info.manufacturer ?? ''} ${info.model ?? ''}`.trim(),
        platform: 'android',
      };
    } catch (error) {
      logger.warn('device description unavailable', { error });
      return { appVersion: '', deviceName: '', platform: 'android' };
    }
  }

  private _confirmSessionTakeover(message: string): Promise<boolean> {
    return (this.deps.confirmTakeover ?? showSessionTakeoverDialog)(message);
  }

  private async _restartLiveNotifications(): Promise<void> {
    try {
      await NotificationRealtimeService.instance.stop();
      this._startRealtime();
      InAppNotificationBanner.instance.start();
    } catch (error) {
      logger.warn('live notifications not restarted', { error });
    }
  }

  private async _restoreOrderInProgress(): Promise<void> {
    try {
      // Only when registered: a sign-in completes without the deliveries' controller.
      const orders = registry.maybeFind(OrderController);
      if (!orders) return;
      // A late answer rejects here and nothing is saved, even if the call finishes afterwards. On
      // success the order is read from the controller, not from the call's result.
      await withinLimit(orders.getCurrentOrder(), STEP_LIMIT_MS);
      const order = orders.currentOrder;
      if (!order) return;
      const store = registry.find(ActiveOrderService);
      await store.saveActiveOrder(order);
      if (order.status) await store.saveOrderStatus(order.status);
    } catch (error) {
      logger.warn('order in progress not restored', { error });
    }
  }

  /**
   * The router navigates itself; when it fails, is late or does not navigate, show the layout.
   * Either way the route is chosen once: the router's answer after the time limit changes nothing.
   */
  private async _route(): Promise<void> {
    const decision = new NavigationDecision();
    // Stays false when the router throws, is late or reports that it did not navigate. Below,
    // `take()` comes before `isSessionGone()`, so the decision is claimed even if the session has
    // ended; the other order would leave it open to a late router answer.
    let navigated = false;
    try {
      const router = findOrRegisterShiftController();
      navigated = await withinLimit(router.checkProfileStatusAndNavigate(decision), STEP_LIMIT_MS);
    } catch (error) {
      logger.warn('profile-shift routing failed', { error });
    }
    // The status request may itself have ended the session: then the sign-in screen stays.
    if (!navigated && decision.take() && !isSessionGone()) {
      NavigationService.offAll(Route.MainLayout);
    }
  }

  /** The session stays after a refused sign-out, so the live notifications come back. */
  private _refusedLogout(): false {
    try {
      this._startRealtime();
      InAppNotificationBanner.instance.start();
    } catch (error) {
      logger.warn('live notifications not restarted', { error });
    }
    // Refusals leave `logout` before its `try`/`finally`, so the loading state has to be lowered
    // here.
    this._setLoading(false);
    return false;
  }

  /** Started, not awaited. */
  private _startRealtime(): void {
    // `Promise.resolve` also accepts a start that returns no promise. A rejection is logged here,
    // while an exception thrown directly by `start()` reaches the caller's own catch; both callers
    // have one.
    Promise.resolve(NotificationRealtimeService.instance.start()).catch((error: unknown) =>
      logger.warn('realtime start failed', { error }),
    );
  }

  private _secureStore(): SecureStore {
    return this.deps.secureStore ?? registry.find(SecureStoreKey);
  }

  private _now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private _sleep(ms: number): Promise<void> {
    if (this.deps.sleep) return this.deps.sleep(ms);
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /**
   * Code after an `await` runs outside the MobX action, so `isLoading` is changed through this
   * method, which `makeAutoObservable` wraps as one. Raising it starts the slow timer; lowering it
   * cancels the timer and resets `isSlow`.
   */
  private _setLoading(value: boolean): void {
    if (value) this._startSlowTimer();
    else this._stopSlowTimer();
    this.isLoading = value;
  }

  private _startSlowTimer(): void {
    // Dropping the earlier timer keeps at most one pending and gives the request after the
    // takeover dialog a full 15 seconds of its own.
    this._stopSlowTimer();
    this._slowTimer = setTimeout(() => this._markSlow(), SIGN_IN_SLOW_MS);
  }

  private _stopSlowTimer(): void {
    if (this._slowTimer !== null) clearTimeout(this._slowTimer);
    this._slowTimer = null;
    this.isSlow = false;
  }

  private _markSlow(): void {
    // Copies `isLoading` instead of writing true, so a timer that fires once the work has ended
    // leaves `isSlow` false.
    this.isSlow = this.isLoading;
  }
}
