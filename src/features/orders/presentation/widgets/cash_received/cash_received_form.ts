// What the cash received dialog holds and checks: the amount typed, the change it leaves and how
// that change was settled. Every sum and comparison runs in minor units.
import { makeAutoObservable, runInAction } from 'mobx';

import type { ApiResponse } from '@/core/api/api_response';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { ErrorHandler } from '@/core/errors/error_handler';
import { registry } from '@/core/helper/registry';
import { toAsciiDigits } from '@/core/utils/digits';
import { formatMinor, fromMinor, moneyMinorOf } from '@/core/utils/money';
import { stepSucceeded } from '@/features/orders/presentation/active_delivery/delivery_steps';

export const ChangeHandlingOption = {
  cashReturned: 'cash_returned',
  walletCredit: 'wallet_credit',
} as const;
export type ChangeHandlingOption = (typeof ChangeHandlingOption)[keyof typeof ChangeHandlingOption];

export const CASH_TEXTS = {
  amountMissing: 'برجاء إدخال المبلغ المُستلم.',
  belowTotal: 'المبلغ المُستلم أقل من إجمالي الطلب.',
  chooseHandling: 'اختر كيف تم التعامل مع الباقي.',
  confirmAgreement: 'برجاء تأكيد موافقة العميل على إضافة الباقي لمحفظته.',
  saveFailed: 'تعذر حفظ العملية — حاول مرة أخرى.',
  noConnection: 'تعذر الاتصال بالخادم — حاول مرة أخرى.',
} as const;

/** The warning starts at a change of max(total, 50.00). */
const SUSPICIOUS_FLOOR_MINOR = 5000;

export interface CashReport {
  orderId: number;
  cashReceived: number;
  changeHandling: string;
  customerAgreed: boolean;
}

export interface CashReporter {
  reportCashReceived(report: CashReport): Promise<ApiResponse>;
}

export interface CashReceivedFormArgs {
  orderId: number;
  orderTotal: string;
  driverEarning: string;
}

export interface CashReceivedFormDeps {
  reporter?: () => CashReporter;
}

/** The text the amount field starts with: the total at two decimals (0.00 when unreadable). */
export function sanitizeMoney(text: string): string {
  return formatMinor(moneyMinorOf(text) ?? 0);
}

/** What the field lets through: digits (any script, read as ASCII) and "." only. */
export function filterAmountInput(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9.]/g, '');
}

/**
 * Accepted: a 2xx status and an envelope that does not say otherwise. The status is checked
 * first on purpose: an "ok": true on a 4xx or 5xx is still a refusal here.
 */
export function reportAccepted(response: Pick<ApiResponse, 'statusCode' | 'body'>): boolean {
  const status = response.statusCode ?? 0;
  return status >= 200 && status <= 299 && stepSucceeded(response);
}

export class CashReceivedForm {
  amountText: string;
  changeHandling: ChangeHandlingOption | null = null;
  customerAgreed = false;
  isSubmitting = false;
  errorText: string | null = null;
  private mounted = true;

  readonly orderId: number;
  readonly orderTotal: string;
  readonly driverEarning: string;
  /** Looked up at each report, so a set-up that replaces the service is honoured. */
  private readonly reporter: () => CashReporter;

  constructor(args: CashReceivedFormArgs, deps: CashReceivedFormDeps = {}) {
    this.orderId = args.orderId;
    this.orderTotal = args.orderTotal;
    this.driverEarning = args.driverEarning;
    this.reporter = deps.reporter ?? (() => registry.find(DeliveryApiService));
    this.amountText = sanitizeMoney(args.orderTotal);
    makeAutoObservable<CashReceivedForm, 'reporter' | 'mounted'>(
      this,
      { orderId: false, orderTotal: false, driverEarning: false, reporter: false, mounted: false },
      { autoBind: true },
    );
  }

  /** The amount in minor units; null when empty or unreadable. */
  private get _amountValue(): number | null {
    const t = this.amountText.trim();
    return t === '' ? null : moneyMinorOf(toAsciiDigits(t));
  }

  get totalValue(): number {
    return moneyMinorOf(this.orderTotal) ?? 0;
  }

  get earningValue(): number {
    return moneyMinorOf(this.driverEarning) ?? 0;
  }

  get changeDue(): number {
    const amount = this._amountValue;
    return amount === null ? 0 : Math.max(0, amount - this.totalValue);
  }

  get hasChange(): boolean {
    return this.changeDue > 0;
  }

  get isSuspiciousAmount(): boolean {
    const change = this.changeDue;
    const total = this.totalValue;
    return change > 0 && total > 0 && change >= Math.max(total, SUSPICIOUS_FLOOR_MINOR);
  }

  get validationError(): string | null {
    const amount = this._amountValue;
    if (amount === null) return CASH_TEXTS.amountMissing;
    if (this.totalValue > amount) return CASH_TEXTS.belowTotal;
    if (this.hasChange && this.changeHandling === null) return CASH_TEXTS.chooseHandling;
    if (
      this.hasChange &&
      this.changeHandling === ChangeHandlingOption.walletCredit &&
      !this.customerAgreed
    ) {
      return CASH_TEXTS.confirmAgreement;
    }
    return null;
  }

  get canSubmit(): boolean {
    return this.validationError === null && !this.isSubmitting;
  }

  format(minor: number): string {
    return formatMinor(minor);
  }

  onAmountChanged(text: string): void {
    this.amountText = filterAmountInput(text);
    if (!this.hasChange && (this.changeHandling !== null || this.customerAgreed)) {
      this.changeHandling = null;
      this.customerAgreed = false;
    }
    if (this.errorText !== null) this.errorText = null;
  }

  setChangeHandling(option: ChangeHandlingOption): void {
    this.changeHandling = option;
    if (option !== ChangeHandlingOption.walletCredit) this.customerAgreed = false;
    this.errorText = null;
  }

  setCustomerAgreed(value: boolean): void {
    this.customerAgreed = value;
    this.errorText = null;
  }

  dispose(): void {
    this.mounted = false;
  }

  /** Sends the report; true once the server accepted it (the dialog then closes). */
  async submit(): Promise<boolean> {
    const problem = this.validationError;
    const amount = this._amountValue;
    if (problem !== null || this.isSubmitting || amount === null) {
      this.errorText = problem;
      return false;
    }
    const option = this.changeHandling ?? ChangeHandlingOption.cashReturned;
    this.isSubmitting = true;
    this.errorText = null;
    let accepted = false;
    try {
      const reply = await this.reporter().reportCashReceived({
        orderId: this.orderId,
        cashReceived: fromMinor(amount),
        changeHandling: option,
        customerAgreed: this.customerAgreed,
      });
      accepted = reportAccepted(reply);
      if (!accepted && this.mounted) {
        const message = ErrorHandler.getErrorMessage(reply, {
          defaultMessage: CASH_TEXTS.saveFailed,
        }).trim();
        runInAction(() => (this.errorText = message === '' ? CASH_TEXTS.saveFailed : message));
      }
    } catch {
      if (this.mounted) runInAction(() => (this.errorText = CASH_TEXTS.noConnection));
    }
    if (this.mounted) runInAction(() => (this.isSubmitting = false));
    return accepted;
  }
}
