// Whether any network connection is up, for the HTTP client's pre-check and the offline bar.
import { makeAutoObservable } from 'mobx';
import { logger } from '@/core/utils/logger';
import { connectivity } from '@/platform/connectivity';
import type { ConnectionKind, ConnectivitySource } from '@/platform/connectivity/types';

/**
 * An empty list gives false, just as a list holding only 'none' does; one other kind among several
 * is enough for true.
 */
const anyUp = (kinds: ConnectionKind[]) => kinds.some((k) => k !== 'none');

export class ConnectivityService {
  isConnected = true;
  connectionType: ConnectionKind = 'none';
  private _subscription: (() => void) | null = null;

  constructor(private readonly _source: ConnectivitySource = connectivity) {
    // The source and the unsubscribe function are plumbing, so they stay unobserved. `autoBind`
    // lets `_updateConnectivityStatus` be handed to `subscribe` as a bare function without losing
    // `this`.
    makeAutoObservable<ConnectivityService, '_source' | '_subscription'>(
      this,
      { _source: false, _subscription: false },
      { autoBind: true },
    );
  }

  /**
   * The first query is not awaited, so `onInit` returns before its answer is in. Until then
   * `isConnected` keeps its initial true unless a change arrives first.
   */
  onInit(): void {
    void this._initConnectivity();
    this._startMonitoring();
  }

  onClose(): void {
    this._subscription?.();
    this._subscription = null;
  }

  /** Asks the platform now; a failed query answers true and leaves `isConnected` as it was. */
  async checkConnectivity(): Promise<boolean> {
    try {
      const connected = anyUp(await this._source.check());
      // After an `await` the code no longer runs inside a MobX action, so the write goes through a
      // synchronous method that is one.
      this._setConnected(connected);
      return connected;
    } catch (error) {
      logger.warn('connectivity: query failed, treated as online', { error });
      return true;
    }
  }

  private async _initConnectivity(): Promise<void> {
    try {
      this._updateConnectivityStatus(await this._source.check());
    } catch (error) {
      logger.warn('connectivity: first query failed, treated as online', { error });
      this._setConnected(true);
    }
  }

  private _startMonitoring(): void {
    // Drops an earlier subscription first, so a repeated `onInit` does not leave two listeners.
    this._subscription?.();
    this._subscription = this._source.subscribe(this._updateConnectivityStatus, (error) =>
      logger.warn('connectivity: change stream error ignored', { error }),
    );
  }

  private _updateConnectivityStatus(kinds: ConnectionKind[]): void {
    this.isConnected = anyUp(kinds);
    // The first kind wins: wifi followed by vpn is stored as wifi.
    this.connectionType = kinds[0] ?? 'none';
  }

  private _setConnected(value: boolean): void {
    this.isConnected = value;
  }
}
