/*
 * Holds the state of the two-step registration form, validates it and submits it. Text lives in
 * tracked input controllers, while the step, flags and choices are MobX observables that a screen
 * can follow. submitComplete runs both checks, raises the busy flag, gathers the device id and
 * push token, and calls the use case. The typed values are left in place on failure, so the driver
 * can try again. getFcmToken works through its sources in order and falls back to a placeholder
 * instead of throwing.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { CachedDriverIdentity, type DriverIdentity } from '@/core/base/driver_identity';
import { FCMServiceClean } from '@/core/ports/push_service';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { TrackedInputs } from '@/core/mixins/tracked_inputs';
import { TextInputController } from '@/core/mixins/text_input_controller';
import { logger } from '@/core/utils/logger';
import { RegisterCompleteUseCase } from '@/features/auth/domain/usecases/register_complete_usecase';
import type { DeviceInfoProvider } from '@/platform/device/types';
import { defaultDirectPushTokenSource, type DirectPushTokenSource } from './push_token_source';
import { personalInfoError, vehicleInfoError } from './register_validation';
import { toAsciiDigits } from '@/core/utils/digits';

const PLACEHOLDER_PREFIX = 'dummy_fcm_token_register_';
/**
 * A separate prefix keeps a push service that threw distinguishable from one that merely had no
 * token.
 */
const PLACEHOLDER_ERROR_PREFIX = 'dummy_fcm_token_register_error_';
/**
 * With the growing waits between tries, five empty answers take 10 seconds of waiting: 1 + 2 + 3 +
 * 4.
 */
const DIRECT_TOKEN_TRIES = 5;

/** The vehicle step's choices: menu label key → stored value. */
export const VEHICLE_TYPES = [
  { labelKey: 'motorcycle', value: 'Motorcycle' },
  { labelKey: 'bike', value: 'Bike' },
  { labelKey: 'car', value: 'Car' },
  { labelKey: 'scooter', value: 'Scooter' },
] as const;

/** The use case, platform seams and clocks; tests hand in fakes. */
export interface RegisterDeps {
  registerCompleteUseCase?: RegisterCompleteUseCase;
  device?: DeviceInfoProvider;
  pushTokens?: DirectPushTokenSource;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  identity?: DriverIdentity;
}

/**
 * A token of spaces only counts as missing. A filled one is returned as received, without
 * trimming.
 */
const isFilled = (token: string | null | undefined): token is string =>
  typeof token === 'string' && token.trim() !== '';

/** The two-step registration form, its checks and its submission. Never signs the driver in. */
export class RegisterController {
  currentStep = 0;
  registrationSuccess = false;
  isSubmitting = false;
  readonly fullNameController: TextInputController;
  readonly emailController: TextInputController;
  readonly phoneController: TextInputController;
  readonly passwordController: TextInputController;
  readonly confirmPasswordController: TextInputController;
  hasCriminalRecord = false;
  isPasswordVisible = false;
  isConfirmPasswordVisible = false;
  vehicleType = '';
  readonly plateController: TextInputController;
  readonly modelController: TextInputController;
  readonly colorController: TextInputController;

  private readonly deps: RegisterDeps;
  private readonly identity: DriverIdentity;
  private readonly inputs = new TrackedInputs();

  readonly registerCompleteUseCase: RegisterCompleteUseCase;

  constructor(deps: RegisterDeps = {}) {
    this.deps = deps;
    // The registry is asked only when no use case is passed in; in that case it must be registered
    // before this controller is built.
    this.registerCompleteUseCase =
      deps.registerCompleteUseCase ?? registry.find(RegisterCompleteUseCase);
    // An identity passed in wins, and deps.device is then not used here.
    this.identity = deps.identity ?? new CachedDriverIdentity(null, deps.device ?? null);
    // Creating inputs through this helper also tracks them, so onClose can release them together.
    // An input made without it would not be released.
    const input = () => this.inputs.track(new TextInputController());
    this.fullNameController = input();
    this.emailController = input();
    this.phoneController = input();
    this.passwordController = input();
    this.confirmPasswordController = input();
    this.plateController = input();
    this.modelController = input();
    this.colorController = input();
    // Runs last, once the fields it has to make observable exist. Entries marked false stay plain:
    // the inputs, the dependencies and the use case are set once and never replaced. The type
    // argument is needed to name private members, and autoBind lets methods be passed as callbacks
    // without losing this.
    makeAutoObservable<this, 'deps' | 'identity' | 'inputs'>(
      this,
      {
        registerCompleteUseCase: false,
        deps: false,
        identity: false,
        inputs: false,
        fullNameController: false,
        emailController: false,
        phoneController: false,
        passwordController: false,
        confirmPasswordController: false,
        plateController: false,
        modelController: false,
        colorController: false,
      },
      { autoBind: true },
    );
  }

  /** Releases the form's text inputs once. */
  onClose(): void {
    this.inputs.close();
  }

  validateStep1(): boolean {
    return this._report(
      personalInfoError({
        fullName: this.fullNameController.text,
        email: this.emailController.text,
        phone: toAsciiDigits(this.phoneController.text),
        password: this.passwordController.text,
        confirmPassword: this.confirmPasswordController.text,
      }),
    );
  }

  validateStep2(): boolean {
    return this._report(
      vehicleInfoError({
        vehicleType: this.vehicleType,
        plate: this.plateController.text,
        model: this.modelController.text,
        color: this.colorController.text,
      }),
    );
  }

  validateAllSteps(): boolean {
    // The && stops at the first failing step, so at most one error snackbar appears per attempt.
    return this.validateStep1() && this.validateStep2();
  }

  setCurrentStep(step: number): void {
    this.currentStep = step;
  }

  goToPreviousStep(): void {
    // Stays at 0 on the first step.
    if (this.currentStep > 0) this.currentStep -= 1;
  }

  setHasCriminalRecord(value: boolean): void {
    this.hasCriminalRecord = value;
  }

  setVehicleType(value: string): void {
    this.vehicleType = value;
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  /** Validates both steps and sends the application; true only when the backend accepted it. */
  async submitComplete(): Promise<boolean> {
    // A second tap before the button shows its busy state must not send a second application.
    if (this.isSubmitting) return false;
    // Checked before the busy flag goes up, so an invalid form returns without ever looking busy.
    if (!this.validateAllSteps()) return false;
    // No await comes before this, so a second call made right after the first already sees the
    // flag and returns false.
    this._setSubmitting(true);
    try {
      const deviceId = this.identity.getDeviceId();
      // May take several seconds when direct token requests are retried; the busy flag stays up
      // throughout.
      const fcmToken = await this.getFcmToken();
      // The surrounding spaces are cut from the texts, but both passwords go out exactly as typed.
      // The vehicle type is the stored value, not its menu label.
      const result = await this.registerCompleteUseCase.call({
        name: this.fullNameController.text.trim(),
        email: this.emailController.text.trim(),
        phone: toAsciiDigits(this.phoneController.text.trim()),
        password: this.passwordController.text,
        passwordConfirmation: this.confirmPasswordController.text,
        hasCriminalRecord: this.hasCriminalRecord,
        vehicleType: this.vehicleType,
        plateNumber: this.plateController.text.trim(),
        model: this.modelController.text.trim(),
        color: this.colorController.text.trim(),
        deviceId,
        fcmToken,
      });
      if (result.success === true) {
        // A message that is missing or not a string becomes empty, and then no snackbar is shown
        // although the application succeeded.
        const message = typeof result.message === 'string' ? result.message : '';
        if (message) showCustomSnackBar(message, { isError: false });
        // Code after an await is outside the MobX action, so the writes are wrapped again. Doing
        // both in one batch means observers never see success while the form is still busy.
        runInAction(() => {
          this.registrationSuccess = true;
          this.isSubmitting = false;
        });
        return true;
      }
    } catch (error) {
      logger.warn('registration interrupted', { error });
    }
    // Reached by a refusal and by a caught error alike, so the form can be submitted again.
    this._setSubmitting(false);
    return false;
  }

  /** The push token sent with the application; null (no token sent) without a push service. */
  async getFcmToken(): Promise<string | null> {
    try {
      // The push service is registered only by a start that found a stored session.
      const service = registry.maybeFind(FCMServiceClean);
      if (!service) return null;
      const token = await service.getToken();
      // An empty answer does not return; it goes on to the direct requests below.
      if (isFilled(token)) return token;
    } catch (error) {
      logger.warn('push token lookup failed', { error });
      // A service that throws ends the search here, without trying the direct source.
      return `${PLACEHOLDER_ERROR_PREFIX}${this._now()}`;
    }
    try {
      const direct = this.deps.pushTokens ?? defaultDirectPushTokenSource;
      // Read once and kept, because the default source's getter builds a new function on each
      // read. When it is null, the permission prompt is skipped too.
      const requestToken = direct.requestToken;
      if (requestToken) {
        await direct.requestPermission();
        for (let attempt = 1; attempt <= DIRECT_TOKEN_TRIES; attempt++) {
          const token = await requestToken();
          if (isFilled(token)) return token;
          // The wait grows by a second per try, and the last try has none, since nothing follows
          // it.
          if (attempt < DIRECT_TOKEN_TRIES) await this._sleep(attempt * 1000);
        }
      }
    } catch (error) {
      // An error stops the remaining tries; the plain placeholder is then returned, as it is after
      // five empty answers.
      logger.warn('direct push token request failed', { error });
    }
    return `${PLACEHOLDER_PREFIX}${this._now()}`;
  }

  /** Shows the failed rule's text; true when there was none. */
  private _report(errorKey: string | null): boolean {
    // null means that no rule failed. Otherwise the value is a translation key, not finished text.
    if (errorKey === null) return true;
    showCustomSnackBar(tr(errorKey), { isError: true });
    return false;
  }

  private _setSubmitting(value: boolean): void {
    this.isSubmitting = value;
  }

  private _now(): number {
    // The clock is chosen at call time, so a placeholder carries the moment it was made.
    return (this.deps.now ?? Date.now)();
  }

  private _sleep(ms: number): Promise<void> {
    if (this.deps.sleep) return this.deps.sleep(ms);
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
