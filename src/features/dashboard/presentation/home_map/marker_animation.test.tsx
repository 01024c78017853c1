// A minute of one fix per second on the home map: how many frame loops run, how often the
// driver marker set changes and whether the header redraws. The bench prints the table.
import { render } from '@testing-library/react-native';
import { reaction, observable } from 'mobx';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registry } from '@/core/helper/registry';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { NotificationsController } from '@/core/ports/notifications_controller';
import { ProfileController } from '@/core/ports/profile_controller';
import { FakeGeolocation, makeFix } from '@/platform/location/fake';
import { HomeHeader } from '../screens/HomeMapScreenClean';
import { DirectionalMarkerManager } from './directional_marker_manager';
import { DriverMarkerUpdateHandler } from './driver_handlers';
import { MarkersManager } from './markers_manager';
import { RealLocationTrackingManager } from './real_location_tracking_manager';
import { SmoothMarkerAnimator, timerFrameSource, type FrameSource } from './smooth_marker_animator';
import type { HomeMapController } from './home_map_controller';

// Jest hoists this call above the imports, so modules that load the maps package get its web
// version from the start.
jest.mock('@/platform/maps', () => jest.requireActual('@/platform/maps/index.web'));

/**
 * With initial metrics SafeAreaProvider can render its children at once instead of waiting for a
 * native measurement.
 */
const insets = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Fixes travel from the fake geolocation through tracker and animator to the driver handler and
// into the marker set. Each stage has its own counter: a wrapped frame source, a MobX reaction and
// a React Profiler.
describe('marker animation under a fix a second', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    registry.reset();
    registry.put(NotificationsController, { unreadCount: 0 } as NotificationsController);
    registry.put(ProfileController, { profilePhotoUrl: null } as unknown as ProfileController);
  });
  afterEach(() => jest.useRealTimers());

  it('runs one frame loop at a time and leaves the header alone', async () => {
    let sources = 0;
    let active = 0;
    let maxActive = 0;
    // At 16 ms a frame, a 900 ms animation takes about 57 frames, so sixty of them come to some
    // 3,400, a little under the limit of 3,600 checked at the end.
    let frames = 0;
    // Factory handed to the animator. It wraps the timer source to count creations, starts and
    // frames, while the timing stays that of the inner source.
    const counted = (): FrameSource => {
      sources += 1;
      // Display frames at 60 Hz (the test environment's own frame callback fires at once).
      const inner = timerFrameSource(16);
      return {
        get running() {
          return inner.running;
        },
        start(cb) {
          // Counts only a start from rest, so replacing the callback of a running loop does not
          // look like a second one. `++active` runs before the comparison, so the first loop
          // already gives a maximum of 1.
          if (!inner.running) maxActive = Math.max(maxActive, ++active);
          inner.start(() => {
            frames += 1;
            cb();
          });
        },
        stop() {
          // Read before inner.stop(), so that only a loop that was running is subtracted and a
          // repeated stop does not push the count below zero.
          if (inner.running) active -= 1;
          inner.stop();
        },
      };
    };
    const animator = new SmoothMarkerAnimator(counted);
    const geo = new FakeGeolocation();
    geo.current = makeFix({ latitude: 30.05, longitude: 31.23 });
    const tracker = new RealLocationTrackingManager({
      api: { updateDriverLocation: async () => undefined },
      geolocation: geo,
      checkPermission: async () => true,
      animator,
    });
    const markers = new MarkersManager();
    const driver = new DriverMarkerUpdateHandler(markers, new DirectionalMarkerManager());
    // Joins the two halves under test: positions and bearings reported by the tracker become
    // driver markers here.
    tracker.onMarkerUpdate = (p, b) => driver.updateDriverMarker(p, b);
    let markerSets = 0;
    // A reaction skips the value it starts with and fires when a new array is assigned, so frames
    // that leave the marker unchanged are not counted.
    const stop = reaction(
      () => markers.markers,
      () => (markerSets += 1),
    );

    // One observable status object serves both the home and the map controller, so the header
    // reads the same state through either.
    const status = observable({ isOnline: true, isUpdating: false });
    const home = observable({
      dispatchBlockVersion: 0,
      isDispatchBlocked: false,
      hasActiveOrder: false,
      getTodayOrders: 3,
      getTodayEarnings: 120,
      getTodayOnlineHours: 2.5,
      homeData: null,
      isBlockedByShift: false,
      verificationStatus: 'verified',
      toggleAvailability: async () => undefined,
      statusManager: status,
    });
    registry.put(HomeControllerClean, home as unknown as HomeControllerClean);
    const map = { statusManager: status } as unknown as HomeMapController;
    let headerRenders = 0;
    await render(
      <SafeAreaProvider initialMetrics={insets}>
        <Profiler id="header" onRender={() => (headerRenders += 1)}>
          <HomeHeader home={home as unknown as HomeControllerClean} map={map} driverName="Omar" />
        </Profiler>
      </SafeAreaProvider>,
    );
    await tracker.startTracking();
    // The state label's cross-fade settles first.
    await jest.advanceTimersByTimeAsync(1000);
    // Taken after the settling second, so commits from mounting stay out of the measured minute.
    const rendersBefore = headerRenders;
    for (let i = 1; i <= 60; i++) {
      // Time moves before each fix, which gives the previous 900 ms animation a full second to
      // end. Each fix lies about 5.6 m north of the last, so the marker has a real distance to
      // cover.
      await jest.advanceTimersByTimeAsync(1000);
      geo.emit(makeFix({ latitude: 30.05 + i * 0.00005, longitude: 31.23, timestamp: i * 1000 }));
    }
    // One more second lets the animation of the last fix finish before tracking and counting stop.
    await jest.advanceTimersByTimeAsync(1000);
    tracker.stopTracking();
    stop();

    const rows = [
      { what: 'frame sources created', expected: '1', seen: String(sources) },
      { what: 'frame loops running at once, at most', expected: '1', seen: String(maxActive) },
      {
        what: 'frames drawn in the minute',
        expected: 'about 60 per animated second',
        seen: String(frames),
      },
      {
        what: 'driver marker sets (frames that moved it)',
        expected: 'at most the frames',
        seen: String(markerSets),
      },
      {
        what: 'header commits during the minute (60 position changes)',
        expected: 'none per position change',
        seen: String(headerRenders - rendersBefore),
      },
    ];
    const out = process.env.MARKER_ANIMATION_TABLE;
    // The table is written only when the environment variable names a file; the checks below run
    // either way.
    if (out) writeFileSync(out, JSON.stringify(rows));
    expect([sources, maxActive]).toEqual([1, 1]);
    // One late commit of the switch's own animation may land in the window; never one per fix.
    expect(headerRenders - rendersBefore).toBeLessThan(2);
    // 60 animations of 900 ms at 16 ms a frame.
    expect(frames).toBeLessThan(60 * 60);
    // A frame can assign the set once at most. The extra one leaves room for a placement made
    // outside the frame loop.
    expect(markerSets).toBeLessThanOrEqual(frames + 1);
  });
});
