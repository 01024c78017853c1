// Picture-in-picture for the delivery: the screen shrinks into it when the app goes to the
// background mid-delivery, or before handing navigation to a maps app.
import { makeAutoObservable } from 'mobx';

import { logger } from '@/core/utils/logger';
import { appState as platformAppState } from '@/platform/app_state';
import type { AppStateSource } from '@/platform/app_state/types';
import { pip as platformPip } from '@/platform/pip';
import type { PictureInPicture } from '@/platform/pip/types';

/**
 * Stands in for a missing subscription, so stop() can call both handles without checking them.
 */
const noop = (): void => undefined;

export interface DeliveryPipDeps {
  /** Whether the delivery is at a stage worth keeping in view. */
  shrinks: () => boolean;
  /**
   * Left out, this and appState fall back to the platform's own instances; tests can pass fakes.
   */
  pip?: PictureInPicture;
  appState?: AppStateSource;
}

export class DeliveryPip {
  /**
   * Follows the platform's mode events only; asking to enter does not set it.
   */
  isInPip = false;
  private _unsubscribeLifecycle: () => void = noop;
  private _unsubscribePip: () => void = noop;

  private readonly shrinks: () => boolean;
  private readonly pip: PictureInPicture;
  private readonly appState: AppStateSource;

  constructor(deps: DeliveryPipDeps) {
    this.shrinks = deps.shrinks;
    this.pip = deps.pip ?? platformPip;
    this.appState = deps.appState ?? platformAppState;
    // autoBind matters here: start() hands methods over as bare callbacks, which would otherwise
    // lose their instance. The handles and dependencies are kept out of observation.
    makeAutoObservable<
      DeliveryPip,
      '_unsubscribeLifecycle' | '_unsubscribePip' | 'pip' | 'appState' | 'shrinks'
    >(
      this,
      {
        _unsubscribeLifecycle: false,
        _unsubscribePip: false,
        pip: false,
        appState: false,
        shrinks: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Pair each start with a stop(), since the handles hold one subscription each.
   */
  start(): void {
    this._unsubscribeLifecycle = this.appState.subscribe(this.didChangeAppLifecycleState);
    this._unsubscribePip = this.pip.onModeChange(this.setInPip);
  }

  private setInPip(inPip: boolean): void {
    this.isInPip = inPip;
  }

  didChangeAppLifecycleState(state: string): void {
    if (state !== 'inactive' && state !== 'paused') return;
    // Asked at the moment the app leaves the foreground, so the current delivery stage decides.
    if (!this.shrinks()) return;
    // Can go unawaited because enterPipMode catches its own failures.
    void this.enterPipMode();
  }

  /**
   * Does nothing where the mode is unavailable, and a refusal is only logged, so a caller about to
   * open a maps app can carry on.
   */
  async enterPipMode(): Promise<void> {
    try {
      if (this.pip.isAvailable()) await this.pip.enter({ width: 1, height: 1 });
    } catch (error) {
      logger.debug('active delivery: picture-in-picture refused', { error });
    }
  }

  /**
   * Putting the no-ops back makes a second stop, or one before start(), harmless.
   */
  stop(): void {
    this._unsubscribeLifecycle();
    this._unsubscribePip();
    this._unsubscribeLifecycle = noop;
    this._unsubscribePip = noop;
  }
}
