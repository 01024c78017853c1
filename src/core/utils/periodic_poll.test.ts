/*
 * Drives a poll on fake timers to pin down when its job runs. The first tests cover overlap, the
 * count of live polls and joining a run in progress. The nested group swaps in a fake lifecycle
 * source and records run times as offsets from the poll's creation, so skipped ticks, the catch-up
 * run and the restarted period show up as exact numbers.
 */
import { FakeAppState } from '@/platform/app_state/fake';
import { livePolls, PeriodicPoll, setPollLifecycleForTests } from './periodic_poll';

describe('PeriodicPoll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('skips ticks while a run is slower than the period, so every answer lands', async () => {
    const landed: number[] = [];
    let started = 0;
    // A 1500 ms job on a 1000 ms period runs at 1000, finds itself busy at 2000 and runs again at
    // 3000, so every second tick is skipped.
    const poll = new PeriodicPoll('slow', 1000, async () => {
      const n = ++started;
      await new Promise((r) => setTimeout(r, 1500));
      landed.push(n);
    });
    poll.start();
    await jest.advanceTimersByTimeAsync(10_000);
    poll.stop();
    // The run begun at 9000 ends at 10500, after stop(): stopping clears the timer but lets a run
    // in progress finish.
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
    // A second start() must not raise the count, or one stop() could not bring it back down.
    a.start();
    b.start();
    expect(livePolls().census).toBe(2);
    await jest.advanceTimersByTimeAsync(1000);
    // Five calls are due by now: the immediate one, which rejects, then two ticks from each poll.
    expect(job.mock.calls.length).toBeGreaterThanOrEqual(3);
    a.stop();
    b.stop();
    // The repeated stop() returns early because the timer is already null, so the shared count is
    // lowered once per poll.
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
    // Same promise, not merely an equal one: both callers wait for the single run.
    expect(poll.runNow()).toBe(first);
    await jest.advanceTimersByTimeAsync(100);
    await first;
    expect(calls).toBe(1);
    expect(poll.inFlight).toBe(false);
  });

  describe('paused in the background', () => {
    let lifecycle: FakeAppState;
    let undo: () => void;
    beforeEach(() => {
      lifecycle = new FakeAppState();
      // Must happen before start(), which is when a pausing poll reads the source and subscribes
      // to it.
      undo = setPollLifecycleForTests(lifecycle);
    });
    afterEach(() => undo());

    // Leaving the argument out keeps the catch-up on, since only an explicit false turns it off.
    const runsAt = (catchUpOnResume?: boolean) => {
      const at: number[] = [];
      const start = Date.now();
      const poll = new PeriodicPoll('bg', 5000, () => at.push(Date.now() - start), {
        pauseInBackground: true,
        catchUpOnResume,
      });
      return { poll, at };
    };

    it('skips ticks in the background, catches up once on resume and ticks a period later', async () => {
      const { poll, at } = runsAt();
      poll.start();
      await jest.advanceTimersByTimeAsync(5000);
      lifecycle.emit('paused');
      await jest.advanceTimersByTimeAsync(20_000);
      // "inactive" neither pauses nor resumes, so the poll stays held back.
      lifecycle.emit('inactive');
      expect(at).toEqual([5000]);
      lifecycle.emit('resumed');
      await jest.advanceTimersByTimeAsync(10_000);
      // Ticks from 10000 to 25000 were missed; resuming at 25000 runs once and restarts the timer,
      // hence 30000 and 35000.
      expect(at).toEqual([5000, 25_000, 30_000, 35_000]);
      poll.stop();
      expect(lifecycle.subscriberCount).toBe(0);
    });

    it.each([
      ['a short trip to the background that missed no tick', true, 2000],
      ['an owner that reloads on resume itself', false, 20_000],
    ])('does not run on resume after %s', async (_, catchUp, awayMs) => {
      const { poll, at } = runsAt(catchUp);
      poll.start();
      await jest.advanceTimersByTimeAsync(1000);
      lifecycle.emit('paused');
      await jest.advanceTimersByTimeAsync(awayMs);
      lifecycle.emit('resumed');
      await jest.advanceTimersByTimeAsync(0);
      // The short trip ends at 3000, before the first tick at 5000; the long one misses ticks but
      // has the catch-up turned off.
      expect(at).toEqual([]);
      poll.stop();
    });

    it('started in the background, waits for the foreground', async () => {
      lifecycle.state = 'paused';
      const { poll, at } = runsAt();
      poll.start({ immediate: true });
      await jest.advanceTimersByTimeAsync(12_000);
      expect(poll.isPaused).toBe(true);
      lifecycle.emit('resumed');
      await jest.advanceTimersByTimeAsync(0);
      // The immediate run was noted as missed at start, so resuming performs it once, together
      // with the ticks skipped meanwhile.
      expect(at).toEqual([12_000]);
      poll.stop();
    });

    it('keeps its schedule without the option', async () => {
      const at: number[] = [];
      const poll = new PeriodicPoll('kept', 5000, () => at.push(1));
      poll.start();
      lifecycle.emit('paused');
      await jest.advanceTimersByTimeAsync(15_000);
      expect(at).toHaveLength(3);
      // Without the option the poll never subscribes, so "paused" cannot reach it.
      expect(lifecycle.subscriberCount).toBe(0);
      poll.stop();
    });
  });
});
