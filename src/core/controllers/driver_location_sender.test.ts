/*
 * Checks the periodic position report: which period it takes from the server, how starts and stops
 * affect its timer, and which positions it refuses to send. A fake location supplies the held
 * position and the fresh fix, and a fake reporter records each call and answers with a scripted
 * body. Fake timers move the clock through whole periods without waiting. The last group sends one
 * report to the development backend, on real time, to check the actual answer's shape.
 */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import type { ApiResponse } from '@/core/api/api_response';
import type { LocationController } from '@/core/ports/location';
import type { LatLng } from '@/core/utils/map_utils';
import { livePolls } from '@/core/utils/periodic_poll';
import { DriverLocationSender, serverPushPeriod } from './driver_location_sender';

/**
 * `current` is the position already held, `fresh` what a new fix returns. With the default null,
 * an unusable held position leaves nothing to send.
 */
function fakeLocation(current: LatLng | null, fresh: LatLng | null = null) {
  return {
    currentLocation: current,
    heading: 12,
    speed: 3,
    getCurrentLocation: jest.fn(async () => fresh),
  } as unknown as LocationController;
}

function fakeReporter(...bodies: unknown[]) {
  const calls: [number, number][] = [];
  return {
    calls,
    api: {
      updateDriverLocation: jest.fn(async (lat: number, lng: number): Promise<ApiResponse> => {
        calls.push([lat, lng]);
        // Bodies are used up in order and the last one repeats, so a single body answers every
        // report.
        const body = bodies.length > 1 ? bodies.shift() : bodies[0];
        return { statusCode: 200, body, statusMessage: null, path: 'driver/location/update' };
      }),
    },
  };
}

describe('serverPushPeriod', () => {
  // A "data" map hides the outer key: 45 outside a "data" without next_push_in gives null, not 45.
  // Fractions are cut, so 30.9 gives 30, and a number sent as text is refused.
  test.each([
    [{ ok: true, data: { next_push_in: 30 } }, 30],
    [{ next_push_in: 45 }, 45],
    [{ next_push_in: 45, data: { accepted: true } }, null],
    [{ data: { next_push_in: 30.9 } }, 30],
    [{ data: { next_push_in: 0 } }, null],
    [{ data: { next_push_in: -5 } }, null],
    [{ data: { next_push_in: '30' } }, null],
    [{ data: { next_push_in: Number.NaN } }, null],
    [{ data: [1, 2] }, null],
    ['text', null],
    [null, null],
  ])('%j gives %p', (body, period) => {
    expect(serverPushPeriod(body)).toBe(period);
  });
});

describe('DriverLocationSender', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports at once, then takes the server period from the next tick on', async () => {
    const r = fakeReporter({ ok: true, data: { next_push_in: 30 } });
    const sender = new DriverLocationSender(fakeLocation({ latitude: 30, longitude: 31 }), r.api);
    await sender.startSendingLocation();
    expect(sender.nextPushIn).toBe(30);
    // Stopping one second short tells the periods apart: the default 15 s would already have sent
    // a second report. Later answers repeat 30, which equals the current period, so the timer is
    // not restarted.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(r.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(r.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(r.calls).toHaveLength(3);
    expect(r.api.updateDriverLocation).toHaveBeenLastCalledWith(30, 31, {
      heading: 12,
      speed: 3,
      timestamp: expect.any(Date),
    });
  });

  it('runs one timer when started twice and none after a stop', async () => {
    const r = fakeReporter({ data: { accepted: true } });
    const sender = new DriverLocationSender(fakeLocation({ latitude: 30, longitude: 31 }), r.api);
    await Promise.all([sender.startSendingLocation(), sender.startSendingLocation()]);
    await jest.advanceTimersByTimeAsync(15_000);
    // One first report and one tick at 15 s. The second start returns at once because the active
    // flag is set before the first await.
    expect(r.calls).toHaveLength(2);
    sender.stopSendingLocation();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(r.calls).toHaveLength(2);
  });

  it('a stop while the first report runs leaves no timer behind', async () => {
    const r = fakeReporter({ data: {} });
    const sender = new DriverLocationSender(fakeLocation({ latitude: 30, longitude: 31 }), r.api);
    const started = sender.startSendingLocation();
    // The start has already run up to its first await, so the report is on its way and is not
    // cancelled. The stop clears the active flag, which the start checks before it makes a timer.
    sender.stopSendingLocation();
    await started;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(r.calls).toHaveLength(1);
  });

  it('on a backend slower than its period starts no report while one runs, and each lands', async () => {
    let open = 0;
    let most = 0;
    const periods = [{ data: { next_push_in: 20 } }, { data: { next_push_in: 15 } }];
    const api = {
      updateDriverLocation: jest.fn(async (): Promise<ApiResponse> => {
        // `open` counts the reports in flight and `most` keeps the peak, which would reach 2 if a
        // tick started one over another.
        most = Math.max(most, ++open);
        await new Promise((r) => setTimeout(r, 40_000));
        open -= 1;
        const body = periods.length > 0 ? periods.shift() : { data: {} };
        return { statusCode: 200, body, statusMessage: null, path: 'driver/location/update' };
      }),
    };
    // The tally is kept by poll name outside the sender, and a sender from an earlier test may
    // still be counted, so the checks compare against this starting value instead of zero.
    const live = () => livePolls()['driver-location-report'] ?? 0;
    const before = live();
    const sender = new DriverLocationSender(fakeLocation({ latitude: 30, longitude: 31 }), api);
    const started = sender.startSendingLocation();
    // The first answer takes 40 s, and no timer exists until it arrives.
    await jest.advanceTimersByTimeAsync(40_000);
    await started;
    expect(sender.nextPushIn).toBe(20);
    // Reports start at 60 s (its answer at 100 s brings 15 s), 115 s, 170 s: the ticks between skip.
    await jest.advanceTimersByTimeAsync(150_000);
    // Includes the first report at 0 s; the clock now stands at 190 s.
    expect(api.updateDriverLocation).toHaveBeenCalledTimes(4);
    expect(most).toBe(1);
    // Each change of period must stop the old poll before starting the new one, or the tally would
    // grow.
    expect(live()).toBe(before + 1);
    sender.stopSendingLocation();
    expect(live()).toBe(before);
  });

  test.each([
    ['a controller position of (0, 0) and no fix', fakeLocation({ latitude: 0, longitude: 0 })],
    ['no known position and no fix', fakeLocation(null, null)],
    ['a fresh fix of exactly (0, 0)', fakeLocation(null, { latitude: 0, longitude: 0 })],
  ])('sends nothing with %s', async (_what, location) => {
    const r = fakeReporter({});
    const sender = new DriverLocationSender(location, r.api);
    await sender.startSendingLocation();
    // Runs past the default period, so a tick is covered as well as the first report.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(r.calls).toHaveLength(0);
  });

  it('falls back to a fresh fix when no position was reported yet', async () => {
    const r = fakeReporter({});
    const sender = new DriverLocationSender(
      fakeLocation(null, { latitude: 29, longitude: 30 }),
      r.api,
    );
    await sender.startSendingLocation();
    // The held position is null, so the coordinates can only come from the fresh fix.
    expect(r.calls).toEqual([[29, 30]]);
    sender.stopSendingLocation();
  });
});

describe('DriverLocationSender against the development backend', () => {
  const h = setUpApiHarness({ each: 'signedIn' });

  it('reads a nested "next_push_in" from the real answer', async () => {
    await h.server.control.setLocationPush(40, true);
    const sender = new DriverLocationSender(fakeLocation({ latitude: 30, longitude: 31 }), h.api);
    await sender.startSendingLocation();
    // Real timers run here, so the 40 s poll must not outlive the test. Stopping leaves nextPushIn
    // as the server set it, which is why it can be read afterwards.
    sender.stopSendingLocation();
    expect(sender.nextPushIn).toBe(40);
    expect(await h.server.control.locations()).toEqual([
      expect.objectContaining({ lat: 30, lng: 31, heading: 12, speed: 3 }),
    ]);
  });
});
