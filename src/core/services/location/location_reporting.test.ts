/*
 * Drives the location service with a fake position source, a test database and the development
 * server, then checks history rows, reports and state. Fixes are emitted by hand, and their
 * handler starts its writes and requests without waiting for them, so the tests poll until the
 * effect shows. The last group covers the controller, which mirrors what the service reports, and
 * the normalising of map coordinates.
 */
import { LocationController, mapCoordinate } from '@/core/controllers/location_controller';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { pointNorthOf } from '@/platform/location/distance';
import { FakeGeolocation, makeFix } from '@/platform/location/fake';
import { testDatabaseOpener } from '@/platform/sqlite/fake';
import { LocationHistoryService } from './location_history_service';
import { LocationService } from './location_service';

const h = setUpApiHarness({ each: 'signedIn' });
const START = { latitude: 30.05, longitude: 31.23 };

/**
 * Polls up to 200 times with 10 ms between, about two seconds plus the time of the checks, then
 * fails with the name of what was missing.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Builds a new service per call, so no last reported position carries over from another test.
 */
function setUp() {
  const databases = testDatabaseOpener();
  const history = new LocationHistoryService(databases.open);
  const geo = new FakeGeolocation();
  const service = new LocationService({ geolocation: geo, history, api: () => h.api });
  // The database opens with the first save, so this may be called only after a fix has been
  // emitted and written.
  const rows = async () =>
    (
      await databases.opened[0].all<{ sent_to_server: number }>(
        'SELECT sent_to_server FROM location_history ORDER BY id',
      )
    ).map((r) => r.sent_to_server);
  const reports = () => h.server.control.locations();
  return { history, geo, service, rows, reports };
}

describe('LocationService', () => {
  // The first fix gives two rows, 0 for the fix and 1 for its report. A second fix 9.9 m away adds
  // just a 0; at 10.001 m it adds 0 and 1 and a second report.
  test.each([
    [9.9, [0, 1, 0], 1],
    [10.001, [0, 1, 0, 1], 2],
  ])(
    'a fix %d m from the last reported one: history rows %j, reports %d',
    async (metres, rows, sent) => {
      const t = setUp();
      await t.service.startTracking();
      t.geo.emit(makeFix({ ...START }));
      await until(async () => (await t.reports()).length === 1, 'the first report');
      t.geo.emit(
        makeFix({ ...pointNorthOf(START, metres), timestamp: makeFix().timestamp + 1000 }),
      );
      await until(async () => (await t.rows()).length === rows.length, 'the history rows');
      await until(async () => (await t.reports()).length === sent, 'the reports');
      expect(await t.rows()).toEqual(rows);
      const last = (await t.reports()).at(-1)!;
      // The emitted fixes set neither value, so these are the defaults of makeFix, carried through
      // to the server.
      expect(last).toMatchObject({ heading: 90, speed: 4.5 });
    },
  );

  it('keeps the last reported position across a stop, and a stopped stream reports nothing', async () => {
    const t = setUp();
    await t.service.startTracking();
    // The second start finds a subscription and returns, so there is still one watcher.
    await t.service.startTracking();
    expect(t.geo.watchers.size).toBe(1);
    expect(t.geo.watchOptions[0]).toEqual({ accuracy: 'bestForNavigation', distanceFilter: 10 });
    t.geo.emit(makeFix({ ...START }));
    await until(async () => (await t.reports()).length === 1, 'the first report');

    t.service.stopTracking();
    expect(t.geo.watchers.size).toBe(0);
    await t.service.startTracking();
    t.geo.emit(makeFix({ ...pointNorthOf(START, 5) }));
    // Stopping does not forget the last reported fix: 5 m from it is not reported, 15 m is. Had it
    // been forgotten, the 5 m fix would be the second report and the latitude check would fail.
    t.geo.emit(makeFix({ ...pointNorthOf(START, 15) }));
    await until(async () => (await t.reports()).length === 2, 'the second report');
    expect((await t.reports())[1].lat).toBeCloseTo(pointNorthOf(START, 15).latitude, 9);
  });

  it('a stop between two quick starts leaves one stream', async () => {
    const t = setUp();
    const first = t.service.startTracking();
    // The first start still waits for its subscription here. The stop makes it stale, so when it
    // arrives it is closed at once, and the second start opens its own.
    t.service.stopTracking();
    await Promise.all([first, t.service.startTracking()]);
    expect(t.geo.watchers.size).toBe(1);
  });

  it('a stream that cannot start and a failing backend are swallowed', async () => {
    const t = setUp();
    // Makes the fake's calls fail, the stream as well as the permission check and the single fix;
    // each method turns that into its own quiet answer.
    t.geo.failWith = new Error('permission denied');
    await expect(t.service.startTracking()).resolves.toBeUndefined();
    expect(t.service.isTracking).toBe(false);
    expect(await t.service.initialize()).toBe(false);
    expect(await t.service.getCurrentPosition()).toBeNull();

    t.geo.failWith = null;
    await h.server.control.addFault({ path: 'driver/location/update', status: 500 });
    const seen: number[] = [];
    // The callback runs after the report attempt whether or not the server accepted it.
    t.service.locationCallback = (d) => seen.push(d.latitude);
    await t.service.startTracking();
    t.geo.emit(makeFix({ ...START }));
    await until(async () => seen.length === 1, 'the callback after a failed report');
  });

  // Either permission grant is enough, but not while the device's location service is off, as the
  // last row shows.
  test.each([
    ['whileInUse', true, true],
    ['always', true, true],
    ['denied', true, false],
    ['deniedForever', true, false],
    ['whileInUse', false, false],
  ] as const)('initialize with permission %s and service %s answers %s', async (p, on, ready) => {
    const t = setUp();
    t.geo.permissionStatus = p;
    t.geo.serviceEnabled = on;
    expect(await t.service.initialize()).toBe(ready);
  });
});

describe('LocationController', () => {
  it('follows the reported fixes and a fresh fix', async () => {
    const t = setUp();
    const controller = new LocationController({ locationService: t.service });
    // Called before the stream starts, so the controller is ready when the first fix is emitted.
    controller.onInit();
    await t.service.startTracking();
    t.geo.emit(makeFix({ ...START, speed: 7, heading: 45 }));
    await until(async () => controller.currentLocation !== null, 'the reported fix');
    expect(controller).toMatchObject({ currentLocation: START, speed: 7, heading: 45 });

    t.geo.current = makeFix({ latitude: 31, longitude: 32 });
    expect(await controller.getCurrentLocation()).toEqual({ latitude: 31, longitude: 32 });
    expect(controller.currentLocation).toEqual({ latitude: 31, longitude: 32 });
    // An Error as the current fix makes the request fail. The caller gets null, and the controller
    // keeps the last known position.
    t.geo.current = new Error('no fix');
    expect(await controller.getCurrentLocation()).toBeNull();
    expect(controller.currentLocation).toEqual({ latitude: 31, longitude: 32 });
  });

  // Latitude is clamped to -90..90. Longitude wraps into -180 up to but not including 180: 190 -
  // 360 = -170, 540 - 360 = 180, which becomes -180, and -190 + 360 = 170.
  test.each([
    [95, 190, 90, -170],
    [-91, -180, -90, -180],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [10, -190, 10, 170],
  ])('map coordinate of (%d, %d) is (%d, %d)', (lat, lng, eLat, eLng) => {
    expect(mapCoordinate(lat, lng)).toEqual({ latitude: eLat, longitude: eLng });
  });
});
