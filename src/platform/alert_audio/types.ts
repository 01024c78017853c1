/** The one looping alert sound of the app (the incoming-order chime). Every call may fail. */
export interface AlertAudio {
  /** Sets up the audio session for a ringtone-like sound; called at most once. */
  configure(): Promise<void>;
  /** Stops the sound and rewinds it. */
  stop(): Promise<void>;
  setLooping(loop: boolean): Promise<void>;
  /** Plays the chime from its start at the given volume (0 to 1). */
  play(volume: number): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
}

export const ALERT_SOUND_PATH = 'assets/sounds/new_notification_sounds.mp3';
