// State of the code step: six boxes, the resend countdown and the automatic check.
import { makeAutoObservable } from 'mobx';
import { tr } from '@/core/localization/translations';
import { toAsciiDigits } from '@/core/utils/digits';
import { AuthDIMixin } from '@/features/auth';
import { ForgotPasswordController } from './forgot_password_controller';

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 55;
export const AUTO_VERIFY_DELAY_MS = 100;

/** What the state asks of its view. */
export interface OtpScreenView {
  focusBox(index: number): void;
  blurAll(): void;
  showError(message: string): void;
  openResetStep(): void;
}

/** Fewer than 6 characters → eleven stars; else first 3, a star per hidden character, last 3. */
export function maskPhone(phone: string): string {
  if (phone.length < 6) return '***********';
  return phone.slice(0, 3) + '*'.repeat(phone.length - 6) + phone.slice(-3);
}

export interface OtpScreenArgs {
  /** The phone the code went to. */
  phone: string;
}

export interface OtpScreenDeps {
  view: OtpScreenView;
  forgotPasswordController?: ForgotPasswordController;
}

export class ForgotPasswordOtpScreenState {
  codes: string[] = Array.from({ length: OTP_LENGTH }, () => '');
  remainingSeconds = RESEND_SECONDS;
  isAutoVerifying = false;

  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();
  private _disposed = false;

  readonly phone: string;
  readonly forgotPasswordController: ForgotPasswordController;
  private readonly view: OtpScreenView;

  constructor(args: OtpScreenArgs, deps: OtpScreenDeps) {
    this.phone = args.phone;
    this.view = deps.view;
    this.forgotPasswordController =
      deps.forgotPasswordController ??
      AuthDIMixin.getForgotPasswordController(ForgotPasswordController);
    makeAutoObservable<ForgotPasswordOtpScreenState, '_timer' | '_pending' | '_disposed' | 'view'>(
      this,
      {
        forgotPasswordController: false,
        view: false,
        _timer: false,
        _pending: false,
        _disposed: false,
      },
      { autoBind: true },
    );
  }

  get canResend(): boolean {
    return this.remainingSeconds === 0;
  }

  get maskedPhone(): string {
    return maskPhone(this.phone);
  }

  /** Starts the countdown; call once the screen shows. */
  start(): void {
    this._disposed = false;
    this._startTimer();
  }

  /** The screen is gone: no timer runs on, and the typed code is dropped. */
  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    for (const t of this._pending) clearTimeout(t);
    this._pending.clear();
    this.codes = this.codes.map(() => '');
  }

  getOtpCode(): string {
    return this.codes.join('');
  }

  private _startTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this.remainingSeconds = RESEND_SECONDS;
    // eslint-disable-next-line no-restricted-syntax -- the resend countdown: it sends nothing
    this._timer = setInterval(this._tick, 1000);
  }

  /** A box's new text: one character typed or deleted, or a pasted run that fills the boxes. */
  onBoxChanged(index: number, typed: string): void {
    if (this._disposed) return;
    const text = toAsciiDigits(typed);
    const previous = this.codes[index];
    if (text.length <= 1) {
      this._setBox(index, text);
    } else if (text.length === 2 && previous !== '' && text.includes(previous)) {
      // Typing into a filled box gives the old and the new character together: keep the new one.
      this._setBox(index, text.startsWith(previous) ? text[1] : text[0]);
    } else {
      this._paste(index, text.replace(/\s/g, ''));
    }
  }

  private _setBox(index: number, text: string): void {
    this.codes[index] = text;
    if (text !== '' && index < OTP_LENGTH - 1) this.view.focusBox(index + 1);
    if (text === '' && index > 0) this.view.focusBox(index - 1);
    if (text !== '') this._verifySoonIfComplete();
  }

  /** A whole code fills every box from the first (a longer one gives its first six); a part fills
   * from the box it was pasted into. */
  private _paste(index: number, text: string): void {
    const chars = Array.from(text);
    if (chars.length === 0) return;
    const start = chars.length >= OTP_LENGTH ? 0 : index;
    const taken = chars.slice(0, OTP_LENGTH - start);
    taken.forEach((c, i) => (this.codes[start + i] = c));
    this.view.focusBox(Math.min(start + taken.length, OTP_LENGTH - 1));
    this._verifySoonIfComplete();
  }

  private _verifySoonIfComplete(): void {
    if (this.getOtpCode().length !== OTP_LENGTH) return;
    const t = setTimeout(() => {
      this._pending.delete(t);
      void this._verifyOtpAutomatically();
    }, AUTO_VERIFY_DELAY_MS);
    this._pending.add(t);
  }

  private async _verifyOtpAutomatically(): Promise<void> {
    const code = this.getOtpCode();
    if (this._disposed || code.length !== OTP_LENGTH) return;
    if (this.forgotPasswordController.isLoading || this.isAutoVerifying) return;
    this._setAutoVerifying(true);
    this.view.blurAll();
    const ok = await this.forgotPasswordController.verifyOtp(this.phone, code);
    this._setAutoVerifying(false);
    if (ok && !this._disposed) this.view.openResetStep();
  }

  async onVerifyPressed(): Promise<void> {
    const code = this.getOtpCode();
    if (code.length !== OTP_LENGTH) {
      this.view.showError(tr('enter_complete_verification_code'));
      return;
    }
    const ok = await this.forgotPasswordController.verifyOtp(this.phone, code);
    if (ok && !this._disposed) this.view.openResetStep();
  }

  /** Restarts the countdown at once, whatever the new request answers. */
  async onResendPressed(): Promise<void> {
    if (!this.canResend) return;
    this._startTimer();
    await this.forgotPasswordController.sendOtp(this.phone);
  }

  private _tick(): void {
    if (this.remainingSeconds < 1) {
      if (this._timer !== null) clearInterval(this._timer);
      this._timer = null;
      return;
    }
    this.remainingSeconds -= 1;
  }

  private _setAutoVerifying(value: boolean): void {
    this.isAutoVerifying = value;
  }
}
