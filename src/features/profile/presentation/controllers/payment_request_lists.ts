// The company and merchant-direct payment-request lists that the profile controller holds.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { ErrorHandler } from '@/core/errors/error_handler';
import { registry } from '@/core/helper/registry';
import { isJsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { PeriodicPoll } from '@/core/utils/periodic_poll';
import {
  CompanyPaymentRequestModel,
  type GetCompanyPaymentRequestsUseCase,
  type PaginationModel,
  type PaymentRequestItem,
  MERCHANT_PAYMENT_APPROVED,
  MERCHANT_PAYMENT_PENDING,
  MerchantDirectPaymentRequestModel,
  type MerchantDirectPagination,
  type MerchantDirectPaymentItem,
  type MerchantDirectSummary,
} from '@/features/wallet';

export const COMPANY_PAYMENTS_POLL_MS = 5000;

const warn = (what: string, e: unknown) =>
  logger.warn(what, { message: ErrorHandler.getErrorMessage(e, { defaultMessage: '' }) });

export class PaymentRequestLists {
  companyPaymentRequests: PaymentRequestItem[] = [];
  companyPaymentsStatusFilter: number | null = null;
  companyPaymentsPagination: PaginationModel | null = null;
  /** The last company load failed: the list shown is the last good one. */
  companyPaymentsStale = false;
  merchantDirectPayments: MerchantDirectPaymentItem[] = [];
  merchantDirectPagination: MerchantDirectPagination | null = null;
  merchantDirectSummary: MerchantDirectSummary | null = null;

  private _companyPaymentsPollingRefs = 0;
  private _companySeq = 0;
  private _companyInFlight: Promise<void> | null = null;
  // A tick that finds a company load still running, the poll's own or a person's, is skipped.
  private readonly _companyPaymentsPoll = new PeriodicPoll(
    'company_payment_requests.refresh',
    COMPANY_PAYMENTS_POLL_MS,
    () =>
      this._companyInFlight ??
      this.fetchCompanyPaymentRequests({ status: this.companyPaymentsStatusFilter }).catch(
        (e: unknown) => warn('company payment refresh failed', e),
      ),
    { pauseInBackground: true },
  );
  private _merchantSeq = 0;
  private _merchantLoad: Promise<void> | null = null;

  constructor(private readonly getCompanyPaymentRequestsUseCase: GetCompanyPaymentRequestsUseCase) {
    makeAutoObservable<
      this,
      | 'getCompanyPaymentRequestsUseCase'
      | '_companySeq'
      | '_companyInFlight'
      | '_companyPaymentsPoll'
      | '_merchantSeq'
      | '_merchantLoad'
    >(
      this,
      {
        getCompanyPaymentRequestsUseCase: false,
        _companySeq: false,
        _companyInFlight: false,
        _companyPaymentsPoll: false,
        _merchantSeq: false,
        _merchantLoad: false,
        companyPaymentRequests: observable.ref,
        companyPaymentsPagination: observable.ref,
        merchantDirectPayments: observable.ref,
        merchantDirectPagination: observable.ref,
        merchantDirectSummary: observable.ref,
      },
      { autoBind: true },
    );
  }

  get pollHolders(): number {
    return this._companyPaymentsPollingRefs;
  }

  /**
   * Loads page 1 of the company list. The last good page stays until a new one arrives (a new
   * filter starts empty); a failure only marks the list stale. Never fails outward.
   */
  fetchCompanyPaymentRequests(opts: { status?: number | null } = {}): Promise<void> {
    const load = this._loadCompanyPaymentRequests(opts.status ?? null).finally(() => {
      if (this._companyInFlight === load) this._companyInFlight = null;
    });
    this._companyInFlight = load;
    return load;
  }

  private async _loadCompanyPaymentRequests(status: number | null): Promise<void> {
    const seq = ++this._companySeq;
    if (status !== this.companyPaymentsStatusFilter) {
      this.companyPaymentRequests = [];
      this.companyPaymentsPagination = null;
    }
    this.companyPaymentsStatusFilter = status;
    let page: CompanyPaymentRequestModel | null = null;
    try {
      const result = await this.getCompanyPaymentRequestsUseCase.call(1, status);
      if (result.success === true && result.data !== undefined && result.data !== null) {
        page = CompanyPaymentRequestModel.fromJson(result.data);
      }
    } catch (e) {
      warn('company payment requests unreadable', e);
    }
    if (seq !== this._companySeq) return;
    runInAction(() => {
      if (page) {
        this.companyPaymentRequests = page.payments;
        this.companyPaymentsPagination = page.pagination;
      }
      this.companyPaymentsStale = page === null;
    });
  }

  startCompanyPaymentsAutoPolling(): void {
    this._companyPaymentsPollingRefs += 1;
    this._companyPaymentsPoll.start();
  }

  stopCompanyPaymentsAutoPolling(): void {
    if (this._companyPaymentsPollingRefs > 0) this._companyPaymentsPollingRefs -= 1;
    if (this._companyPaymentsPollingRefs >= 1) return;
    this.stopTimer();
  }

  /**
   * Loads page 1 of the merchant-direct list; `refresh` empties it first. The newest load wins.
   * Never fails outward.
   */
  fetchMerchantDirectPaymentRequests(refresh: boolean): Promise<void> {
    const seq = ++this._merchantSeq;
    if (refresh) {
      this.merchantDirectPayments = [];
      this.merchantDirectPagination = null;
    }
    const load = this._loadMerchantDirectPage(seq).finally(() => {
      if (this._merchantLoad === load) this._merchantLoad = null;
    });
    this._merchantLoad = load;
    return load;
  }

  /**
   * The periodic reload: while a load of the list runs it starts none and resolves with that one,
   * so on a link slower than the period every answer still lands; the list stays until then.
   */
  pollMerchantDirectPaymentRequests(): Promise<void> {
    return this._merchantLoad ?? this.fetchMerchantDirectPaymentRequests(false);
  }

  private async _loadMerchantDirectPage(seq: number): Promise<void> {
    try {
      const response = await registry.find(DeliveryApiService).getMerchantDirectPaymentRequests(1);
      const body = response.body;
      // The older envelope only: "status" or "success" true, and an object under "data".
      if (!isJsonMap(body) || (body.status !== true && body.success !== true)) return;
      if (!isJsonMap(body.data)) return;
      const page = MerchantDirectPaymentRequestModel.fromJson(body.data);
      if (seq !== this._merchantSeq) return;
      runInAction(() => {
        this.merchantDirectPayments = page.payments;
        this.merchantDirectPagination = page.pagination;
        this.merchantDirectSummary = page.summary;
      });
    } catch (e) {
      warn('merchant direct payment requests unreadable', e);
    }
  }

  /** The merchant confirmed the driver's direct payment for this order. */
  merchantConfirmedPayment(orderId: number): boolean {
    return this.merchantDirectPayments.some(
      (p) => p.orderId === orderId && p.status === MERCHANT_PAYMENT_APPROVED,
    );
  }

  /** A direct payment for this order is recorded (awaiting the merchant or confirmed). */
  hasRecordedMerchantPayment(orderId: number): boolean {
    return this.merchantDirectPayments.some(
      (p) =>
        p.orderId === orderId &&
        (p.status === MERCHANT_PAYMENT_PENDING || p.status === MERCHANT_PAYMENT_APPROVED),
    );
  }

  stopTimer(): void {
    this._companyPaymentsPollingRefs = 0;
    this._companyPaymentsPoll.stop();
  }

  clear(): void {
    this.stopTimer();
    this._companySeq += 1;
    this._merchantSeq += 1;
    this._merchantLoad = null;
    this._companyInFlight = null;
    this.companyPaymentRequests = [];
    this.companyPaymentsStatusFilter = null;
    this.companyPaymentsPagination = null;
    this.companyPaymentsStale = false;
    this.merchantDirectPayments = [];
    this.merchantDirectPagination = null;
    this.merchantDirectSummary = null;
  }
}
