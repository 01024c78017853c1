/*
 * Answers launcher calls from replaceable callbacks, logging each URL before its callback runs, so
 * failed opens are recorded too.
 */
import type { UrlLauncher } from './types';

/** Records every ask and open; `openable` decides `canOpen`, `openResult` what `open` reports. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => false;
  openResult: (url: string) => boolean | Error = () => true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    const result = this.openResult(url);
    // Returning an Error from `openResult` makes `open` reject, as a real failure would.
    if (result instanceof Error) throw result;
    return result;
  }
}
