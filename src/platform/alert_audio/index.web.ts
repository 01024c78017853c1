/*
 * Plays the alert chime in the browser through a single audio element, created by the first call
 * that touches it and reused after that.
 */
import { Asset } from 'expo-asset';

import type { AlertAudio } from './types';

const CHIME = require('../../../assets/sounds/new_notification_sounds.mp3');

class HtmlAlertAudio implements AlertAudio {
  private element: HTMLAudioElement | null = null;

  private get audio(): HTMLAudioElement {
    this.element ??= new Audio(Asset.fromModule(CHIME).uri);
    return this.element;
  }

  async configure() {
    this.audio.preload = 'auto';
  }
  async stop() {
    this.audio.pause();
    this.audio.currentTime = 0;
  }
  async setLooping(loop: boolean) {
    this.audio.loop = loop;
  }
  async play(volume: number) {
    const a = this.audio;
    a.volume = volume;
    // Rewinding first restarts the chime even when it is still sounding; `resume` skips this and
    // continues from where `pause` left it.
    a.currentTime = 0;
    // The browser may refuse sound before the first user gesture: that is a failed start.
    await a.play();
  }
  async pause() {
    this.audio.pause();
  }
  async resume() {
    await this.audio.play();
  }
}

export function createAlertAudio(): AlertAudio {
  return new HtmlAlertAudio();
}
