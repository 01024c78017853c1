import type { AudioPlayer } from 'expo-audio';

import type { AlertAudio } from './types';

const CHIME = require('../../../assets/sounds/new_notification_sounds.mp3');

// expo-audio is loaded at the first alert, so it stays out of the start-up bundle.
const expoAudio = () => import('expo-audio');

class ExpoAlertAudio implements AlertAudio {
  private player: Promise<AudioPlayer> | null = null;

  private get sound(): Promise<AudioPlayer> {
    this.player ??= expoAudio().then((m) => m.createAudioPlayer(CHIME));
    return this.player;
  }

  async configure() {
    const { setAudioModeAsync } = await expoAudio();
    // A notification-like chime: speaker, ducks other sounds, keeps playing behind the lock screen.
    await setAudioModeAsync({
      playsInSilentMode: true,
      interruptionMode: 'duckOthers',
      shouldPlayInBackground: true,
      shouldRouteThroughEarpiece: false,
      allowsRecording: false,
    });
  }
  async stop() {
    const p = await this.sound;
    p.pause();
    await p.seekTo(0);
  }
  async setLooping(loop: boolean) {
    (await this.sound).loop = loop;
  }
  async play(volume: number) {
    const p = await this.sound;
    p.volume = volume;
    await p.seekTo(0);
    p.play();
  }
  async pause() {
    (await this.sound).pause();
  }
  async resume() {
    (await this.sound).play();
  }
}

export function createAlertAudio(): AlertAudio {
  return new ExpoAlertAudio();
}
