/*
 * Runs the tracker's periodic position report against the dev server harness while that server
 * delays its answers, once within the client's time-out and once far past it. The fake clock
 * advances together with the server. A wrapper round the API call counts settled reports, and the
 * server's request log supplies the arrival times. Comparing the two shows that the reports ended
 * and did not overlap.
 */
import { TIMEOUT_MS } from '@/core/api/api_client';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import {
  advanceWithServer,
  arrivalGaps,
  useFakeClockWithServer,
} from '@/core/utils/slow_backend.testkit';
import { FakeGeolocation, makeFix } from '@/platform/location/fake';

import { REPORT_PERIOD_MS, RealLocationTrackingManager } from './real_location_tracking_manager';

const h = setUpApiHarness({ each: 'signedIn' });

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RealLocationTrackingManager 120 s report on a slow backend', () => {
  // Past the client's 40 s time-out a report ends as a failure; either way none may overlap.
  it.each([
    ['answers late', 35_000],
    ['answers only at the period, long past the time-out', REPORT_PERIOD_MS],
  ])('%s: every report settles and none starts while the last runs', async (_n, delayMs) => {
    useFakeClockWithServer();
    const geo = new FakeGeolocation();
    geo.current = makeFix({ latitude: 30.05, longitude: 31.23 });
    const report = h.api.updateDriverLocation.bind(h.api);
    let settled = 0;
    const tracker = new RealLocationTrackingManager({
      api: {
        // `finally` counts a report whether it succeeded or timed out, and passes the outcome on
        // to the tracker unchanged.
        updateDriverLocation: (lat, lng) =>
          report(lat, lng).finally(() => {
            settled += 1;
          }),
      },
      geolocation: geo,
      checkPermission: async () => true,
    });
    await h.server.control.addFault({ path: 'driver/location/update', delayMs });
    const started = tracker.startTracking();
    await advanceWithServer(5 * REPORT_PERIOD_MS, 1000);
    await started;
    tracker.stopTracking();
    // Another period and 30 s go by after the stop, so a report still waiting can settle before
    // the counts are compared.
    await advanceWithServer(REPORT_PERIOD_MS + 30_000, 1000);
    const reports = await h.server.control.requests('driver/location/update');
    expect(reports.length).toBeGreaterThanOrEqual(4);
    expect(settled).toBe(reports.length);
    // A report is busy for the shorter of the two times: 35 s in the first case, the 40 s time-out
    // in the second.
    const busyFor = Math.min(delayMs, TIMEOUT_MS);
    for (const gap of arrivalGaps(reports)) expect(gap).toBeGreaterThanOrEqual(busyFor);
  });
});
