// The driver's figures for today, this week or this month, as the backend computes them.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ErrorHandler } from '@/core/errors/error_handler';
import { registry } from '@/core/helper/registry';
import { isJsonMap, type JsonMap } from '@/core/utils/json_values';
import { safeDoubleOr } from '@/core/utils/safe_parse';
import { GetStatisticsUseCase } from '../../domain/usecases/get_statistics_usecase';

export type StatisticsFilter = 'day' | 'week' | 'month';

export interface StatisticsDeps {
  getStatisticsUseCase?: GetStatisticsUseCase;
}

const DAY_MS = 86_400_000;

/** Calendar dates a range covers, end included; a daylight-saving change does not shift it. */
export function datesCovered(start: Date, end: Date): number {
  // Local dates are placed on the UTC calendar, where each day lasts exactly DAY_MS. From 21 to 27
  // April the difference is 6 days, and 1 more for the end date gives 7.
  const a = Date.UTC(start.getFullYear(), start.getMonth(), start.getDate());
  const b = Date.UTC(end.getFullYear(), end.getMonth(), end.getDate());
  return Math.floor((b - a) / DAY_MS) + 1;
}

/** The server period nearest to a custom range: one date a day, up to seven a week, else a month. */
export function resolveBackendFilter(start: Date, end: Date): StatisticsFilter {
  const d = datesCovered(start, end);
  // An end date before the start gives 0 or less and also lands on 'day'.
  if (d <= 1) return 'day';
  return d <= 7 ? 'week' : 'month';
}

/**
 * `changeFilter` records the period and `fetchStatistics` loads it into `statisticsData`; the
 * figures are getters computed from that one map, so replacing it updates them together. Missing
 * or unreadable figures read as 0, so a null `statisticsData` is what tells no statistics from
 * zeros.
 */
export class StatisticsController {
  statisticsData: JsonMap | null = null;
  isLoading = false;
  errorMessage = '';
  selectedFilter: StatisticsFilter = 'day';
  // Loads overlap when chips are tapped quickly; only the newest answer lands.
  private loadSeq = 0;
  /**
   * Counts running loads, overtaken ones included, so `isLoading` stays true until the last one
   * ends.
   */
  private inFlight = 0;

  private readonly getStatisticsUseCase: GetStatisticsUseCase;

  constructor(deps: StatisticsDeps = {}) {
    this.getStatisticsUseCase = deps.getStatisticsUseCase ?? registry.find(GetStatisticsUseCase);
    // The map is observed by reference: it is kept as received, and a change inside it would not
    // be noticed. `autoBind` lets views pass the methods as bare callbacks.
    makeAutoObservable<this, 'getStatisticsUseCase' | 'loadSeq' | 'inFlight'>(
      this,
      {
        getStatisticsUseCase: false,
        loadSeq: false,
        inFlight: false,
        statisticsData: observable.ref,
      },
      { autoBind: true },
    );
  }

  get totalEarnings(): number {
    return this.num('total_earnings');
  }
  get totalCashEarnings(): number {
    return this.num('total_cash_earnings');
  }
  get deliveries(): number {
    // Cuts a fraction off, so 7.9 counts as 7 deliveries.
    return Math.trunc(this.num('deliveries'));
  }
  get averageRating(): number {
    return this.num('average_rating');
  }
  get onlineTimeHours(): number {
    return this.num('online_time_hours');
  }
  get averageEarnPerHour(): number {
    return this.num('average_earn_per_hour');
  }
  /**
   * Anything but an object gives null, and the four rates below then read as 0.
   */
  get performanceSummary(): JsonMap | null {
    const value = this.statisticsData?.performance_summary;
    return isJsonMap(value) ? value : null;
  }
  get completionRate(): number {
    return safeDoubleOr(this.performanceSummary?.completion_rate);
  }
  get onTimeDelivery(): number {
    return safeDoubleOr(this.performanceSummary?.on_time_delivery);
  }
  get customerRating(): number {
    return safeDoubleOr(this.performanceSummary?.customer_rating);
  }
  get acceptanceRate(): number {
    return safeDoubleOr(this.performanceSummary?.acceptance_rate);
  }

  async changeFilter(filter: StatisticsFilter): Promise<void> {
    this.selectedFilter = filter;
    await this.fetchStatistics({ filter });
  }

  /** Loads the period's figures; never fails outward. */
  async fetchStatistics({ filter }: { filter?: StatisticsFilter } = {}): Promise<void> {
    const period = filter ?? this.selectedFilter;
    // Taken before the await, so a later call raises `loadSeq` and this one can tell it has been
    // overtaken.
    const seq = ++this.loadSeq;
    this.inFlight += 1;
    this.isLoading = true;
    this.errorMessage = '';
    try {
      const result = await this.getStatisticsUseCase.call(period);
      // An overtaken answer leaves the data and the error alone, but `finally` still runs and
      // lowers the count.
      if (seq !== this.loadSeq) return;
      if (result.success === true) {
        const data = result.data;
        if (data === undefined || data === null) {
          // Code after an await runs outside the MobX action, hence `runInAction` around the
          // writes from here on.
          runInAction(() => (this.statisticsData = null));
        } else if (isJsonMap(data)) {
          runInAction(() => (this.statisticsData = data));
        } else {
          // Caught below, where only the error text is set, so the earlier figures stay; a refused
          // answer clears them instead.
          throw new Error('statistics data is not an object');
        }
      } else {
        runInAction(() => {
          this.errorMessage = ErrorHandler.getErrorMessage(result);
          this.statisticsData = null;
        });
      }
    } catch (e) {
      if (seq === this.loadSeq) {
        runInAction(() => (this.errorMessage = ErrorHandler.getErrorMessage(e)));
      }
    } finally {
      this.inFlight -= 1;
      runInAction(() => (this.isLoading = this.inFlight > 0));
    }
  }

  private num(key: string): number {
    return safeDoubleOr(this.statisticsData?.[key]);
  }
}
