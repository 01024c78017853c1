/*
 * Runs the map controller against a test backend whose heat-map answer takes 15 s while the policy
 * asks for a refresh every 10 s. A wrapped API method counts the answers that arrive, and the
 * server's request log gives the number asked and the gaps between them. Comparing the two shows
 * whether requests overlapped or an answer was lost.
 */
import { observable } from 'mobx';

import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import type { HomeControllerClean } from '@/core/ports/home_controller';
import {
  advanceWithServer,
  arrivalGaps,
  useFakeClockWithServer,
} from '@/core/utils/slow_backend.testkit';
import { FakeGeolocation } from '@/platform/location/fake';
import { fakeMapController } from '@/platform/maps/fake';

import { HomeMapController } from './home_map_controller';
import { NearbyMerchantsManager } from './nearby_merchants_manager';
import { RealLocationTrackingManager } from './real_location_tracking_manager';

jest.mock('@/core/utils/marker_icon_utils', () => ({
  MarkerIconUtils: { createMerchantMarker: async () => ({ kind: 'defaultPin', hue: 30 }) },
}));

const h = setUpApiHarness({ each: 'signedIn' });

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const map = fakeMapController(
  { latitude: 30, longitude: 31 },
  {
    northEast: { latitude: 30.1, longitude: 31.3 },
    southWest: { latitude: 30, longitude: 31.2 },
  },
);

describe('HomeMapController heat-map refresh on a backend slower than its period', () => {
  it('lets every answer land and never asks while the last request runs', async () => {
    useFakeClockWithServer();
    const home = observable({
      homeData: null as Record<string, unknown> | null,
      localActiveOrder: null,
      currentShift: null,
      hasActiveOrder: false,
      statusManager: observable({ isOnline: true, isUpdating: false }),
    });
    const c = new HomeMapController(
      { homeController: home as unknown as HomeControllerClean },
      {
        locationManager: new RealLocationTrackingManager({
          api: { updateDriverLocation: async () => undefined },
          geolocation: new FakeGeolocation(),
          checkPermission: async () => false,
        }),
        merchantsManager: new NearbyMerchantsManager({
          useCase: {
            call: async () => ({ success: false, message: '' }),
          },
        }),
        api: h.api,
      },
    );
    // Bound before the spy replaces the method, so the mock reaches the real call and not itself.
    const plain = h.api.getDriverHeatmap.bind(h.api);
    let landed = 0;
    jest.spyOn(h.api, 'getDriverHeatmap').mockImplementation(async (region) => {
      const answer = await plain(region);
      if (answer.statusCode === 200) landed += 1;
      return answer;
    });
    await h.server.control.addFault({ path: 'heatmap', delayMs: 15_000 });
    c.onMapCreated(map);
    await advanceWithServer(1000);
    c.applyHeatmapPolicy({ enabled: true, refresh_seconds: 10 });
    await advanceWithServer(60_000, 500);
    // Read before onClose, so the count shows what was drawn while the controller was live.
    const circles = c.mapManager.heatmapCircles.length;
    c.onClose();
    // Longer than the 15 s delay, so a request still open at the close can land before the counts
    // are compared.
    await advanceWithServer(16_000, 500);
    const asked = (await h.server.control.requests('heatmap')).filter((r) =>
      r.path.endsWith('/heatmap'),
    );
    // Sixty seconds hold about four answers of 15 s each, so three leaves some slack.
    expect(asked.length).toBeGreaterThanOrEqual(3);
    expect(landed).toBe(asked.length);
    // Asking on each 10 s tick would show gaps of 10 s here.
    for (const gap of arrivalGaps(asked)) expect(gap).toBeGreaterThanOrEqual(15_000);
    expect(circles).toBeGreaterThan(0);
  });
});
