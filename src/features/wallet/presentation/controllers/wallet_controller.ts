/*
 * Keeps the driver's wallet figures, ledger rows and company payment methods as MobX state,
 * refreshes the wallet on a timer and sends the two money movements. Wallet loads start through
 * fetchWallet, which runs one request at a time and uses a sequence number to drop answers that a
 * newer ask, a sign-out or a close has overtaken. Withdrawals and handoffs share one submit path:
 * it refuses a second send while one runs, adjusts the local figures on success and then
 * refetches. Whoever calls startAutoPolling must later call stopAutoPolling, because the timer
 * stops only when the last holder lets go or the session ends.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { PickedFile } from '@/core/api/api_response';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { CachedDriverIdentity, type DriverIdentity } from '@/core/base/driver_identity';
import type { ResultMap } from '@/core/base/base_repository';
import { ErrorHandler } from '@/core/errors/error_handler';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { hasKey, isJsonMap, textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { PeriodicPoll } from '@/core/utils/periodic_poll';
import {
  fromMinor,
  moneyMinorOf,
  subtractMoneyClamped,
  sumMoney,
  wholeDoubleText,
} from '@/core/utils/money';
import { CompanyPaymentMethodModel } from '@/features/wallet/data/models/company_payment_method_model';
import { WithdrawRequestModel } from '@/features/wallet/data/models/withdraw_request_model';
import { GetCompanyPaymentMethodsUseCase } from '@/features/wallet/domain/usecases/get_company_payment_methods_usecase';
import { GetWalletUseCase } from '@/features/wallet/domain/usecases/get_wallet_usecase';
import { GiveToCompanyUseCase } from '@/features/wallet/domain/usecases/give_to_company_usecase';
import { RequestWithdrawalUseCase } from '@/features/wallet/domain/usecases/request_withdrawal_usecase';
import type { SecureStore } from '@/platform/secure_store/types';
import { friendlyWalletError, readWalletResult } from './wallet_summary_reader';
import { currencyLabelOf } from '@/core/utils/money_format';

export const WALLET_POLL_MS = 5000;

/** Status and cleaned text only: an HTTP error object carries the request's headers. */
function logFailure(what: string, error: unknown): void {
  logger.warn(what, { message: ErrorHandler.getErrorMessage(error, { defaultMessage: '' }) });
}

/** The wallet figures, ledger and company payment methods, and the two money movements. */
export interface WalletDeps {
  /**
   * A use case left out here is looked up in the registry, so it must be registered before the
   * controller is built.
   */
  getCompanyPaymentMethodsUseCase?: GetCompanyPaymentMethodsUseCase;
  getWalletUseCase?: GetWalletUseCase;
  giveToCompanyUseCase?: GiveToCompanyUseCase;
  requestWithdrawalUseCase?: RequestWithdrawalUseCase;
  /**
   * Read only when no identity is given; it then backs a CachedDriverIdentity.
   */
  secureStore?: SecureStore | null;
  identity?: DriverIdentity;
}

/**
 * MobX wraps the methods in actions, but not the code that resumes after an await. That is why
 * later writes in the async methods sit in runInAction or in a separate method such as _applyLoad.
 */
export class WalletController {
  /**
   * Replace this map as a whole and do not edit it in place: it is held by reference, so a changed
   * key inside it would notify no observer. The two lists below follow the same rule.
   */
  wallet: JsonMap = {};
  transactions: JsonMap[] = [];
  companyPaymentMethods: CompanyPaymentMethodModel[] = [];
  isLoading = false;
  isLoadingMethods = false;
  /**
   * Also the lock that keeps a second money movement from starting.
   */
  isSubmitting = false;
  /**
   * Shared by loads and submissions, so the start of either wipes the text the other left.
   */
  errorMessage = '';
  /** The last load failed: the figures shown are the last good ones (or none yet). */
  isStale = false;

  // A tick that finds any wallet load still running (offline loads take long) is skipped.
  private readonly _poll = new PeriodicPoll(
    'wallet.refresh',
    WALLET_POLL_MS,
    () =>
      this._inFlight ??
      this.fetchWallet().catch((e: unknown) => logFailure('wallet refresh failed', e)),
    { pauseInBackground: true },
  );
  /**
   * Stays observable, unlike the load bookkeeping below, because the computed pollHolders reads
   * it.
   */
  private _pollRefCount = 0;
  // One wallet request at a time; a newer ask supersedes the running one's answer.
  private _loadSeq = 0;
  private _inFlight: Promise<void> | null = null;
  /**
   * The single load queued behind the running one, shared by everyone who asks in the meantime.
   */
  private _followUp: Promise<void> | null = null;

  private readonly getCompanyPaymentMethodsUseCase: GetCompanyPaymentMethodsUseCase;
  private readonly getWalletUseCase: GetWalletUseCase;
  private readonly giveToCompanyUseCase: GiveToCompanyUseCase;
  private readonly requestWithdrawalUseCase: RequestWithdrawalUseCase;
  private readonly identity: DriverIdentity;

  constructor(deps: WalletDeps = {}) {
    this.getCompanyPaymentMethodsUseCase =
      deps.getCompanyPaymentMethodsUseCase ?? registry.find(GetCompanyPaymentMethodsUseCase);
    this.getWalletUseCase = deps.getWalletUseCase ?? registry.find(GetWalletUseCase);
    this.giveToCompanyUseCase = deps.giveToCompanyUseCase ?? registry.find(GiveToCompanyUseCase);
    this.requestWithdrawalUseCase =
      deps.requestWithdrawalUseCase ?? registry.find(RequestWithdrawalUseCase);
    this.identity = deps.identity ?? new CachedDriverIdentity(deps.secureStore ?? null);
    // The type argument names the private members, which TypeScript would otherwise reject as
    // override keys. Those marked false stay plain fields, so promise callbacks can write
    // _inFlight and _followUp outside an action. autoBind lets methods be handed over as bare
    // callbacks.
    makeAutoObservable<
      this,
      | 'getCompanyPaymentMethodsUseCase'
      | 'getWalletUseCase'
      | 'giveToCompanyUseCase'
      | 'requestWithdrawalUseCase'
      | 'identity'
      | '_poll'
      | '_loadSeq'
      | '_inFlight'
      | '_followUp'
    >(
      this,
      {
        getCompanyPaymentMethodsUseCase: false,
        getWalletUseCase: false,
        giveToCompanyUseCase: false,
        requestWithdrawalUseCase: false,
        identity: false,
        _poll: false,
        _loadSeq: false,
        _inFlight: false,
        _followUp: false,
        wallet: observable.ref,
        transactions: observable.ref,
        companyPaymentMethods: observable.ref,
      },
      { autoBind: true },
    );
  }

  get currency(): string {
    return currencyLabelOf(textOf(this.wallet.currency));
  }

  /** A summary amount in minor units (0 when absent or unreadable); compare amounts with this. */
  minorOf(key: string): number {
    return this.figureMinor(key) ?? 0;
  }

  /** A summary amount to show: null when it holds a value that cannot be read (shown as a dash). */
  figureMinor(key: string): number | null {
    // An absent key reaches the parser as 0, while a present one goes in as it is: {} gives 0, but
    // a key holding 'junk' gives null.
    return moneyMinorOf(amountAt(this.wallet, key));
  }

  /**
   * This getter and those below give major units and cannot tell an unreadable figure from a true
   * 0; ask figureMinor where that matters.
   */
  get availableForWithdraw(): number {
    return fromMinor(this.minorOf('available_for_withdraw'));
  }
  get cashDueToCompany(): number {
    return fromMinor(this.minorOf('cash_due_to_company'));
  }
  get cashDuePendingHandoffAmount(): number {
    return fromMinor(this.minorOf('cash_due_pending_handoff_amount'));
  }
  get totalEarnings(): number {
    return fromMinor(this.minorOf('total_earnings'));
  }
  get totalCashEarnings(): number {
    return fromMinor(this.minorOf('total_cash_earnings'));
  }

  /**
   * Loads the wallet. While a load runs, a new ask drops that load's answer and runs once more
   * after it, so answers never arrive out of order. Failures only set `errorMessage`.
   */
  fetchWallet(): Promise<void> {
    if (!this._inFlight) return this._startLoad();
    // Makes the running load stale at once. Say it holds number 1: this moves the counter to 2,
    // its answer is dropped because 1 is not 2, and the follow-up then takes 3.
    this._loadSeq += 1;
    // Three asks during one load still lead to one extra load, as they all get the same promise.
    if (!this._followUp) {
      // The finally in _startLoad has cleared _inFlight before this runs. The chain relies on
      // _load turning failures into state: a rejection would skip this callback and leave
      // _followUp set.
      const followUp = this._inFlight.then(() => {
        this._followUp = null;
        return this._startLoad();
      });
      this._followUp = followUp;
    }
    return this._followUp;
  }

  startAutoPolling(): void {
    this._pollRefCount += 1;
    this._poll.start();
  }

  /**
   * With two holders the first stop goes from 2 to 1 and leaves the timer running; the second
   * reaches 0 and stops it. A surplus stop stays at 0, so the next start still counts as one.
   */
  stopAutoPolling(): void {
    if (this._pollRefCount > 0) this._pollRefCount -= 1;
    if (this._pollRefCount >= 1) return;
    this._pollRefCount = 0;
    this._cancelTimer();
  }

  get pollHolders(): number {
    return this._pollRefCount;
  }

  /**
   * A refused or failed request keeps the earlier list and leaves errorMessage alone; a thrown
   * error is only logged.
   */
  async fetchCompanyPaymentMethods(): Promise<void> {
    this.isLoadingMethods = true;
    try {
      const result = await this.getCompanyPaymentMethodsUseCase.call();
      if (result.success === true) {
        // Parsed before the assignment, so a row that makes fromJson throw leaves the old list
        // whole.
        const methods = methodsFrom(result.data).map((m) => CompanyPaymentMethodModel.fromJson(m));
        runInAction(() => {
          this.companyPaymentMethods = methods;
        });
      }
    } catch (e) {
      logFailure('payment methods failed', e);
    } finally {
      runInAction(() => {
        this.isLoadingMethods = false;
      });
    }
  }

  async requestWithdrawal(accountNumber: string, method: string, amount: number): Promise<boolean> {
    return this._submit({
      send: () =>
        this.requestWithdrawalUseCase.call(
          new WithdrawRequestModel(wholeDoubleText(amount), method, accountNumber),
        ),
      successText: (result) => textOf(result.message) || tr('withdrawal_requested'),
      failureKey: 'error_withdrawal',
      // Moves the amount between two figures until the refetch answers: withdrawing 50 from 200
      // with nothing pending shows 150 available and 50 pending.
      optimistic: (w) => ({
        ...w,
        available_for_withdraw: subtractMoneyClamped(amountAt(w, 'available_for_withdraw'), amount),
        pending_withdrawal_amount: sumMoney(amountAt(w, 'pending_withdrawal_amount'), amount),
      }),
    });
  }

  async giveToCompany(
    receiptImages: PickedFile[],
    paymentMethodId: number,
    amount: number,
  ): Promise<boolean> {
    return this._submit({
      send: () => this.giveToCompanyUseCase.call(receiptImages, paymentMethodId, amount),
      // The message nested in data wins over the outer one; an empty text falls through to the
      // next choice.
      successText: (result) => {
        const data = isJsonMap(result.data) ? textOf(result.data.message) : null;
        return data || textOf(result.message) || tr('company_handoff_pending_review');
      },
      failureKey: 'error_sending_payment',
      optimistic: (w) => ({
        ...w,
        cash_due_to_company: subtractMoneyClamped(amountAt(w, 'cash_due_to_company'), amount),
        cash_due_pending_handoff_amount: sumMoney(
          amountAt(w, 'cash_due_pending_handoff_amount'),
          amount,
        ),
      }),
    });
  }

  /** Sign-out: the next driver must not see these figures, and no old answer may land. */
  clearSession(): void {
    this._pollRefCount = 0;
    this._cancelTimer();
    // A load still running finds its number outdated and writes nothing into the emptied state.
    this._loadSeq += 1;
    this.wallet = {};
    this.transactions = [];
    this.companyPaymentMethods = [];
    this.isLoading = false;
    this.isLoadingMethods = false;
    this.isSubmitting = false;
    this.errorMessage = '';
    this.isStale = false;
  }

  /**
   * Unlike clearSession, this keeps the figures and only stops the timer and disowns the running
   * load.
   */
  onClose(): void {
    this._loadSeq += 1;
    this._pollRefCount = 0;
    this._cancelTimer();
  }

  private _startLoad(): Promise<void> {
    const load = this._load().finally(() => {
      if (this._inFlight === load) this._inFlight = null;
    });
    this._inFlight = load;
    return load;
  }

  private async _load(): Promise<void> {
    const seq = ++this._loadSeq;
    // A failed lookup counts as having no driver id: the load then ends quietly, before isLoading
    // or errorMessage is touched.
    const driverId = await this.identity.getDriverId().catch(() => null);
    if (driverId === null || seq !== this._loadSeq) return;
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = '';
    });
    let result: ResultMap | null = null;
    let error: unknown = null;
    try {
      // Superseded, cleared or closed on the way: the load sends nothing more.
      result = await this.getWalletUseCase.call(driverId, {
        stillWanted: () => seq === this._loadSeq,
      });
    } catch (e) {
      error = e;
    }
    // Comes before the error is looked at, so an overtaken load that failed sets no message
    // either.
    if (seq !== this._loadSeq) return;
    this._applyLoad(result, error);
  }

  private _applyLoad(result: ResultMap | null, error: unknown): void {
    try {
      // Throwing joins the catch below, so a failed call and an unreadable payload end in the same
      // generic text and both mark the figures stale.
      if (error !== null || result === null) throw error;
      if (result.success !== true) {
        this.errorMessage = friendlyWalletError(ErrorHandler.getErrorMessage(result));
        this.isStale = true;
      } else {
        // Reading finishes before either field is assigned; if it throws, the last good figures
        // and rows stay together.
        const read = readWalletResult(result);
        this.wallet = read.wallet;
        this.transactions = read.transactions;
        this.errorMessage = '';
        this.isStale = false;
      }
    } catch (e) {
      logFailure('wallet load failed', e);
      this.errorMessage = tr('wallet_error_generic_load');
      this.isStale = true;
    }
    this.isLoading = false;
  }

  private async _submit(opts: {
    send: () => Promise<ResultMap>;
    successText: (result: ResultMap) => string;
    failureKey: string;
    optimistic: (wallet: JsonMap) => JsonMap;
  }): Promise<boolean> {
    // One movement at a time: a second tap in the same frame must not send it twice.
    if (this.isSubmitting) return false;
    // Must come before the first await, or a second call could pass the guard above.
    this._setSubmitting(true, true);
    try {
      // Only the presence of an id is checked here; it is not handed to send.
      const driverId = await this.identity.getDriverId();
      if (driverId === null) {
        showCustomSnackBar(tr('driver_id_missing'), { isError: true });
        return false;
      }
      const result = await opts.send();
      if (result.success === true) {
        showCustomSnackBar(opts.successText(result), { isError: false });
        runInAction(() => {
          this.wallet = opts.optimistic({ ...this.wallet });
        });
        // Not awaited, so the caller can close its dialog at once. If a poll load began before the
        // movement, this ask supersedes it, and its older figures cannot overwrite the adjusted
        // ones.
        this.fetchWallet().catch((e: unknown) => logFailure('wallet refetch failed', e));
        return true;
      }
      const message = textOf(result.message) || tr(opts.failureKey);
      runInAction(() => {
        this.errorMessage = message;
      });
      showCustomSnackBar(message, { isError: true });
      return false;
    } catch (e) {
      // The error's own text goes to errorMessage, while the snackbar shows the general text for
      // this movement.
      runInAction(() => {
        this.errorMessage = ErrorHandler.getErrorMessage(e);
      });
      showCustomSnackBar(tr(opts.failureKey), { isError: true });
      return false;
    } finally {
      // Releases the lock on each way out, including the early return for a missing driver id.
      this._setSubmitting(false);
    }
  }

  private _setSubmitting(busy: boolean, clearError = false): void {
    this.isSubmitting = busy;
    if (clearError) this.errorMessage = '';
  }

  private _cancelTimer(): void {
    this._poll.stop();
  }
}

/** A summary amount; a key the payload does not carry counts as 0, one it carries must read. */
function amountAt(wallet: JsonMap, key: string): unknown {
  return hasKey(wallet, key) ? wallet[key] : 0;
}

/**
 * Accepts a bare list or one wrapped under data. Other shapes give an empty list, which on a
 * successful result replaces the methods held so far.
 */
function methodsFrom(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonMap(data)) return Array.isArray(data.data) ? data.data : [];
  return [];
}
