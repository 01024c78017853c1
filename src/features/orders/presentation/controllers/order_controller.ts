import { makeAutoObservable, observable, runInAction } from 'mobx';

import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { CachedDriverIdentity, type DriverIdentity } from '@/core/base/driver_identity';
import type { ResultMap } from '@/core/base/base_repository';
import { ErrorHandler } from '@/core/errors/error_handler';
import { ActiveOrderService } from '@/core/ports/order_stores';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { isJsonMap } from '@/core/utils/json_values';
import { LoadState } from '@/core/utils/load_state';
import { logger } from '@/core/utils/logger';
import type { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { OrderModel } from '@/features/orders/data/models/order_model';
import { GetCurrentOrderUseCase } from '@/features/orders/domain/usecases/get_current_order_usecase';
import { GetOrderDetailsUseCase } from '@/features/orders/domain/usecases/get_order_details_usecase';
import { GetOrderHistoryUseCase } from '@/features/orders/domain/usecases/get_order_history_usecase';
import { RejectOrderUseCase } from '@/features/orders/domain/usecases/reject_order_usecase';
import { newRows, readHistoryPage } from './order_history_page';

const LOAD_MORE_EDGE_PX = 100;

// Use cases, the identity and bookkeeping no view reads.
type Unobserved =
  | 'getCurrentOrderUseCase'
  | 'getOrderDetailsUseCase'
  | 'getOrderHistoryUseCase'
  | 'rejectOrderUseCase'
  | 'identity'
  | '_loadsRunning'
  | '_currentSeq'
  | '_currentApplied'
  | '_historySeq'
  | '_pageOneFromCache'
  | '_requestedFilter';

export interface OrderControllerDeps {
  getCurrentOrderUseCase?: GetCurrentOrderUseCase;
  getOrderDetailsUseCase?: GetOrderDetailsUseCase;
  getOrderHistoryUseCase?: GetOrderHistoryUseCase;
  rejectOrderUseCase?: RejectOrderUseCase;
  identity?: DriverIdentity;
}

/** The current deliveries could not be refreshed; what was shown and stored stays as it was. */
export class CurrentOrdersRefreshError extends Error {
  constructor(readonly userMessage: string) {
    super(`current deliveries not refreshed: ${userMessage}`);
    this.name = 'CurrentOrdersRefreshError';
  }
}

/** The app-wide owner of the current deliveries, the paged history and one order's details. */
export class OrderController {
  currentOrders: CurrentOrderModel[] = [];
  currentOrder: CurrentOrderModel | null = null;
  /** The last refresh of the current deliveries failed; empty after a successful one. */
  currentOrdersError = '';
  orderHistory: OrderModel[] = [];
  isLoading = false;
  isRejecting = false;
  errorMessage = '';
  /** The history's totals; null until an answer carries them. */
  totalOrders: number | null = null;
  totalEarnings: number | null = null;
  averageRating: number | null = null;
  /** The history list's load: a failure keeps the rows shown and is told by the screen. */
  readonly historyLoad = new LoadState();
  currentFilter = '';
  hasLoadedOnce = false;
  currentPage = 1;
  readonly pageSize = 10;
  hasMore = true;
  isLoadingMore = false;

  private _loadsRunning = 0;
  // Each load takes a number; an answer from before a newer one (or before sign-out) is dropped.
  private _currentSeq = 0;
  private _currentApplied = 0;
  private _historySeq = 0;
  private _pageOneFromCache = false;
  // The filter the history screen last asked for (its tab), even before that load succeeded.
  private _requestedFilter = '';

  private readonly getCurrentOrderUseCase: GetCurrentOrderUseCase;
  private readonly getOrderDetailsUseCase: GetOrderDetailsUseCase;
  private readonly getOrderHistoryUseCase: GetOrderHistoryUseCase;
  private readonly rejectOrderUseCase: RejectOrderUseCase;
  private readonly identity: DriverIdentity;

  constructor(deps: OrderControllerDeps = {}) {
    this.getCurrentOrderUseCase =
      deps.getCurrentOrderUseCase ?? registry.find(GetCurrentOrderUseCase);
    this.getOrderDetailsUseCase =
      deps.getOrderDetailsUseCase ?? registry.find(GetOrderDetailsUseCase);
    this.getOrderHistoryUseCase =
      deps.getOrderHistoryUseCase ?? registry.find(GetOrderHistoryUseCase);
    this.rejectOrderUseCase = deps.rejectOrderUseCase ?? registry.find(RejectOrderUseCase);
    this.identity = deps.identity ?? new CachedDriverIdentity();
    makeAutoObservable<this, Unobserved>(
      this,
      {
        getCurrentOrderUseCase: false,
        getOrderDetailsUseCase: false,
        getOrderHistoryUseCase: false,
        rejectOrderUseCase: false,
        identity: false,
        _loadsRunning: false,
        _currentSeq: false,
        _currentApplied: false,
        _historySeq: false,
        _pageOneFromCache: false,
        _requestedFilter: false,
        historyLoad: false,
        hasLoadedOnce: false,
        currentPage: false,
        pageSize: false,
        currentOrders: observable.ref,
        currentOrder: observable.ref,
        orderHistory: observable.ref,
      },
      { autoBind: true },
    );
  }

  /**
   * Refreshes the current deliveries and the stored active order. A failed refresh changes
   * neither and rejects with `CurrentOrdersRefreshError`; an empty list clears both.
   */
  async getCurrentOrder(): Promise<void> {
    const driverId = await this.identity.getDriverId();
    if (driverId === null) return;
    const seq = ++this._currentSeq;
    const result = await this.getCurrentOrderUseCase.call();
    if (seq <= this._currentApplied) return;
    if (!result.success) {
      runInAction(() => {
        this.currentOrdersError = result.message || tr('something_went_wrong');
      });
      throw new CurrentOrdersRefreshError(this.currentOrdersError);
    }
    this._currentApplied = seq;
    const orders = result.orders;
    const store = registry.find(ActiveOrderService);
    if (orders.length === 0) {
      this._applyCurrent(orders, null);
      await store.clearActiveOrder();
      return;
    }
    const storedId = await store.getActiveOrderId();
    if (seq !== this._currentApplied) return;
    const previous = this.currentOrder;
    const chosen =
      (storedId ? orders.find((o) => String(o.id) === storedId) : undefined) ??
      (previous ? orders.find((o) => o.id === previous.id) : undefined) ??
      orders[0];
    this._applyCurrent(orders, chosen);
    await store.saveActiveOrder(chosen);
  }

  /**
   * Loads a history page into `orderHistory`. `refresh` starts again from page 1 and skips the
   * day cache; a new filter starts from page 1 too.
   */
  async fetchOrderHistory(refresh = false, status: string | null = null): Promise<void> {
    const driverId = await this.identity.getDriverId();
    if (driverId === null) return;
    const filter = status ?? '';
    this._requestedFilter = filter;
    // Another tab's rows are not this tab's; a refresh keeps its rows until the answer lands.
    if (this.currentFilter !== filter) this._resetHistory();
    if (!refresh && !this.needsToLoad(filter) && this.isLoading) return;

    const seq = ++this._historySeq;
    const page = refresh ? 1 : this.currentPage;
    runInAction(() => {
      this._beginLoad();
      this.historyLoad.begin();
      this.errorMessage = '';
    });
    try {
      const result = await this.getOrderHistoryUseCase.call(driverId, page, status, {
        forceRefresh: refresh,
      });
      if (seq !== this._historySeq) return;
      if (result.success && result.data !== null && result.data !== undefined) {
        this._applyHistoryPage(result, page, filter);
      } else {
        runInAction(() => {
          this.errorMessage = this._userText(result.message);
          this.historyLoad.fail(tr('history_load_failed'));
        });
      }
    } catch (e) {
      if (seq === this._historySeq) {
        runInAction(() => {
          this.errorMessage = ErrorHandler.getErrorMessage(e);
          this.historyLoad.fail(tr('history_load_failed'));
        });
      }
    } finally {
      this._endLoad();
    }
  }

  /** Appends the next history page; a failed page is asked for again by the next scroll. */
  async loadMoreOrders(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    const driverId = await this.identity.getDriverId();
    if (driverId === null || this.isLoadingMore) return;
    const seq = this._historySeq;
    runInAction(() => {
      this.isLoadingMore = true;
      this.currentPage += 1;
    });
    const page = this.currentPage;
    let loaded = false;
    try {
      const result = await this.getOrderHistoryUseCase.call(
        driverId,
        page,
        this.currentFilter === '' ? null : this.currentFilter,
        { forceRefresh: !this._pageOneFromCache },
      );
      if (seq !== this._historySeq) return;
      if (result.success && isJsonMap(result.data)) {
        const next = readHistoryPage(result.data);
        loaded = true;
        runInAction(() => {
          const fresh = newRows(this.orderHistory, next.rows);
          if (fresh.length > 0) this.orderHistory = [...this.orderHistory, ...fresh];
          this.hasMore = next.hasMore && fresh.length > 0;
        });
      }
    } catch (e) {
      logger.warn('history page failed', { page, error: e });
    } finally {
      runInAction(() => {
        if (!loaded && seq === this._historySeq && this.currentPage === page) this.currentPage -= 1;
        this.isLoadingMore = false;
      });
    }
  }

  /** True when no page was loaded yet, or the loaded one is for another filter. */
  needsToLoad(status: string): boolean {
    return !this.hasLoadedOnce || this.currentFilter !== status;
  }

  /** The history list reports its scroll position; near its end the next page loads. */
  onHistoryScroll(offset: number, maxOffset: number): void {
    if (offset < maxOffset - LOAD_MORE_EDGE_PX) return;
    if (this.isLoadingMore || !this.hasMore || this.isLoading) return;
    void this.loadMoreOrders();
  }

  /** One order for the details screen; null for every failure. */
  async getOrderDetails(orderId: string): Promise<OrderModel | null> {
    const driverId = await this.identity.getDriverId();
    if (driverId === null) return null;
    this._beginLoad();
    try {
      const result = await this.getOrderDetailsUseCase.call(orderId);
      if (!result.success || result.data === null || result.data === undefined) return null;
      const data = result.data;
      const order = isJsonMap(data) && isJsonMap(data.data) ? data.data : data;
      return isJsonMap(order) ? OrderModel.fromJson(order) : null;
    } catch (e) {
      logger.warn('order details failed', { orderId, error: e });
      return null;
    } finally {
      this._endLoad();
    }
  }

  /**
   * After an order-status event: the current deliveries, then the history's first page afresh for
   * the filter the list shows, so a filtered tab keeps only its own orders.
   */
  async applyCanonicalOrderStatusEvent(): Promise<void> {
    try {
      await this.getCurrentOrder();
    } finally {
      const filter = this._requestedFilter;
      await this.fetchOrderHistory(true, filter === '' ? null : filter);
    }
  }

  async rejectOrder(orderId: string, reason: string): Promise<boolean> {
    const driverId = await this.identity.getDriverId();
    if (driverId === null) {
      showCustomSnackBar(tr('driver_id_missing'), { isError: true });
      return false;
    }
    if (this.isRejecting) return false;
    runInAction(() => {
      this.isRejecting = true;
      this.errorMessage = '';
    });
    try {
      const result = await this.rejectOrderUseCase.call(orderId, reason);
      if (result.success === true) {
        void registry
          .find(HomeControllerClean)
          .loadHomeData()
          .catch((e: unknown) => logger.warn('home reload failed', { error: e }));
        showCustomSnackBar(result.message || tr('order_rejected'), { isError: false });
        NavigationService.back();
        return true;
      }
      runInAction(() => {
        this.errorMessage = result.message || tr('error_rejecting_order');
      });
      showCustomSnackBar(this.errorMessage, { isError: true });
      return false;
    } catch (e) {
      runInAction(() => {
        this.errorMessage = ErrorHandler.getErrorMessage(e);
      });
      showCustomSnackBar(tr('error_rejecting_order'), { isError: true });
      return false;
    } finally {
      runInAction(() => {
        this.isRejecting = false;
      });
    }
  }

  /** Forgets the previous driver's orders and drops answers still in flight (sign-out). */
  clearSessionState(): void {
    this._currentApplied = ++this._currentSeq;
    this._historySeq += 1;
    this._applyCurrent([], null);
    this.currentOrdersError = '';
    this._resetHistory();
    this.currentFilter = '';
    this._requestedFilter = '';
    this.errorMessage = '';
    this.totalOrders = null;
    this.totalEarnings = null;
    this.averageRating = null;
    this.isLoadingMore = false;
    this.isRejecting = false;
    this.identity.clearDriverId();
  }

  private _applyCurrent(orders: CurrentOrderModel[], current: CurrentOrderModel | null): void {
    this.currentOrders = orders;
    this.currentOrder = current;
    this.currentOrdersError = '';
  }

  private _applyHistoryPage(result: ResultMap, page: number, filter: string): void {
    const data = isJsonMap(result.data) ? result.data : {};
    const next = readHistoryPage(data);
    if (next.summary) {
      this.totalOrders = next.summary.totalOrders;
      this.totalEarnings = next.summary.totalEarnings;
      this.averageRating = next.summary.averageRating;
    }
    if (page === 1) {
      this.currentPage = 1;
      this.orderHistory = newRows([], next.rows);
      this._pageOneFromCache = result.fromCache === true;
    } else {
      this.orderHistory = [...this.orderHistory, ...newRows(this.orderHistory, next.rows)];
    }
    this.hasMore = next.hasMore;
    this.hasLoadedOnce = true;
    this.currentFilter = filter;
    this.historyLoad.succeed();
  }

  private _resetHistory(): void {
    this.currentPage = 1;
    this.hasMore = true;
    this.orderHistory = [];
    this.hasLoadedOnce = false;
    this.historyLoad.forget();
  }

  private _beginLoad(): void {
    this._loadsRunning += 1;
    this.isLoading = true;
  }

  private _endLoad(): void {
    this._loadsRunning = Math.max(0, this._loadsRunning - 1);
    this.isLoading = this._loadsRunning > 0;
  }

  private _userText(message: string): string {
    return ErrorHandler.getErrorMessage(message, { defaultMessage: tr('something_went_wrong') });
  }
}
