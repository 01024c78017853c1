import { livePolls, PeriodicPoll } from './periodic_poll';

describe('PeriodicPoll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('skips ticks while a run is slower than the period, so every answer lands', async () => {
    const landed: number[] = [];
    let started = 0;
    const poll = new PeriodicPoll('slow', 1000, async () => {
      const n = ++started;
      await new Promise((r) => setTimeout(r, 1500));
      landed.push(n);
    });
    poll.start();
    await jest.advanceTimersByTimeAsync(10_000);
    poll.stop();
    await jest.advanceTimersByTimeAsync(2000);
    expect(started).toBeGreaterThanOrEqual(4);
    expect(landed).toEqual(Array.from({ length: started }, (_, i) => i + 1));
    expect(poll.skipped).toBeGreaterThan(0);
  });

  it('counts live polls by name and survives a failing job', async () => {
    const job = jest.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(undefined);
    const a = new PeriodicPoll('census', 500, job);
    const b = new PeriodicPoll('census', 500, job);
    a.start({ immediate: true });
    a.start();
    b.start();
    expect(livePolls().census).toBe(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(job.mock.calls.length).toBeGreaterThanOrEqual(3);
    a.stop();
    b.stop();
    b.stop();
    expect(livePolls().census).toBeUndefined();
  });

  it('joins a run already going instead of starting a second', async () => {
    let calls = 0;
    const poll = new PeriodicPoll('join', 1000, () => {
      calls += 1;
      return new Promise((r) => setTimeout(r, 100));
    });
    const first = poll.runNow();
    expect(poll.runNow()).toBe(first);
    await jest.advanceTimersByTimeAsync(100);
    await first;
    expect(calls).toBe(1);
    expect(poll.inFlight).toBe(false);
  });
});
