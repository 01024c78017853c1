/*
 * Runs password recovery as three calls in order: sendOtp keeps the phone, verifyOtp keeps the
 * code, and resetPassword needs both and then clears them. Each request goes through _run, which
 * allows one at a time, turns a thrown error into false and ends the loading state. A step counts
 * as successful only when the result's success is exactly true; then it shows a snackbar, while a
 * failure just fills errorMessage.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import type { ResultMap } from '@/core/base/base_repository';
import { tr } from '@/core/localization/translations';
import { textOf } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { registry } from '@/core/helper/registry';
import { ForgotPasswordUseCase } from '../../domain/usecases/forgot_password_usecase';
import { ResetPasswordUseCase } from '../../domain/usecases/reset_password_usecase';
import { VerifyOtpUseCase } from '../../domain/usecases/verify_otp_usecase';

/**
 * A use case left out is looked up in the registry when the controller is built, so it must be
 * registered by then.
 */
export interface ForgotPasswordDeps {
  forgotPasswordUseCase?: ForgotPasswordUseCase;
  verifyOtpUseCase?: VerifyOtpUseCase;
  resetPasswordUseCase?: ResetPasswordUseCase;
}

function messageOf(result: ResultMap): string | null {
  return textOf(result.message);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The three recovery steps; keeps the phone a code went to and the code the backend accepted. */
export class ForgotPasswordController {
  isLoading = false;
  phoneNumber: string | null = null;
  verifiedOtp: string | null = null;
  /** The last failure's text; no recovery screen shows it. */
  errorMessage = '';

  private readonly forgotPasswordUseCase: ForgotPasswordUseCase;
  private readonly verifyOtpUseCase: VerifyOtpUseCase;
  private readonly resetPasswordUseCase: ResetPasswordUseCase;

  constructor(deps: ForgotPasswordDeps = {}) {
    this.forgotPasswordUseCase = deps.forgotPasswordUseCase ?? registry.find(ForgotPasswordUseCase);
    this.verifyOtpUseCase = deps.verifyOtpUseCase ?? registry.find(VerifyOtpUseCase);
    this.resetPasswordUseCase = deps.resetPasswordUseCase ?? registry.find(ResetPasswordUseCase);
    // The private fields are named in the type argument because MobX's typing cannot see them
    // otherwise. They are marked false as they hold no state to observe, and autoBind lets methods
    // be passed as plain callbacks.
    makeAutoObservable<this, 'forgotPasswordUseCase' | 'verifyOtpUseCase' | 'resetPasswordUseCase'>(
      this,
      { forgotPasswordUseCase: false, verifyOtpUseCase: false, resetPasswordUseCase: false },
      { autoBind: true },
    );
  }

  /** Asks for a code for the phone; true when the backend accepted. */
  async sendOtp(phone: string): Promise<boolean> {
    return this._run('error_sending_otp', async () => {
      const result = await this.forgotPasswordUseCase.call(phone);
      if (result.success !== true) return this._failed(result, 'error_sending_otp');
      // Code after an await is outside the action, so the write needs its own. It comes after the
      // success check, so a failed resend keeps the earlier phone.
      runInAction(() => (this.phoneNumber = phone));
      showCustomSnackBar(messageOf(result) ?? tr('otp_sent'), { isError: false });
      return true;
    });
  }

  /** Proves the code; true when the backend accepted it, and the code is kept for the reset. */
  async verifyOtp(phone: string, otp: string): Promise<boolean> {
    return this._run('invalid_otp', async () => {
      const result = await this.verifyOtpUseCase.call(phone, otp);
      if (result.success !== true) return this._failed(result, 'invalid_otp');
      runInAction(() => (this.verifiedOtp = otp));
      showCustomSnackBar(messageOf(result) ?? tr('otp_verified'), { isError: false });
      return true;
    });
  }

  /** Sets the new password with the kept phone and code; both are forgotten on success. */
  async resetPassword(newPassword: string, confirmPassword: string): Promise<boolean> {
    // Read once, before any await, so the request uses the very values that were checked. Both
    // checks come before _run and leave isLoading and errorMessage untouched.
    const phone = this.phoneNumber;
    const otp = this.verifiedOtp;
    if (phone === null) {
      showCustomSnackBar(tr('phone_number_required'), { isError: true });
      return false;
    }
    if (otp === null) {
      showCustomSnackBar(tr('otp_required'), { isError: true });
      return false;
    }
    return this._run('error_resetting_password', async () => {
      const result = await this.resetPasswordUseCase.call(phone, otp, newPassword, confirmPassword);
      if (result.success !== true) return this._failed(result, 'error_resetting_password');
      showCustomSnackBar(messageOf(result) ?? tr('password_reset_success'), { isError: false });
      this._forget();
      return true;
    });
  }

  onClose(): void {
    // The code is not kept once the flow is gone.
    this._forget();
  }

  /** A second tap before the button re-renders sends nothing. */
  private async _run(failureKey: string, step: () => Promise<boolean>): Promise<boolean> {
    // No await lies between this check and _start, so two calls in a row cannot both pass.
    if (this.isLoading) return false;
    this._start();
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch and end
      // the loading state before the step is done.
      return await step();
    } catch (error) {
      logger.warn('password recovery step failed', { step: failureKey, reason: errorText(error) });
      runInAction(() => (this.errorMessage = errorText(error)));
      return false;
    } finally {
      this._finish();
    }
  }

  private _failed(result: ResultMap, failureKey: string): false {
    const message = messageOf(result);
    // An empty message also falls back to the translated key here, whereas the success messages
    // use ?? and replace only null.
    this.errorMessage = message || tr(failureKey);
    return false;
  }

  private _start(): void {
    this.isLoading = true;
    this.errorMessage = '';
  }

  /**
   * A method of its own so that the write, which happens after an await, runs as a MobX action.
   */
  private _finish(): void {
    this.isLoading = false;
  }

  private _forget(): void {
    this.phoneNumber = null;
    this.verifiedOtp = null;
  }
}
