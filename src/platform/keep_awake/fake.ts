import type { KeepAwake } from './types';

/** Records every call; `failing` makes calls reject. `on` is the resulting state. */
export class FakeKeepAwake implements KeepAwake {
  calls: boolean[] = [];
  on = false;
  failing = false;

  async keepScreenOn(enable: boolean) {
    this.calls.push(enable);
    if (this.failing) throw new Error('no native handler');
    this.on = enable;
  }
}
