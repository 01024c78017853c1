/*
 * Keeps the driver's profile record and documents list as MobX state and derives from them the
 * values and labels that screens read. A load asks for the driver id, calls the use case, stores
 * the record and then starts the documents load in the background. Each kind of load has its own
 * sequence number, so only the newest answer is stored, and clearing the session raises both
 * numbers to shut out answers still on their way. Automatic refresh is shared by counted holders,
 * so every start needs its own stop. Password changes and payment lists are handed on to helper
 * objects.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { CachedDriverIdentity, type DriverIdentity } from '@/core/base/driver_identity';
import { ErrorHandler } from '@/core/errors/error_handler';
import { registry } from '@/core/helper/registry';
import { NavigationService } from '@/core/routing/navigation_service';
import { isSessionGone } from '@/core/services/session_teardown';
import { isJsonMap, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { PeriodicPoll } from '@/core/utils/periodic_poll';
import { GetCompanyPaymentRequestsUseCase } from '@/features/wallet';
import { ChangePasswordUseCase } from '@/features/profile/domain/usecases/change_password_usecase';
import { GetProfileUseCase } from '@/features/profile/domain/usecases/get_profile_usecase';
import { ProfileAuthService } from '@/features/profile/presentation/services/profile/profile_auth_service';
import { appState } from '@/platform/app_state';
import type { SecureStore } from '@/platform/secure_store/types';
import { PaymentRequestLists } from './payment_request_lists';
import * as record from './profile_record';
import { Route } from '@/core/routing/route_params';

export const PROFILE_REFRESH_MS = 28_000;

/** The main layout is the top screen (also when drawn as the first screen's fallback). */
function layoutOnTop(): boolean {
  const name = NavigationService.currentRouteName();
  // Asked at every tick and not once at the start, so the poll falls quiet while another screen
  // covers the layout and picks up again by itself.
  return name === Route.MainLayout || name === Route.InitialScreen;
}

/**
 * Every dependency is optional. The use cases left out are looked up in the registry when the
 * controller is built, so they must be registered by then.
 */
export interface ProfileDeps {
  getProfileUseCase?: GetProfileUseCase;
  getCompanyPaymentRequestsUseCase?: GetCompanyPaymentRequestsUseCase;
  changePasswordUseCase?: ChangePasswordUseCase;
  secureStore?: SecureStore | null;
  identity?: DriverIdentity;
}

const message = (e: unknown) => ErrorHandler.getErrorMessage(e, { defaultMessage: '' });

/** The profile record with its labels, the documents list, the password change and the payment lists. */
export class ProfileController {
  /**
   * Null until the first good load and again after clearSession. It is always replaced as a whole,
   * because MobX watches only the reference.
   */
  profileData: JsonMap | null = null;
  isLoading = false;
  /**
   * Empty means no error; each new profile load empties it first.
   */
  errorMessage = '';
  /** Set at the first successful load and never cleared. */
  hasLoadedProfile = false;
  isChangingPassword = false;
  documentsList: JsonMap[] = [];
  isLoadingDocuments = false;
  hasLoadedDocuments = false;

  /** The company and merchant-direct payment-request lists. */
  readonly payments: PaymentRequestLists;
  private readonly _authService: ProfileAuthService;
  // Newer loads win: an older answer that arrives late is dropped.
  private _profileSeq = 0;
  /**
   * Counted apart from the profile loads, so a new profile request doesn't make a running
   * documents answer stale.
   */
  private _documentsSeq = 0;
  // A reload still running when the next is due (a slow link) makes that one skip.
  // Resuming reloads the profile by itself (see the resume watch), so no catch-up here.
  private readonly _refreshPoll = new PeriodicPoll(
    'profile.reload',
    PROFILE_REFRESH_MS,
    () => (layoutOnTop() ? this.fetchProfile({ forceRefresh: true }) : undefined),
    { pauseInBackground: true, catchUpOnResume: false },
  );
  /**
   * How many startAutoRefresh calls still wait for their stop. It never falls below zero.
   */
  private _refreshHolders = 0;
  /**
   * Ends the app-state subscription; null means there is none, which is what startAutoRefresh
   * tests.
   */
  private _unwatchResume: (() => void) | null = null;

  private readonly getProfileUseCase: GetProfileUseCase;
  readonly identity: DriverIdentity;

  constructor(deps: ProfileDeps = {}) {
    // The fallback identity and the password service get the same store, so both work on the same
    // saved session.
    const secureStore = deps.secureStore ?? null;
    this.getProfileUseCase = deps.getProfileUseCase ?? registry.find(GetProfileUseCase);
    this.identity = deps.identity ?? new CachedDriverIdentity(secureStore);
    this._authService = new ProfileAuthService(
      deps.changePasswordUseCase ?? registry.find(ChangePasswordUseCase),
      secureStore,
    );
    this.payments = new PaymentRequestLists(
      deps.getCompanyPaymentRequestsUseCase ?? registry.find(GetCompanyPaymentRequestsUseCase),
    );
    // The private names are listed as a type argument because TypeScript leaves private members
    // out of the keys it accepts for overrides. Fields marked false are counters and helpers that
    // no screen needs to watch. With observable.ref the maps are kept as they came, not turned
    // into deep observables, so a change inside one would go unnoticed. autoBind lets a method be
    // passed as a callback without losing its this.
    makeAutoObservable<
      this,
      | 'getProfileUseCase'
      | '_authService'
      | '_profileSeq'
      | '_documentsSeq'
      | '_refreshPoll'
      | '_refreshHolders'
      | '_unwatchResume'
    >(
      this,
      {
        getProfileUseCase: false,
        identity: false,
        payments: false,
        _authService: false,
        _profileSeq: false,
        _documentsSeq: false,
        _refreshPoll: false,
        _refreshHolders: false,
        _unwatchResume: false,
        profileData: observable.ref,
        documentsList: observable.ref,
      },
      { autoBind: true },
    );
  }

  get isProfileLoaded(): boolean {
    return this.hasLoadedProfile;
  }

  /**
   * Like the getters below, this becomes a computed value that is worked out again when
   * profileData is replaced. The helper must accept null, the state before the first load.
   */
  get name() {
    return record.profileFields.name(this.profileData);
  }
  get phone() {
    return record.profileFields.phone(this.profileData);
  }
  get rating() {
    return record.profileFields.rating(this.profileData);
  }
  get ratingsCount() {
    return record.profileFields.ratingsCount(this.profileData);
  }
  get totalDeliveries() {
    return record.profileFields.totalDeliveries(this.profileData);
  }
  get isOnline() {
    return record.profileFields.isOnline(this.profileData);
  }
  get profilePhotoUrl() {
    return record.profileFields.profilePhotoUrl(this.profileData);
  }
  get verificationStatusRaw() {
    return record.profileFields.verificationStatusRaw(this.profileData);
  }
  get accountStatusRaw() {
    return record.profileFields.accountStatusRaw(this.profileData);
  }
  get accountBadge() {
    return record.profileFields.accountBadge(this.profileData);
  }
  get profileOperationalBlockAr() {
    return record.profileFields.operationalBlockAr(this.profileData);
  }
  get profileSecurityBannerAr() {
    return record.profileFields.securityBannerAr(this.profileData);
  }
  get supportEmail() {
    return record.profileFields.supportEmail(this.profileData);
  }
  get supportSlaAr() {
    return record.profileFields.supportSlaAr(this.profileData);
  }
  get documents() {
    return record.profileFields.documents(this.profileData);
  }
  get currentWalletBalance() {
    return record.profileFields.walletBalance(this.profileData);
  }
  get todayEarnings() {
    return record.profileFields.todayEarnings(this.profileData);
  }
  get totalEarnings() {
    return record.profileFields.totalEarnings(this.profileData);
  }
  get verificationStatusUserLabel() {
    return record.verificationStatusUserLabel(this.profileData);
  }
  get accountStatusUserLabel() {
    return record.accountStatusUserLabel(this.profileData);
  }
  get accountBadgeUserLabel() {
    return record.accountBadgeUserLabel(this.profileData);
  }
  /**
   * Depends on the record and the documents list, so it can change when the documents arrive after
   * the profile.
   */
  get isProfileVerificationBadgeVisible() {
    return record.isProfileVerificationBadgeVisible(this.profileData, this.documentsList);
  }
  get documentsAllApproved() {
    return record.documentsAllApproved(this.profileData, this.documentsList);
  }
  get legacyDocumentsAllApproved() {
    return record.legacyDocumentsAllApproved(this.profileData);
  }
  get documentsDeficient() {
    return record.documentsDeficient(this.profileData, this.documentsList);
  }
  get documentsSummaryTranslationKey() {
    return record.documentsSummaryTranslationKey(
      this.profileData,
      this.documentsList,
      this.hasLoadedDocuments,
      this.isLoadingDocuments,
    );
  }

  /** Loads the profile; an unforced call is skipped while one runs after the first success. */
  async fetchProfile(opts: { forceRefresh?: boolean } = {}): Promise<void> {
    // A store that can't be read counts as having no driver id: the call ends quietly and leaves
    // isLoading and errorMessage as they were.
    const driverId = await this.identity.getDriverId().catch(() => null);
    if (driverId === null) return;
    if (!opts.forceRefresh && this.hasLoadedProfile && this.isLoading) return;
    // Taken after the wait for the driver id, with no further wait before the use case is called,
    // so the numbers follow the order of the calls.
    const seq = ++this._profileSeq;
    // Code after an await no longer runs inside the MobX action, so each state change from here on
    // needs its own.
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = '';
    });
    try {
      const result = await this.getProfileUseCase.call(driverId);
      // If load 1 is slow and load 2 starts, _profileSeq is 2, and load 1 returns here with seq 1
      // without touching the newer record.
      if (seq !== this._profileSeq) return;
      const data = unwrapEnvelope(result.data);
      if (result.success === true && data !== undefined && data !== null) {
        // Caught below like a failed request, so a malformed answer ends as an error message and
        // the earlier record stays.
        if (!isJsonMap(data)) throw new Error('the profile is not an object');
        runInAction(() => {
          // Both fields change in one action, so no observer sees the flag raised without its
          // record.
          this.profileData = data;
          this.hasLoadedProfile = true;
        });
        // An answer that lands while the session ends brings no documents request after it.
        if (!isSessionGone()) void this.fetchDocuments();
      } else {
        // Also reached when the call succeeds but brings no data. The record is left alone, so
        // screens keep showing the last good one.
        runInAction(() => {
          this.errorMessage = ErrorHandler.getErrorMessage(result);
        });
      }
    } catch (e) {
      // An outdated load must not report its failure over the result of a newer one.
      if (seq !== this._profileSeq) return;
      runInAction(() => {
        this.errorMessage = ErrorHandler.getErrorMessage(e);
      });
    } finally {
      // The early returns above pass through here too. Only the newest load may lower isLoading;
      // an older one would hide that the newer is still running.
      if (seq === this._profileSeq) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }

  /** Loads the documents list; a failed load keeps the list but still counts as loaded. */
  async fetchDocuments(): Promise<void> {
    const seq = ++this._documentsSeq;
    // Still before the first await, so this runs inside the action and needs no wrapper.
    this.isLoadingDocuments = true;
    let list: JsonMap[] | null = null;
    try {
      const response = await registry.find(DeliveryApiService).get('drivers/me/documents');
      const body = response.body;
      if (isJsonMap(body) && body.ok === true && body.data !== undefined && body.data !== null) {
        if (!Array.isArray(body.data)) throw new Error('documents are not a list');
        // Entries that are not objects are dropped one by one, so a single bad entry doesn't lose
        // the rest.
        list = body.data.filter(isJsonMap);
      }
    } catch (e) {
      // Only logged: errorMessage belongs to the profile load and the password change, and a
      // failure here leaves it alone.
      logger.debug(`fetchDocuments error: ${message(e)}`);
    }
    // An outdated answer changes neither the list nor the flags. _setDocuments is an action
    // itself, so it can be called directly after an await.
    if (seq === this._documentsSeq) this._setDocuments(list);
  }

  /**
   * The service runs the whole change and reports back through these callbacks, so it never writes
   * this controller's fields itself. The result is true when the change went through and false
   * when it was refused.
   */
  changePassword(current: string, next: string, confirmation: string): Promise<boolean> {
    return this._authService.changePassword(
      current,
      next,
      confirmation,
      () => this.identity.clearDriverId(),
      (text) =>
        runInAction(() => {
          this.errorMessage = text;
        }),
      (busy) =>
        runInAction(() => {
          this.isChangingPassword = busy;
        }),
    );
  }

  // The payment-request lists, as the wallet screen and the active delivery call them.
  get companyPaymentRequests() {
    return this.payments.companyPaymentRequests;
  }
  get companyPaymentsStatusFilter() {
    return this.payments.companyPaymentsStatusFilter;
  }
  get companyPaymentsPagination() {
    return this.payments.companyPaymentsPagination;
  }
  get merchantDirectPayments() {
    return this.payments.merchantDirectPayments;
  }
  get merchantDirectPagination() {
    return this.payments.merchantDirectPagination;
  }
  get merchantDirectSummary() {
    return this.payments.merchantDirectSummary;
  }
  fetchCompanyPaymentRequests(opts: { status?: number | null } = {}): Promise<void> {
    return this.payments.fetchCompanyPaymentRequests(opts);
  }
  startCompanyPaymentsAutoPolling(): void {
    this.payments.startCompanyPaymentsAutoPolling();
  }
  stopCompanyPaymentsAutoPolling(): void {
    this.payments.stopCompanyPaymentsAutoPolling();
  }
  fetchMerchantDirectPaymentRequests(refresh: boolean): Promise<void> {
    return this.payments.fetchMerchantDirectPaymentRequests(refresh);
  }
  pollMerchantDirectPaymentRequests(): Promise<void> {
    return this.payments.pollMerchantDirectPaymentRequests();
  }
  merchantConfirmedPayment(orderId: number): boolean {
    return this.payments.merchantConfirmedPayment(orderId);
  }
  hasRecordedMerchantPayment(orderId: number): boolean {
    return this.payments.hasRecordedMerchantPayment(orderId);
  }

  /** Reloads every 28 s while the main layout is on top, and at every return to the app; per holder. */
  startAutoRefresh(): void {
    // With two holders the count is 2; the first stop leaves 1 and the refresh goes on, the second
    // leaves 0 and ends it.
    this._refreshHolders += 1;
    this._refreshPoll.start();
    // Subscribes only if no subscription is held; one for each holder would reload several times
    // at a single resume.
    this._unwatchResume ??= appState.subscribe((state) => {
      if (state === 'resumed') void this.fetchProfile({ forceRefresh: true });
    });
  }

  stopAutoRefresh(): void {
    // Without the guard an extra stop would leave -1, the next start 0 and its stop -1 again,
    // which never equals 0, so the poll would run on.
    if (this._refreshHolders > 0) this._refreshHolders -= 1;
    if (this._refreshHolders === 0) this._stopAutoRefresh();
  }

  /** Sign-out: nothing of this driver stays, and no answer on its way may land. */
  clearSession(): void {
    // A running load still holds its old number, so its later checks fail and it writes neither
    // data nor flags over the cleared state.
    this._profileSeq += 1;
    this._documentsSeq += 1;
    this.profileData = null;
    this.isLoading = false;
    this.errorMessage = '';
    this.isChangingPassword = false;
    this.documentsList = [];
    this.isLoadingDocuments = false;
    this.hasLoadedDocuments = false;
    this.payments.clear();
  }

  /**
   * Drops all holders at once, so the poll and the resume watch end even if a screen never gave
   * its hold back.
   */
  onClose(): void {
    this.payments.stopTimer();
    this._refreshHolders = 0;
    this._stopAutoRefresh();
  }

  private _stopAutoRefresh(): void {
    this._refreshPoll.stop();
    this._unwatchResume?.();
    // Set to null so that the next startAutoRefresh subscribes again.
    this._unwatchResume = null;
  }

  private _setDocuments(list: JsonMap[] | null): void {
    // Null stands for a failed or refused load and keeps the old list. An empty array is truthy,
    // so a driver without documents does get an empty list.
    if (list) this.documentsList = list;
    this.isLoadingDocuments = false;
    this.hasLoadedDocuments = true;
  }
}

/** The newer envelope's {"ok": true, "data": …} comes whole through the result map. */
function unwrapEnvelope(data: unknown): unknown {
  // {"ok": true, "data": {"name": "A"}} gives {"name": "A"}, while a plain {"name": "A"} or a map
  // whose ok is not true comes back unchanged. A null inside the envelope is returned as null,
  // which fetchProfile treats as no record.
  return isJsonMap(data) && data.ok === true && 'data' in data ? data.data : data;
}
