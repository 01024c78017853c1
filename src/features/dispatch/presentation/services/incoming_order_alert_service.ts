// The looping new-order chime: one at a time, owned by a tag so a caller stops only its own alert.
import { logger } from '@/core/utils/logger';
import { createAlertAudio } from '@/platform/alert_audio';
import type { AlertAudio } from '@/platform/alert_audio/types';
import { appState } from '@/platform/app_state';
import type { AppStateSource, LifecycleState } from '@/platform/app_state/types';
import { haptics as platformHaptics } from '@/platform/haptics';
import type { Haptics } from '@/platform/haptics/types';

/**
 * The prefixes keep the two id spaces apart: offer 7 gives `dispatch-7` and order 7 gives
 * `legacy-order-7`, so stopping one by tag cannot hit the other.
 */
export const dispatchAlertTag = (offerId: number) => `dispatch-${offerId}`;
export const legacyOrderAlertTag = (orderId: number | string) => `legacy-order-${orderId}`;

export class IncomingOrderAlertService {
  private static _instance: IncomingOrderAlertService | null = null;

  static get instance(): IncomingOrderAlertService {
    // Built on the first read and kept, so every caller that goes through here shares one player
    // and one set of flags.
    IncomingOrderAlertService._instance ??= new IncomingOrderAlertService(
      createAlertAudio(),
      platformHaptics,
      appState,
    );
    return IncomingOrderAlertService._instance;
  }

  /**
   * The owner of the alert. It can be set while `_playing` is false, as when the app went to the
   * background or a start failed; that is the state a return to the foreground picks up.
   */
  private _activeTag: string | null = null;
  private _playing = false;
  private _starting = false;
  private _lifecycleAttached = false;
  private _configured = false;
  // Bumped by every stop: an await that finds it changed knows a stop came in meanwhile.
  private _generation = 0;

  constructor(
    private readonly player: AlertAudio,
    private readonly haptics: Haptics,
    private readonly lifecycle: AppStateSource,
  ) {}

  get activeTag(): string | null {
    return this._activeTag;
  }
  get isPlaying(): boolean {
    return this._playing;
  }

  /**
   * Takes the alert over for `tag`. An empty tag is ignored, and so is a repeat for a tag that is
   * already sounding, so the chime does not begin again.
   */
  async start(reason: string, tag: string): Promise<void> {
    if (!tag) return;
    if (tag === this._activeTag && this._playing) return;
    if (this._starting) {
      // The sound being brought up carries on under the newer tag.
      this._activeTag = tag;
      return;
    }
    if (this._activeTag !== null && this._activeTag !== tag) {
      await this._stopPlayer(`superseded_by_${tag}`);
    }
    this._activeTag = tag;
    this._starting = true;
    // Snapshot for the checks after each await below. If it is 3 here and a stop raises the field
    // to 4, `stale()` turns true and this start gives up at its next check.
    const generation = this._generation;
    const stale = () => generation !== this._generation;
    logger.debug('alert start', { reason, tag });
    try {
      await this._configureOnce();
      if (stale()) return;
      // A restart under the same tag skips the superseding stop above, so this call is what ends a
      // sound left paused.
      await this.player.stop();
      if (stale()) return;
      await this.player.setLooping(true);
      if (stale()) return;
      await this.player.play(1.0);
      if (stale()) {
        // The stop came while `play` was pending, so its own player call may have run before the
        // sound began; the player is stopped once more.
        await this._silenceAfterStaleCall();
        return;
      }
      this._playing = true;
      void this.haptics.impact('heavy');
    } catch (error) {
      // After a stop the flags may already belong to a newer start, so only a start that is still
      // current resets them. A plain failure keeps the tag, which lets the next `resumed` try
      // again.
      if (!stale()) this._playing = false;
      logger.warn('alert start failed', { reason, tag, error: String(error) });
    } finally {
      if (!stale()) this._starting = false;
    }
  }

  async stop(reason: string): Promise<void> {
    if (this._activeTag === null && !this._playing && !this._starting) return;
    logger.debug('alert stop', { reason, tag: this._activeTag });
    // All state changes before the await, so a pending start sees the new generation, and a start
    // made from here on is not taken for a mere change of tag.
    this._activeTag = null;
    this._generation += 1;
    this._starting = false;
    await this._stopPlayer(reason);
  }

  /**
   * A late stop for `dispatch-41` does nothing once `dispatch-42` owns the alert.
   */
  async stopIfTag(reason: string, tag: string): Promise<void> {
    if (tag === this._activeTag) await this.stop(reason);
  }

  attachLifecycle(): void {
    if (this._lifecycleAttached) return;
    this._lifecycleAttached = true;
    this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    switch (state) {
      case 'detached':
        void this.stop('app_detached');
        return;
      case 'resumed':
        // Resumes only an alert that has an owner and is neither sounding nor being started.
        if (this._activeTag !== null && !this._playing && !this._starting) void this._resume();
        return;
      case 'inactive':
      case 'hidden':
      case 'paused':
        // Pausing keeps the tag, unlike a stop, so `resumed` knows there is something to bring
        // back.
        if (this._playing) {
          this.player.pause().catch(() => undefined);
          this._playing = false;
        }
    }
  }

  private async _resume(): Promise<void> {
    const generation = this._generation;
    try {
      await this.player.resume();
      if (generation !== this._generation) {
        await this._silenceAfterStaleCall();
        return;
      }
      this._playing = true;
    } catch {
      // A failed resume leaves the alert paused; the next return to the foreground retries.
    }
  }

  /** A player call that finished after a stop must not leave a sound nobody can stop. */
  private async _silenceAfterStaleCall(): Promise<void> {
    // The player is shared: if a newer start is under way or sounding, stopping here would silence
    // that alert instead.
    if (this._starting || this._playing) return;
    await this.player.stop().catch(() => undefined);
  }

  private async _configureOnce(): Promise<void> {
    if (this._configured) return;
    // Set before the await, so configuring is tried once, even if it fails; the alert then plays
    // without it.
    this._configured = true;
    try {
      await this.player.configure();
    } catch (error) {
      logger.warn('alert audio not configured', { error: String(error) });
    }
  }

  private async _stopPlayer(_reason: string): Promise<void> {
    try {
      await this.player.stop();
    } catch {
      // Stopping is best effort; the flag below is what the service goes by.
    }
    this._playing = false;
  }
}
