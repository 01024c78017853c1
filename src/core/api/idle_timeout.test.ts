/*
 * Drives idleTimeout on Jest's fake clock, which is installed before each test because the timer
 * starts inside the call.
 */
import { idleTimeout } from './idle_timeout';

describe('idleTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('aborts only after a whole quiet period, each sign of progress starting it again', () => {
    const idle = idleTimeout(40_000);
    jest.advanceTimersByTime(39_000);
    idle.touch();
    // The touch at 39 s moved the deadline to 79 s, so 78 s passes quietly and one more second
    // aborts.
    jest.advanceTimersByTime(39_000);
    expect(idle.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1_000);
    expect(idle.signal.aborted).toBe(true);
  });

  it('never aborts once cleared', () => {
    const idle = idleTimeout(40_000);
    idle.clear();
    jest.advanceTimersByTime(100_000);
    expect(idle.signal.aborted).toBe(false);
  });
});
