import type { AlertAudio } from './types';

type Call = 'configure' | 'stop' | 'loop' | 'play' | 'pause' | 'resume';

/** Records the player calls; `hold(call)` keeps the next such call pending until released. */
export class RecordingAlertAudio implements AlertAudio {
  readonly calls: string[] = [];
  /** Calls that reject from now on. */
  readonly failing = new Set<Call>();
  /** true between a play or resume and the next stop or pause. */
  sounding = false;
  private held = new Map<Call, (() => void)[]>();
  private holdNext = new Set<Call>();

  hold(call: Call): void {
    this.holdNext.add(call);
  }
  /** Lets the held calls of that kind finish. */
  release(call: Call): void {
    const waiting = this.held.get(call) ?? [];
    this.held.delete(call);
    waiting.forEach((go) => go());
  }

  private async run(call: Call, label: string, effect: () => void): Promise<void> {
    this.calls.push(label);
    if (this.holdNext.delete(call)) {
      await new Promise<void>((go) => this.held.set(call, [...(this.held.get(call) ?? []), go]));
    }
    if (this.failing.has(call)) throw new Error(`${call} failed`);
    effect();
  }

  configure() {
    return this.run('configure', 'configure', () => undefined);
  }
  stop() {
    return this.run('stop', 'stop', () => (this.sounding = false));
  }
  setLooping(loop: boolean) {
    return this.run('loop', `loop:${loop}`, () => undefined);
  }
  play(volume: number) {
    return this.run('play', `play:${volume}`, () => (this.sounding = true));
  }
  pause() {
    return this.run('pause', 'pause', () => (this.sounding = false));
  }
  resume() {
    return this.run('resume', 'resume', () => (this.sounding = true));
  }
}
