/*
 * Runs the home-map controller against hand-made doubles and checks what it asks for, draws and
 * does to the camera. The rig supplies observable home and status objects, a recording API and
 * map, and real tracker and merchants managers fed by fakes. Tests change the observables inside
 * runInAction, move the fake clock past the controller's delays, and flush pending promises before
 * asserting. That order matters: a timer callback starts a request, but its answer is applied in
 * later microtasks, which advancing the clock alone does not run.
 */
import { observable, runInAction } from 'mobx';

import { syntheticResponse, type ApiResponse } from '@/core/api/api_response';
import type { HomeControllerClean } from '@/core/ports/home_controller';
import { ShiftModel } from '@/core/models/shift_model';
import { FakeGeolocation, makeFix } from '@/platform/location/fake';
import type { MapController } from '@/platform/maps/types';

import { HomeMapController } from './home_map_controller';
import { NearbyMerchantsManager } from './nearby_merchants_manager';
import { RealLocationTrackingManager } from './real_location_tracking_manager';

// Jest hoists this call above the imports, so the controller module already receives the stubbed
// icon helper when it loads.
jest.mock('@/core/utils/marker_icon_utils', () => ({
  MarkerIconUtils: { createMerchantMarker: async () => ({ kind: 'defaultPin', hue: 30 }) },
}));

const answer = (data: unknown): ApiResponse =>
  syntheticResponse(200, { ok: true, data }, 'heatmap');
/**
 * The centre lies inside the bounds the rig's map reports, latitude 30 to 30.1 and longitude 31.2
 * to 31.3, so by default this zone counts as in view.
 */
const zone = { center_lat: 30.05, center_lng: 31.23, level: 'high', intensity: 0.5 };

/**
 * Builds a fresh controller with its doubles for one test. The driver is online with no active
 * order unless the options say otherwise.
 */
function rig(opts: { online?: boolean; activeOrder?: boolean } = {}) {
  const status = observable({ isOnline: opts.online ?? true, isUpdating: false });
  // Made observable because the controller's watchers run on changes to these fields; plain
  // objects would change without waking them.
  const home = observable({
    homeData: null as Record<string, unknown> | null,
    localActiveOrder: null as Record<string, unknown> | null,
    currentShift: null as ShiftModel | null,
    hasActiveOrder: opts.activeOrder ?? false,
    statusManager: status,
  });
  const calls: string[] = [];
  // Queued answers are used up first, one per request. Once a queue is empty, the API double falls
  // back to its default enabled answer.
  const plain: ApiResponse[] = [];
  const smart: ApiResponse[] = [];
  const api = {
    getDriverHeatmap: async () => {
      // Logged before an answer is chosen, so a request still waiting for its answer already
      // counts in the list.
      calls.push('plain');
      return plain.shift() ?? answer({ enabled: true, zones: [zone] });
    },
    getDriverHeatmapSmart: async () => {
      calls.push('smart');
      return (
        smart.shift() ??
        answer({ enabled: true, mode: 'smart', zones: [zone], best_zones: [{ name: 'A' }, 3] })
      );
    },
  };
  const geo = new FakeGeolocation();
  geo.current = makeFix({ latitude: 30.06, longitude: 31.24 });
  const tracker = new RealLocationTrackingManager({
    api: { updateDriverLocation: async () => undefined },
    geolocation: geo,
    checkPermission: async () => true,
  });
  // The real manager runs over a stub that places merchant 14 exactly at the coordinates it was
  // asked about.
  const merchants = new NearbyMerchantsManager({
    useCase: {
      call: async (latitude, longitude) => ({
        success: true,
        message: '',
        data: { merchants: [{ merchant_id: 14, name: 'Nile', location: { latitude, longitude } }] },
      }),
    },
  });
  const c = new HomeMapController(
    { homeController: home as unknown as HomeControllerClean },
    {
      locationManager: tracker,
      merchantsManager: merchants,
      api,
    },
  );
  const camera: unknown[] = [];
  // Records set, animate and fit calls in order, so a test can tell a jump from an animated move
  // or a fit to bounds.
  const map: MapController = {
    animateCamera: (x) => camera.push(['animate', x]),
    setCamera: (x) => camera.push(['set', x]),
    animateToRegion: () => undefined,
    fitToCoordinates: (x) => camera.push(['fit', x]),
    getCamera: async () => ({
      center: { latitude: 0, longitude: 0 },
      zoom: 15,
      heading: 0,
      pitch: 0,
    }),
    getMapBoundaries: async () => ({
      northEast: { latitude: 30.1, longitude: 31.3 },
      southWest: { latitude: 30, longitude: 31.2 },
    }),
  };
  return { c, home, status, calls, plain, smart, map, camera, tracker };
}

/**
 * Lets long promise chains finish without moving the clock: each await gives up one microtask
 * turn, and fake timers do not hold native promises back.
 */
const flush = async () => {
  for (let i = 0; i < 100; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeMapController heat map', () => {
  it.each([
    ['enabled, online', { heatmap_policy: { enabled: true } }, {}, true],
    ['not enabled', { heatmap_policy: { enabled: 'yes' } }, {}, false],
    ['offline by default hidden', { heatmap_policy: { enabled: true } }, { online: false }, false],
    [
      'offline kept when asked',
      { heatmap_policy: { enabled: true, show_only_when_available: false } },
      { online: false },
      true,
    ],
    [
      'hidden during a delivery',
      { heatmap_policy: { enabled: true } },
      { activeOrder: true },
      false,
    ],
    ['legacy flag', { driver_heatmap_enabled: true }, {}, true],
  ])('%s', async (_l, homeData, opts, active) => {
    const r = rig(opts);
    r.c.onMapCreated(r.map);
    r.c.onInit();
    await flush();
    // Set after the flush because a mobx reaction does not fire for the value it starts with; the
    // watcher has to be running before the change.
    runInAction(() => (r.home.homeData = homeData));
    expect(r.c.heatmapActive).toBe(active);
    r.c.onClose();
  });

  it('asks 450 ms after the policy and then every refresh period', async () => {
    const r = rig();
    r.c.onMapCreated(r.map);
    r.c.onInit();
    await flush();
    runInAction(
      () => (r.home.homeData = { heatmap_policy: { enabled: true, refresh_seconds: 0 } }),
    );
    // A refresh period of 0 is not used as given; the controller reports 60 seconds instead.
    expect(r.c.heatmapRefreshSeconds).toBe(60);
    jest.advanceTimersByTime(449);
    expect(r.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(r.calls).toEqual(['plain']);
    expect(r.c.mapManager.heatmapCircles.map((x) => [x.id, x.radius])).toEqual([['hm_0', 120]]);
    // The next tick comes 60,000 ms after the policy and its request 450 ms later, at 60,450. The
    // clock now stands at 60,900, past that request and well before the tick at 120,000.
    jest.advanceTimersByTime(60_450);
    await flush();
    expect(r.calls).toEqual(['plain', 'plain']);
    r.c.onClose();
    // Three more periods pass after closing, and the count stays at 2 because closing stopped the
    // poll and the pending debounce.
    jest.advanceTimersByTime(180_000);
    expect(r.calls).toHaveLength(2);
  });

  it('uses the smart answer with its best zones, else falls back to the plain request', async () => {
    const r = rig();
    r.c.onMapCreated(r.map);
    r.c.applyHeatmapPolicy({ enabled: true, smart_mode: true });
    jest.advanceTimersByTime(450);
    await flush();
    // The default smart answer lists a map and the number 3 as best zones; the entry that is not a
    // map is filtered out.
    expect([r.c.smartHeatmapActive, r.c.bestZones]).toEqual([true, [{ name: 'A' }]]);
    // Enabled, but its mode is not "smart", so the controller discards it and sends a plain
    // request in the same run.
    r.smart.push(answer({ enabled: true, mode: 'plain', zones: [] }));
    r.c.scheduleHeatmapFetch();
    jest.advanceTimersByTime(450);
    await flush();
    expect(r.calls).toEqual(['smart', 'smart', 'plain']);
    expect([r.c.smartHeatmapActive, r.c.bestZones]).toEqual([false, []]);
    r.c.onClose();
  });

  // The last two rows show that the smart state and the in-view flag are independent: a smart
  // answer with no zone in view still leaves the smart heat map active.
  it.each([
    ['a zone in view', [zone], true],
    ['zones only outside the view', [{ ...zone, center_lat: 29.9, center_lng: 31.0 }], false],
    ['no zones', [], false],
  ])('says whether a smart zone is in view: %s', async (_l, zones, inView) => {
    const r = rig();
    r.c.onMapCreated(r.map);
    r.smart.push(answer({ enabled: true, mode: 'smart', zones, best_zones: [{ name: 'A' }] }));
    r.c.applyHeatmapPolicy({ enabled: true, smart_mode: true });
    jest.advanceTimersByTime(450);
    await flush();
    expect([r.c.smartHeatmapActive, r.c.heatmapZoneInView]).toEqual([true, inView]);
    r.c.onClose();
  });

  it('clears circles for a disabled plain answer and keeps them for an unreadable one', async () => {
    const r = rig();
    r.c.onMapCreated(r.map);
    r.c.applyHeatmapPolicy({ enabled: true });
    jest.advanceTimersByTime(450);
    await flush();
    // A failed answer yields no data, so the circle from the first request stays. The disabled
    // answer further down is readable and clears it.
    r.plain.push(syntheticResponse(500, null, 'heatmap'));
    r.c.scheduleHeatmapFetch();
    jest.advanceTimersByTime(450);
    await flush();
    expect(r.c.mapManager.heatmapCircles).toHaveLength(1);
    r.plain.push(answer({ enabled: false }));
    r.c.scheduleHeatmapFetch();
    jest.advanceTimersByTime(450);
    await flush();
    expect(r.c.mapManager.heatmapCircles).toHaveLength(0);
    r.c.onClose();
  });

  it('going offline switches the heat map off with its circles and best zones', async () => {
    const r = rig();
    r.c.onMapCreated(r.map);
    r.c.onInit();
    await flush();
    r.c.applyHeatmapPolicy({ enabled: true, smart_mode: true });
    jest.advanceTimersByTime(450);
    await flush();
    runInAction(() => (r.status.isOnline = false));
    // Asserted without a flush, since the status watcher runs synchronously when the action ends.
    expect([r.c.heatmapActive, r.c.bestZones, r.c.mapManager.heatmapCircles]).toEqual([
      false,
      [],
      [],
    ]);
    r.c.onClose();
  });
});

describe('HomeMapController heat-map answers for a state that no longer holds', () => {
  type Rig = ReturnType<typeof rig>;
  // The first two cases are refused because going offline raises the epoch, which coming back
  // online does not undo. In the third, no watcher observes hasActiveOrder, so it is the
  // eligibility check made when the answer arrives that refuses it.
  it.each<[string, ((r: Rig) => void)[]]>([
    ['the driver went offline', [(r) => (r.status.isOnline = false)]],
    [
      'the driver went offline and online again',
      [(r) => (r.status.isOnline = false), (r) => (r.status.isOnline = true)],
    ],
    ['a delivery began', [(r) => (r.home.hasActiveOrder = true)]],
  ])('are not drawn when %s while they travelled', async (_l, changes) => {
    const r = rig();
    r.c.onMapCreated(r.map);
    r.c.onInit();
    await flush();
    let release!: (a: ApiResponse) => void;
    const late = new Promise<ApiResponse>((resolve) => (release = resolve));
    // The queue holds a promise here. The async API method returns it and so stays pending until
    // release is called, which leaves the request in flight while the state changes.
    r.plain.push(late as unknown as ApiResponse);
    r.c.applyHeatmapPolicy({ enabled: true });
    jest.advanceTimersByTime(450);
    await flush();
    expect(r.calls).toEqual(['plain']);
    for (const change of changes) runInAction(() => change(r));
    release(answer({ enabled: true, zones: [zone] }));
    await flush();
    expect(r.c.mapManager.heatmapCircles).toEqual([]);
    r.c.onClose();
  });
});

describe('HomeMapController map', () => {
  it('shows merchant markers once the driver goes online, and drops them offline', async () => {
    const r = rig({ online: false });
    r.c.onMapCreated(r.map);
    r.c.onInit();
    await flush();
    // Starting offline and then switching makes the status watcher load the merchants, not the
    // initial load.
    runInAction(() => (r.status.isOnline = true));
    await flush();
    expect(r.c.markersManager.markers.map((m) => m.id).sort()).toEqual(['driver', 'merchant_14']);
    runInAction(() => (r.status.isOnline = false));
    expect(r.c.markersManager.markers.map((m) => m.id)).toEqual(['driver']);
    r.c.onClose();
  });

  it('draws the shift zone and fits the camera to it a second later, after each reload', async () => {
    const r = rig();
    r.c.onMapCreated(r.map);
    r.c.onInit();
    await flush();
    const ring = [
      [31.33, 30.07],
      [31.36, 30.07],
      [31.36, 30.04],
    ];
    // Builds a new model on each call, because assigning the same object again would not count as
    // a change and the watcher would stay quiet.
    const shift = () =>
      ShiftModel.fromJson({ zone_area: { type: 'Polygon', coordinates: [ring] } });
    runInAction(() => (r.home.currentShift = shift()));
    // The ring lists longitude first, so [31.33, 30.07] must come out as latitude 30.07 and
    // longitude 31.33.
    expect(r.c.mapManager.polygons.map((p) => [p.id, p.coordinates[0]])).toEqual([
      ['shift_zone_area', { latitude: 30.07, longitude: 31.33 }],
    ]);
    // Drops earlier camera calls so the next check sees just the fit. Its two points are the
    // south-west and north-east corners of the ring.
    r.camera.length = 0;
    jest.advanceTimersByTime(1000);
    expect(r.camera).toEqual([
      [
        'fit',
        [
          { latitude: 30.04, longitude: 31.33 },
          { latitude: 30.07, longitude: 31.36 },
        ],
      ],
    ]);
    runInAction(() => (r.home.currentShift = shift()));
    jest.advanceTimersByTime(1000);
    expect(r.camera).toHaveLength(2);
    runInAction(() => (r.home.currentShift = ShiftModel.fromJson({})));
    expect(r.c.mapManager.polygons).toEqual([]);
    r.c.onClose();
  });

  it('starts at zoom 15 on the driver, and does nothing without a platform map', async () => {
    const r = rig();
    r.c.onInit();
    await flush();
    await r.c.centerOnCurrentLocation();
    jest.advanceTimersByTime(500);
    // Both the explicit centring and the passing of the start delay leave the camera alone while
    // no map is attached.
    expect(r.camera).toEqual([]);
    r.c.onMapCreated(r.map);
    jest.advanceTimersByTime(500);
    await flush();
    expect(r.camera).toContainEqual([
      'set',
      { center: { latitude: 30.06, longitude: 31.24 }, zoom: 15, pitch: 0, heading: 0 },
    ]);
    expect(r.c.markersManager.markers.map((m) => m.id)).toContain('driver');
    r.c.onClose();
    expect(r.tracker.isTracking).toBe(false);
  });
});
