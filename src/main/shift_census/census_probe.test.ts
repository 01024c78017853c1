/*
 * Checks how the probe counts intervals and registry instances, with a fresh probe installed over
 * fake timers for each test.
 */
import { makeAutoObservable } from 'mobx';
import { registry } from '@/core/helper/registry';
import { CensusProbe } from './census_probe';

class Ticker {
  timer: ReturnType<typeof setInterval> | null = null;
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  start() {
    this.timer = setInterval(() => undefined, 1000);
  }
  stop() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

describe('CensusProbe', () => {
  let probe: CensusProbe;
  beforeEach(() => {
    jest.useFakeTimers();
    registry.reset();
    probe = new CensusProbe();
    probe.install();
  });
  // Uninstalling puts back the timer functions that install found, which are the fake ones, so it
  // must come before the switch to real timers.
  afterEach(() => {
    probe.uninstall();
    jest.useRealTimers();
  });

  it('stops counting an interval cleared through the observable field that holds it', () => {
    const ticker = new Ticker();
    ticker.start();
    expect(probe.intervalCount).toBe(1);
    ticker.stop();
    expect(probe.intervalCount).toBe(0);
  });

  it('counts a replaced registry entry as live until something closes it', () => {
    const first = registry.put(Ticker, new Ticker());
    registry.put(Ticker, new Ticker());
    expect(probe.live().Ticker).toBe(2);
    // Deleting closes only the current entry; the replaced first ticker stays counted, so two live
    // become one.
    registry.delete(Ticker);
    expect(probe.isClosed(first)).toBe(false);
    expect(probe.live().Ticker).toBe(1);
  });
});
