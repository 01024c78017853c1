/*
 * An in-memory notification platform for tests: `initialize` stores the tap handler, `show` fills
 * a list, and the tap methods feed payloads back to that handler. Until `initialize` has
 * succeeded, a tap reaches nobody. Setting `failOn` makes the named call reject before it records
 * anything.
 */
import type {
  AndroidChannel,
  LocalNotificationRequest,
  LocalNotificationsPlatform,
  NotificationTapHandler,
} from './types';

/** Records channels and shown notifications; `tap` plays a tap on a shown notification. */
export class FakeLocalNotifications implements LocalNotificationsPlatform {
  readonly channels: AndroidChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  failOn: 'initialize' | 'createChannel' | 'show' | null = null;
  private onTap: NotificationTapHandler | null = null;

  async initialize(opts: { icon: string; onTap: NotificationTapHandler }) {
    if (this.failOn === 'initialize') throw new Error('initialise failed');
    this.onTap = opts.onTap;
  }
  async createChannel(channel: AndroidChannel) {
    if (this.failOn === 'createChannel') throw new Error('channel failed');
    this.channels.push(channel);
  }
  async show(request: LocalNotificationRequest) {
    if (this.failOn === 'show') throw new Error('show failed');
    // An id shown again replaces its earlier entry and moves to the end, so showing 1, 2, 1 leaves
    // 2, 1 and a tap without an id hits 1.
    const at = this.shown.findIndex((n) => n.id === request.id);
    if (at >= 0) this.shown.splice(at, 1);
    this.shown.push(request);
  }
  /** Taps the notification with this id (the last shown when none is given). */
  tap(id?: number): boolean {
    const n =
      id === undefined ? this.shown[this.shown.length - 1] : this.shown.find((s) => s.id === id);
    if (!n || !this.onTap) return false;
    this.onTap(n.payload);
    return true;
  }
  tapPayload(payload: string): void {
    this.onTap?.(payload);
  }
}
