/*
 * Checks the home map's moving parts without a device: the tracker's filters, reports and
 * start-up, the animator's easing and re-aiming, the choice of marker frame, and what going
 * offline switches off. Positions come from a fake geolocation and animation frames from a
 * hand-cranked source. Both the tracker and the animator read a clock that moves only when a test
 * moves it. That clock is separate from Jest's fake timers, which the tests on the report period
 * and the first-fix limit use for real waiting times.
 */
import { EARTH_RADIUS_M, type LatLng } from '@/core/utils/map_utils';
import { FakeGeolocation, makeFix } from '@/platform/location/fake';
import { withTimeout } from '@/platform/location/types';
import { FakeMarkerDrawing } from '@/platform/marker_drawing/fake';

import { DirectionalMarkerManager, frameForBearing } from './directional_marker_manager';
import { DriverStatusChangeHandler } from './driver_handlers';
import { MarkersManager } from './markers_manager';
import { NearbyMerchantsManager } from './nearby_merchants_manager';
import {
  bearingDifference,
  FIRST_FIX_LIMIT_MS,
  RealLocationTrackingManager,
} from './real_location_tracking_manager';
import { SmoothMarkerAnimator, shortestTurn, type FrameSource } from './smooth_marker_animator';

/**
 * Arc length over radius gives radians, then degrees: 100 m comes to about 0.0009 degrees of
 * latitude. Moving along a meridian keeps the distance free of any longitude scaling.
 */
const north = (from: LatLng, metres: number): LatLng => ({
  latitude: from.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI),
  longitude: from.longitude,
});

/**
 * A frame source that draws only when `tick` is called. `starts` counts the loops opened, which
 * shows whether a re-aim reused the running one.
 */
class ManualFrames implements FrameSource {
  running = false;
  starts = 0;
  private cb: (() => void) | null = null;
  start(cb: () => void) {
    this.cb = cb;
    this.running = true;
    this.starts += 1;
  }
  stop() {
    this.running = false;
  }
  tick() {
    // Silent after `stop`, as a cancelled frame loop would be.
    if (this.running) this.cb?.();
  }
}

const trackers: RealLocationTrackingManager[] = [];
// Stops the trackers even when a test failed halfway, so no report timer or stream outlives it.
// `splice(0)` also empties the list for the next test.
afterEach(() => trackers.splice(0).forEach((t) => t.stopTracking()));

/**
 * A tracker whose permission is granted and whose first position is `start`. Starting it therefore
 * produces one report before any stream fix is sent.
 */
function rig() {
  let now = 0;
  const frames = new ManualFrames();
  const animator = new SmoothMarkerAnimator(
    () => frames,
    () => now,
  );
  const geo = new FakeGeolocation();
  const start = { latitude: 30.05, longitude: 31.23 };
  geo.current = makeFix(start);
  const reports: LatLng[] = [];
  const tracker = new RealLocationTrackingManager({
    api: {
      // The push happens as soon as the method is called, so a report can be counted without
      // waiting for its promise.
      updateDriverLocation: async (latitude, longitude) => reports.push({ latitude, longitude }),
    },
    geolocation: geo,
    checkPermission: async () => true,
    now: () => now,
    animator,
  });
  trackers.push(tracker);
  // Each fix comes 3000 ms after the last clock reading, well beyond the 400 ms gap, so the time
  // filter does not hide what a test is after.
  const fixAt = (p: LatLng, over: Partial<ReturnType<typeof makeFix>> = {}) => {
    now += 3000;
    geo.emit(makeFix({ ...p, ...over }));
  };
  return {
    tracker,
    geo,
    frames,
    animator,
    reports,
    start,
    fixAt,
    advance: (ms: number) => (now += ms),
  };
}

describe('RealLocationTrackingManager', () => {
  // The edge rows show that the bounds are inclusive. The first stream fix goes straight to the
  // marker hook, so no frame has to be ticked.
  it.each([
    ['below the service area', { latitude: 21.9, longitude: 31 }, false],
    ['on its southern edge', { latitude: 22.0, longitude: 31 }, true],
    ['on its eastern edge', { latitude: 30, longitude: 37 }, true],
    ['east of it', { latitude: 30, longitude: 37.01 }, false],
  ])('handles a fix %s: %s', async (_l, p, handled) => {
    const r = rig();
    await r.tracker.startTracking();
    const marker = jest.fn();
    r.tracker.onMarkerUpdate = marker;
    r.fixAt(p);
    expect(marker).toHaveBeenCalledTimes(handled ? 1 : 0);
  });

  it('filters inaccurate, too-quick and too-small fixes', async () => {
    const r = rig();
    await r.tracker.startTracking();
    const seen = jest.fn();
    r.tracker.onMarkerUpdate = seen;
    // 60 m is over the 50 m accuracy limit, so the marker hears nothing.
    r.fixAt(r.start, { accuracy: 60 });
    expect(seen).not.toHaveBeenCalled();
    r.fixAt(r.start);
    r.advance(-2700); // 300 ms after the accepted one
    r.geo.emit(makeFix(north(r.start, 100)));
    expect(seen).toHaveBeenCalledTimes(1);
    r.fixAt(north(r.start, 1));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // The first fix returns early for want of a previous position. The second, 20 m further on, runs
  // through to the location listener without waiting for the glide.
  it('gives the first stream fix to the marker only, the second also to the location listener', async () => {
    const r = rig();
    await r.tracker.startTracking();
    const moved = jest.fn();
    r.tracker.onMarkerUpdate = () => undefined;
    r.tracker.onLocationChanged = moved;
    r.fixAt(north(r.start, 20));
    expect(moved).not.toHaveBeenCalled();
    r.fixAt(north(r.start, 40));
    expect(moved).toHaveBeenCalledTimes(1);
  });

  it('reports the first fix, then per 50 m moved and every 120 s', async () => {
    // Switched on before the tracker starts, so that its report timer is created on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const r = rig();
      await r.tracker.startTracking();
      // This one comes from the single position request made before the stream opens.
      expect(r.reports).toHaveLength(1);
      r.fixAt(r.start);
      await Promise.resolve();
      expect(r.reports).toHaveLength(1);
      // 49 m from the reported start is under the 50 m step. The next fix moves only 1.5 m more
      // but lies 50.5 m from that start, so it is reported.
      r.fixAt(north(r.start, 49));
      await Promise.resolve();
      expect(r.reports).toHaveLength(1);
      r.fixAt(north(r.start, 50.5));
      await Promise.resolve();
      expect(r.reports).toHaveLength(2);
      // No fix arrives in this time; the third report comes from the timer alone.
      jest.advanceTimersByTime(120_000);
      expect(r.reports).toHaveLength(3);
      r.tracker.stopTracking();
      // Two more periods pass without a report, and the empty watcher set shows that the stream
      // was released too.
      jest.advanceTimersByTime(240_000);
      expect(r.reports).toHaveLength(3);
      expect(r.geo.watchers.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives up a first fix that does not come within 5 s and still starts the stream', async () => {
    jest.useFakeTimers();
    try {
      const r = rig();
      // As the platform does with its time limit: a fix that never comes rejects in time.
      r.geo.currentPosition = ((o: { timeoutMs?: number }) =>
        withTimeout(new Promise<never>(() => undefined), o.timeoutMs)) as never;
      // Not awaited yet, because it cannot finish until the fake clock has moved.
      const started = r.tracker.startTracking();
      // The async form lets promises settle as well. The time limit is set only after the
      // permission answer has resolved, so advancing timers alone would not reach it.
      await jest.advanceTimersByTimeAsync(FIRST_FIX_LIMIT_MS);
      await started;
      expect(r.geo.watchers.size).toBe(1);
      expect(r.tracker.isTracking).toBe(true);
      // With no first position there is nothing to report, although the stream is open.
      expect(r.reports).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the default position as known when the permission is refused', async () => {
    const r = rig();
    // Built separately because the rig's own tracker is always granted permission.
    const tracker = new RealLocationTrackingManager({
      api: { updateDriverLocation: async () => undefined },
      geolocation: r.geo,
      checkPermission: async () => false,
    });
    await tracker.startTracking();
    // A position is known, yet nothing is tracked and no watcher was opened.
    expect([tracker.hasLocation, tracker.isTracking, r.geo.watchers.size]).toEqual([
      true,
      false,
      0,
    ]);
    expect(tracker.currentLocation).toEqual({ latitude: 30.0444, longitude: 31.2357 });
  });

  it('takes a new heading only for a change of 3 degrees or more', async () => {
    const r = rig();
    await r.tracker.startTracking();
    r.fixAt(r.start);
    const east = { latitude: r.start.latitude, longitude: r.start.longitude + 0.001 };
    r.fixAt(east);
    expect(Math.round(r.tracker.currentBearing)).toBe(90);
    // Some 0.00001 degrees north against 0.0009 east gives a heading of roughly 89.3. That is
    // under 3 degrees from 90, so the old heading stays; had it been taken, it would round to 89.
    r.fixAt({ latitude: east.latitude + 0.00001, longitude: east.longitude + 0.0009 });
    expect(Math.round(r.tracker.currentBearing)).toBe(90);
  });
});

// 10 to 350 differs by 340 the long way and so counts as 20; exactly 180 is left as it is.
it.each([
  [358, 2, 4],
  [10, 350, 20],
  [0, 180, 180],
])('counts the heading change from %s to %s as %s degrees', (a, b, d) => {
  expect(bearingDifference(a, b)).toBe(d);
});

describe('SmoothMarkerAnimator', () => {
  const A = { latitude: 30, longitude: 31 };
  const B = { latitude: 30.001, longitude: 31 };
  const C = { latitude: 30.001, longitude: 31.001 };

  function animator() {
    let now = 0;
    const frames = new ManualFrames();
    const a = new SmoothMarkerAnimator(
      () => frames,
      () => now,
    );
    const seen: [LatLng, number][] = [];
    return {
      a,
      frames,
      seen,
      // Records every position and bearing the animator hands out, in order.
      f: (p: LatLng, b: number) => seen.push([p, b]),
      at: (t: number) => (now = t),
    };
  }

  it('eases out over 900 ms and stops its loop at the end', () => {
    const t = animator();
    t.a.animateMarker(A, t.f, B);
    t.at(450);
    t.frames.tick();
    const half = t.seen[0][0].latitude - A.latitude;
    // Half the time is p = 0.5, and p * (2 - p) = 0.5 * 1.5 = 0.75 of the way.
    expect(half / (B.latitude - A.latitude)).toBeCloseTo(0.75, 6);
    t.at(900);
    t.frames.tick();
    expect(t.seen[1][0]).toEqual(B);
    expect(t.frames.running).toBe(false);
  });

  it('re-aims from where the marker stands, turning from its current heading, on one loop', () => {
    const t = animator();
    t.a.animateMarker(A, t.f, B);
    t.at(450);
    t.frames.tick();
    const [here, heading] = t.seen[0];
    // `B` is passed as the start, but a running animation ignores it and goes on from where the
    // marker stands, three quarters of the way from `A` to `B`.
    t.a.animateMarker(B, t.f, C);
    // One millisecond is about 0.2 % of the eased path, so any visible jump in place or heading
    // would have to come from the re-aim itself.
    t.at(451);
    t.frames.tick();
    const [next, nextHeading] = t.seen[1];
    expect(Math.abs(next.latitude - here.latitude)).toBeLessThan(1e-6);
    expect(Math.abs(nextHeading - heading)).toBeLessThan(1);
    expect(t.frames.starts).toBe(1);
  });

  it('turns the short way through north', () => {
    // Re-aimed at once from a heading of about 358 towards one of about 2 degrees.
    const t = animator();
    t.a.animateMarker(A, t.f, { latitude: 30.001, longitude: 30.99996 });
    // The clock has not moved, so the turn starts at about 358. At 450 ms three quarters of the 4
    // degree turn are done, which gives about 1; the long way round would stand near 91.
    t.a.animateMarker(A, t.f, { latitude: 30.001, longitude: 31.00004 });
    t.at(450);
    t.frames.tick();
    expect(Math.abs(shortestTurn(0, t.seen[0][1]))).toBeLessThan(2);
  });

  it('jumps when start and target are under 0.000009 degrees apart', () => {
    const t = animator();
    t.a.animateMarker(A, t.f, B);
    // 0.000005 degrees is under the jump limit: the target is delivered at once, without a tick,
    // and the running loop ends.
    t.a.animateMarker(A, t.f, { latitude: 30.000005, longitude: 31 });
    expect(t.seen).toEqual([[{ latitude: 30.000005, longitude: 31 }, 0]]);
    expect(t.frames.running).toBe(false);
  });
});

describe('DirectionalMarkerManager', () => {
  // Frame 1 covers the north-west as well as north, so 300, 337.5 and -45 (the same as 315) all
  // give 1. 820 is two whole turns plus 100 and gives 3.
  it.each([
    [0, 1],
    [22.4, 1],
    [22.5, 2],
    [90, 3],
    [135, 4],
    [180, 5],
    [225, 6],
    [270, 7],
    [300, 1],
    [337.5, 1],
    [-45, 1],
    [720 + 100, 3],
  ])('bearing %s shows frame %s', (bearing, frame) => {
    expect(frameForBearing(bearing)).toBe(frame);
  });

  it('falls back to the default pin for a frame that cannot be loaded, and before loading', async () => {
    // Image 7 is left out on purpose: bearing 270 needs it and must come back as null.
    const paths = [1, 2, 3, 4, 5, 6].map((n) => `assets/images/${n}.png`);
    const m = new DirectionalMarkerManager(new FakeMarkerDrawing(paths));
    expect(m.getIconForBearing(0)).toBeNull();
    await m.initializeIcons();
    expect(m.getIconForBearing(0)).toMatchObject({ assetPath: 'assets/images/1.png' });
    expect(m.getIconForBearing(270)).toBeNull();
  });
});

describe('DriverStatusChangeHandler', () => {
  it('going offline removes merchant markers, stops merchant checks and keeps the driver moving', async () => {
    const r = rig();
    await r.tracker.startTracking();
    const merchants = new NearbyMerchantsManager({
      useCase: {
        call: async () => ({ success: true, message: '', data: { merchants: [] } }),
      },
    });
    const markers = new MarkersManager();
    const handler = new DriverStatusChangeHandler(r.tracker, merchants, markers);
    const driver = jest.fn();
    handler.onDriverMarkerUpdate = driver;
    handler.handleStatusChange(true);
    // The use case returns no merchants, so a marker is added by hand to give the offline step
    // something to remove.
    markers.addMerchantMarker('1', r.start, 'M');
    expect(merchants.isPeriodicFetchRunning).toBe(true);
    handler.handleStatusChange(false);
    expect(markers.markers.map((m) => m.id)).toEqual([]);
    expect(merchants.isPeriodicFetchRunning).toBe(false);
    expect(r.tracker.onLocationChanged).toBeNull();
    // Forgets earlier calls, so the check below can be met only by a fix that arrives after going
    // offline.
    driver.mockClear();
    r.fixAt(north(r.start, 30));
    expect(driver).toHaveBeenCalled();
    merchants.dispose();
  });
});
