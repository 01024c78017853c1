// The pay-to-merchant dialog's input and its one submission: amount, way of payment, receipt, note.
import { makeAutoObservable, runInAction } from 'mobx';

import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import type { ApiResponse, PickedFile } from '@/core/api/api_response';
import type { MerchantDirectPayment } from '@/core/api/delivery_api/wallet_endpoints';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { toAsciiDigits } from '@/core/utils/digits';
import { logger } from '@/core/utils/logger';
import { fromMinor, moneyMinorOf } from '@/core/utils/money';
import { pickImageWithCameraFallback, stepSucceeded } from '@/features/orders';
import { imagePicker as platformImagePicker } from '@/platform/image_picker';
import type { ImagePicker } from '@/platform/image_picker/types';

export const PAYMENT_METHODS = [
  { value: 'cash', label: 'pay_to_merchant_method_cash' },
  { value: 'bank_transfer', label: 'pay_to_merchant_method_bank' },
  { value: 'wallet', label: 'pay_to_merchant_method_wallet' },
] as const;
/**
 * Derived from the list above, so a new entry there also widens this type.
 */
export type MerchantPaymentMethod = (typeof PAYMENT_METHODS)[number]['value'];

/**
 * Counted in UTF-16 units, as `slice` does, and applied before the note is trimmed for sending.
 */
export const NOTE_MAX_LENGTH = 500;

/** Raised after the driver was told what went wrong; the swipe takes it as an unfinished action. */
export class HandoffValidationError extends Error {
  /**
   * The code doubles as the error's message. `invalid_amount` means nothing was sent; `api_error`
   * means a reply came back and was taken as a refusal.
   */
  constructor(readonly code: 'invalid_amount' | 'api_error') {
    super(code);
    this.name = 'HandoffValidationError';
  }
}

/**
 * The single call the form needs, so a test can pass its own client in place of the registered
 * service.
 */
export interface MerchantPaymentApi {
  giveToMerchantDirect(payment: MerchantDirectPayment): Promise<ApiResponse>;
}

export interface PayToMerchantArgs {
  orderId: number;
  /** The amount the field starts with, as text. */
  suggestedAmount: string;
}

export interface PayToMerchantDeps {
  /** Looked up when the payment is sent. */
  api?: () => MerchantPaymentApi;
  picker?: ImagePicker;
}

/** The server's own words for a refusal: "message", an envelope's error message, or a code. */
function refusalText(body: unknown): string {
  // An empty result lets the caller fall back to its generic text through `||`. Arrays are
  // excluded by name because `typeof` reports them as objects.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '';
  const map = body as Record<string, unknown>;
  const error =
    map.error !== null && typeof map.error === 'object'
      ? (map.error as Record<string, unknown>)
      : {};
  // Messages are tried before codes, and blank or non-string values are skipped. For { ok: false,
  // error: { code: 'closed', message: 'Order closed' } } the top-level message is undefined, so
  // 'Order closed' wins over 'closed'.
  for (const value of [map.message, error.message, map.error_code, error.code]) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

/**
 * The setters and `pickReceipt` fill the observable fields, and `submit` reads them once to build
 * the request. `isSending` blocks a second send or a new capture meanwhile, and `closed` silences
 * what arrives after the dialog is gone.
 */
export class PayToMerchantForm {
  amountText: string;
  noteText = '';
  method: MerchantPaymentMethod = 'cash';
  receipt: PickedFile | null = null;
  isSending = false;
  /**
   * Goes from true to false once and is never set back, so each opening of the dialog needs a new
   * form.
   */
  private shown = true;

  readonly orderId: number;
  private readonly api: () => MerchantPaymentApi;
  private readonly picker: ImagePicker;

  constructor(args: PayToMerchantArgs, deps: PayToMerchantDeps = {}) {
    this.orderId = args.orderId;
    this.amountText = args.suggestedAmount;
    // The registry is searched only when this function is called, so a form can be built before
    // the service is registered.
    this.api = deps.api ?? (() => registry.find(DeliveryApiService));
    this.picker = deps.picker ?? platformImagePicker;
    // The private names are listed as a type argument because TypeScript would otherwise reject
    // them as override keys. `autoBind` lets the methods be passed directly as handlers without
    // losing `this`.
    makeAutoObservable<PayToMerchantForm, 'api' | 'picker' | 'shown'>(
      this,
      { orderId: false, api: false, picker: false, shown: false },
      { autoBind: true },
    );
  }

  setAmount(text: string): void {
    // Digits are converted first, because the filter keeps only 0-9 and would delete digits of
    // other scripts. Whitespace and repeated dots survive here; `submit` trims and judges the
    // text.
    this.amountText = toAsciiDigits(text).replace(/[^0-9.\s]/g, '');
  }

  setNote(text: string): void {
    this.noteText = text.slice(0, NOTE_MAX_LENGTH);
  }

  setMethod(method: MerchantPaymentMethod): void {
    if (this.method !== method) this.method = method;
  }

  closed(): void {
    this.shown = false;
  }

  /** One photograph with the camera; a cancelled capture keeps the one held. */
  async pickReceipt(): Promise<void> {
    if (this.isSending) return;
    try {
      const photo = await pickImageWithCameraFallback(this.picker, 85);
      // A null photo leaves the held receipt alone. After the `await` the code is no longer inside
      // the MobX action, hence `runInAction`.
      if (photo && this.shown) runInAction(() => (this.receipt = photo));
    } catch (error) {
      // A failed capture is only logged: the receipt is optional, so the payment can still be sent
      // without it.
      logger.warn('receipt photo not taken', { error });
    }
  }

  /** Sends the payment; resolves on success and raises otherwise (the driver has been told). */
  async submit(onSuccess: () => void): Promise<void> {
    // A repeated call during a send resolves at once, without a second request and without calling
    // its `onSuccess`.
    if (this.isSending) return;
    // Converted again because the suggested amount comes from the constructor and may never have
    // passed through `setAmount`.
    const minor = moneyMinorOf(toAsciiDigits(this.amountText).trim());
    if (minor === null || minor <= 0) {
      showCustomSnackBar(tr('invalid_handoff_amount'));
      throw new HandoffValidationError('invalid_amount');
    }
    // Set before the first `await`, so a second tap already finds it true.
    this.isSending = true;
    try {
      const note = this.noteText.trim();
      const reply = await this.api().giveToMerchantDirect({
        orderId: this.orderId,
        amount: fromMinor(minor),
        paymentMethod: this.method,
        driverNote: note === '' ? null : note,
        receipt: this.receipt,
      });
      // A 2xx whose body says "ok": false is a refusal too.
      const status = reply.statusCode ?? 0;
      // Both tests are needed: a 422 fails the first, while a 200 carrying "ok": false passes it
      // and is caught by `stepSucceeded`. A reply without a status counts as 0 and is refused.
      if ((status !== 200 && status !== 201) || !stepSucceeded(reply)) {
        showCustomSnackBar(refusalText(reply.body) || tr('error_sending_payment'));
        throw new HandoffValidationError('api_error');
      }
      // The payment was accepted but the dialog is gone, so the promise resolves with no message
      // and no `onSuccess`.
      if (!this.shown) return;
      showCustomSnackBar(tr('merchant_handoff_pending_review'), { isError: false });
      onSuccess();
    } catch (error) {
      // The form's own error thrown above also lands here; it has already shown its message, so it
      // must not trigger a second one.
      if (!(error instanceof HandoffValidationError) && this.shown) {
        logger.warn('merchant payment failed', { error });
        showCustomSnackBar(tr('error_sending_payment'));
      }
      // Rethrown so the caller's promise rejects and the action is not taken as finished.
      throw error;
    } finally {
      if (this.shown) runInAction(() => (this.isSending = false));
    }
  }
}
