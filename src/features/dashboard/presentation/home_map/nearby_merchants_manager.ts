// Merchants near the driver, fetched at most hourly while the driver stays within 50 km.
import { makeAutoObservable, runInAction } from 'mobx';

import type { ResultMap } from '@/core/base/base_repository';
import { registry } from '@/core/helper/registry';
import { isJsonMap, textOr, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { MapUtils, type LatLng } from '@/core/utils/map_utils';
import { PeriodicPoll } from '@/core/utils/periodic_poll';
import { GetNearbyMerchantsUseCase } from '@/features/dashboard/domain/usecases/dashboard_usecases';

export const MERCHANT_CHECK_MS = 30_000;
export const MERCHANT_REFETCH_AGE_S = 3600;
export const MERCHANT_REFETCH_DISTANCE_M = 50_000;
export const MERCHANT_ERROR_PAUSE_S = 30;

export interface NearbyMerchantsSource {
  call(latitude: number, longitude: number): Promise<ResultMap>;
}

/**
 * Rounds down, so an age of 3600.9 s counts as 3600 and is not yet over the one-hour limit.
 */
const wholeSecondsSince = (at: number, now: number) => Math.floor((now - at) / 1000);

/** The answer's merchant list; throws when the answer is a failure or not of the expected shape. */
function merchantsOf(result: ResultMap): JsonMap[] {
  if (result.success !== true)
    throw new Error(`nearby merchants refused: ${textOr(result.message, '')}`);
  // A successful answer without data counts as an empty map and so as an empty list.
  const outer = result.data ?? {};
  if (!isJsonMap(outer)) throw new Error('nearby merchants: data is not a map');
  // An envelope without "status" comes back whole: its list sits one level down.
  const data = !('merchants' in outer) && isJsonMap(outer.data) ? outer.data : outer;
  const list = data.merchants ?? [];
  if (!Array.isArray(list)) throw new Error('nearby merchants: merchants is not a list');
  // One bad element rejects the whole answer, so the list is not replaced by a partial one. The
  // spread copies only the top level of each merchant.
  return list.map((m) => {
    if (!isJsonMap(m)) throw new Error('nearby merchants: an element is not a map');
    return { ...m };
  });
}

/**
 * Keeps the merchant list with the place and time of its fetch. Direct calls, position changes and
 * the periodic check all pass through fetchNearbyMerchants, so the same cache rules and error
 * pause apply to them.
 */
export class NearbyMerchantsManager {
  merchants: readonly JsonMap[] = [];
  private _lastFetchLocation: LatLng | null = null;
  private _lastFetchTime: number | null = null;
  private _lastErrorTime: number | null = null;
  private _lastKnownLocation: LatLng | null = null;
  private _positionSource: (() => LatLng) | null = null;
  // A check that finds the last periodic fetch still running adds none.
  private readonly _periodicPoll = new PeriodicPoll(
    'nearby-merchants',
    MERCHANT_CHECK_MS,
    () => this._periodicCheck(),
    { pauseInBackground: true },
  );
  /**
   * Requests are numbered as they start. _newestSettled holds the highest number that has
   * finished, whether with a list or a failure.
   */
  private _started = 0;
  private _newestSettled = 0;

  private readonly _useCase: NearbyMerchantsSource;
  private readonly now: () => number;

  constructor(deps: { useCase?: NearbyMerchantsSource; now?: () => number } = {}) {
    // The registry is asked only when no use case is passed in; in that case the use case has to
    // be registered before this manager is built.
    this._useCase = deps.useCase ?? registry.find(GetNearbyMerchantsUseCase);
    this.now = deps.now ?? Date.now;
    makeAutoObservable<NearbyMerchantsManager, '_useCase' | 'now' | '_periodicPoll'>(
      this,
      { _useCase: false, now: false, _periodicPoll: false },
      { autoBind: true },
    );
  }

  get isPeriodicFetchRunning(): boolean {
    return this._periodicPoll.isRunning;
  }

  /**
   * The error pause comes first and outweighs both age and distance. After it, a missing time or
   * place means nothing is cached and a fetch is due; otherwise passing either limit is enough.
   */
  private _shouldFetch(position: LatLng): boolean {
    const now = this.now();
    if (
      this._lastErrorTime !== null &&
      wholeSecondsSince(this._lastErrorTime, now) < MERCHANT_ERROR_PAUSE_S
    ) {
      return false;
    }
    if (this._lastFetchTime === null || this._lastFetchLocation === null) return true;
    return (
      wholeSecondsSince(this._lastFetchTime, now) > MERCHANT_REFETCH_AGE_S ||
      MapUtils.calculateDistance(this._lastFetchLocation, position) > MERCHANT_REFETCH_DISTANCE_M
    );
  }

  /**
   * Fetches when the cache rules allow. A refused or unreadable answer keeps the list and pauses
   * fetching for 30 s; an answer older than one already settled is dropped.
   */
  async fetchNearbyMerchants(position: LatLng): Promise<void> {
    if (!this._shouldFetch(position)) return;
    // Numbered before the await, so the order of starting decides which answer is newer, not the
    // order of arrival.
    const seq = ++this._started;
    let list: JsonMap[] | null = null;
    try {
      list = merchantsOf(await this._useCase.call(position.latitude, position.longitude));
    } catch (error) {
      logger.warn('nearby merchants unavailable', { error: String(error) });
    }
    // Code after an await runs outside the action that began the method. Grouping the changes in
    // one action lets observers see the new list and its cache data together.
    runInAction(() => {
      // Applies to failures too: if request 2 has succeeded and request 1 then fails, 1 < 2
      // returns here and no pause begins.
      if (seq < this._newestSettled) return;
      this._newestSettled = seq;
      if (list === null) {
        // Fetch time and place stay as they were, so an outdated list is still due for a refetch
        // once the pause ends.
        this._lastErrorTime = this.now();
        return;
      }
      this._lastFetchLocation = position;
      this._lastKnownLocation = position;
      this._lastFetchTime = this.now();
      this._lastErrorTime = null;
      this.merchants = list;
    });
  }

  /**
   * Returns while the driver is within 50 km of the last successful fetch, however old that is;
   * ageing is left to the periodic check. Before the first success there is no known place, so the
   * call goes on to the cache rules.
   */
  async fetchOnLocationChange(position: LatLng): Promise<void> {
    const known = this._lastKnownLocation;
    if (known && MapUtils.calculateDistance(known, position) < MERCHANT_REFETCH_DISTANCE_M) return;
    await this.fetchNearbyMerchants(position);
  }

  startPeriodicFetch(positionSource: () => LatLng): void {
    // Has to come before the assignment, because stopping also clears the position source.
    this.stopPeriodicFetch();
    this._positionSource = positionSource;
    this._periodicPoll.start();
  }

  stopPeriodicFetch(): void {
    this._periodicPoll.stop();
    this._positionSource = null;
  }

  private async _periodicCheck(): Promise<void> {
    const source = this._positionSource;
    if (!source) return;
    const last = this._lastFetchTime;
    // With no fetch on record the age is taken as 999 s, below the limit of 3600. The check
    // therefore only renews a list; the first fetch has to come from another caller.
    const age = last === null ? 999 : wholeSecondsSince(last, this.now());
    // The position is read only when a fetch is due, so the request uses where the driver is now
    // and not where polling began.
    if (age > MERCHANT_REFETCH_AGE_S) await this.fetchNearbyMerchants(source());
  }

  /**
   * Makes the next fetch count as a first one. The time of the last error is kept, so a running
   * pause still holds.
   */
  clearCache(): void {
    this._lastFetchLocation = null;
    this._lastFetchTime = null;
    this.merchants = [];
  }

  /**
   * Stopping the poll also lets go of the caller's position callback; the merchants are emptied
   * after that.
   */
  dispose(): void {
    this.stopPeriodicFetch();
    this.clearCache();
  }
}
