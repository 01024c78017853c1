/*
 * Tests the state holders of the home map without a real map: camera, marker set, merchant markers
 * and the cached merchant fetch. A recording controller takes the camera commands, while the fetch
 * manager gets a hand-moved clock, a queue of prepared answers and a log of the positions asked
 * for. Cases move the clock or the position and then check the resulting state or the number of
 * requests. The merchant marker cases run on a real MarkersManager, so id building and replacement
 * are tested together.
 */
import type { ResultMap } from '@/core/base/base_repository';
import { EARTH_RADIUS_M, type LatLng } from '@/core/utils/map_utils';
import type { MapController } from '@/platform/maps/types';

import { MapManager } from './map_manager';
import { MarkersManager } from './markers_manager';
import { MerchantMarkersHandler } from './merchant_markers';
import { NearbyMerchantsManager } from './nearby_merchants_manager';

const HOME: LatLng = { latitude: 30.05, longitude: 31.23 };
/** A point `metres` north of `from` on the haversine sphere. */
const north = (from: LatLng, metres: number): LatLng => ({
  latitude: from.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI),
  longitude: from.longitude,
});

/**
 * Logs animate, set and fit calls in order for later checks. The queries return fixed values and
 * leave no entry in the log.
 */
function fakeController(): MapController & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    animateCamera: (c) => calls.push(['animate', c]),
    setCamera: (c) => calls.push(['set', c]),
    animateToRegion: () => undefined,
    fitToCoordinates: (c, p) => calls.push(['fit', c, p]),
    getCamera: async () => ({ center: HOME, zoom: 15, heading: 0, pitch: 0 }),
    getMapBoundaries: async () => ({ northEast: HOME, southWest: HOME }),
  };
}

describe('MapManager', () => {
  // Without a controller each command returns early, so target and zoom must still be the
  // defaults.
  it('does nothing before it has a platform map', async () => {
    const map = new MapManager();
    await map.moveTo(HOME, 16);
    await map.zoomIn();
    expect(map.cameraTarget).toEqual({ latitude: 30.0444, longitude: 31.2357 });
    expect(map.zoom).toBe(15);
    expect(await map.getVisibleRegion()).toBeNull();
  });

  it('keeps the zoom inside 0..21 and the bearing across moves', async () => {
    const map = new MapManager();
    const controller = fakeController();
    map.setController(controller);
    // Starts at the upper limit with a bearing of 40; the step in computes 22 and is clamped back
    // to 21.
    map.setCamera(HOME, 21, 40);
    await map.zoomIn();
    expect(map.zoom).toBe(21);
    // With animation off the move goes out through the controller's setCamera, hence the 'set'
    // entry expected below. Its heading of 40 comes from the stored bearing, as moveTo takes none.
    await map.moveTo(HOME, 0, { animate: false });
    await map.zoomOut();
    expect(map.zoom).toBe(0);
    expect(controller.calls).toContainEqual([
      'set',
      { center: HOME, zoom: 0, pitch: 0, heading: 40 },
    ]);
  });
});

describe('MarkersManager', () => {
  it('assigns no new set for an unchanged marker and a new one for a move', () => {
    const markers = new MarkersManager();
    markers.setDriverMarker(HOME, null);
    const first = markers.markers;
    // The spread makes a new object with equal coordinates, so the unchanged array shows that
    // markers are compared by value and not by identity.
    markers.setDriverMarker({ ...HOME }, null);
    expect(markers.markers).toBe(first);
    // One metre is enough to count as a move. The length check then shows that the driver marker
    // was replaced and not added a second time.
    markers.setDriverMarker(north(HOME, 1), null);
    expect(markers.markers).not.toBe(first);
    expect(markers.markers).toHaveLength(1);
    expect(markers.markers[0]).toMatchObject({ id: 'driver', zIndex: 100, flat: true });
  });
});

describe('MerchantMarkersHandler', () => {
  const run = (list: Record<string, unknown>[], online = true) => {
    const markers = new MarkersManager();
    // Puts one merchant marker on the map beforehand: an online update has to remove it, an
    // offline one has to keep it.
    markers.addMerchantMarker('old', HOME, 'Old');
    new MerchantMarkersHandler(markers).updateMerchantMarkers(list, online);
    return markers.markers;
  };

  // Merchant 8 has only `id` and no name, so it shows the fallback for both. Merchants 9 and 10
  // get no marker: one has no location, the other a latitude that does not parse.
  it('reads ids, names and coordinates given as numbers or decimal text', () => {
    const shown = run([
      { merchant_id: 7, name: 'Nile', location: { latitude: '30.1', longitude: 31.2 } },
      { id: 8, location: { latitude: 30, longitude: 31 } },
      { merchant_id: 9, name: 'No place' },
      { merchant_id: 10, location: { latitude: 'north', longitude: 31 } },
    ]);
    expect(shown.map((m) => [m.id, m.title, m.snippet, m.zIndex, m.coordinate])).toEqual([
      ['merchant_7', 'Nile', 'Tap for details', 50, { latitude: 30.1, longitude: 31.2 }],
      ['merchant_8', 'Merchant', 'Tap for details', 50, { latitude: 30, longitude: 31 }],
    ]);
  });

  // All three fall back to the id 'unknown', so each marker replaces the one before and 30.3 is
  // what remains.
  it('gives merchants without ids one marker, the last one', () => {
    const place = (lat: number) => ({ location: { latitude: lat, longitude: 31 } });
    const shown = run([place(30.1), place(30.2), place(30.3)]);
    expect(shown.map((m) => [m.id, m.coordinate.latitude])).toEqual([['merchant_unknown', 30.3]]);
  });

  it('leaves the markers alone while offline', () => {
    expect(run([{ merchant_id: 1, location: { latitude: 30, longitude: 31 } }], false)).toEqual([
      expect.objectContaining({ id: 'merchant_old' }),
    ]);
  });
});

describe('NearbyMerchantsManager', () => {
  let now: number;
  let answers: (ResultMap | Promise<ResultMap>)[];
  let asked: LatLng[];
  const ok = (merchants: unknown[]): ResultMap => ({
    success: true,
    message: '',
    data: { merchants },
  });
  const manager = () =>
    new NearbyMerchantsManager({
      useCase: {
        call: async (latitude, longitude) => {
          asked.push({ latitude, longitude });
          // Because `call` is async, a queued promise holds the manager back until it resolves. An
          // exhausted queue answers with an empty list.
          return answers.shift() ?? ok([]);
        },
      },
      now: () => now,
    });

  beforeEach(() => {
    now = 1_000_000;
    answers = [];
    asked = [];
  });

  // The columns are label, elapsed milliseconds, metres moved and whether a second request is due.
  // Age and distance are tried separately, so either limit must trigger a fetch without the other.
  it.each([
    ['same place after 3600 s', 3600_000, 0, false],
    ['same place after 3601 s', 3601_000, 0, true],
    ['50,001 m away at once', 0, 50_001, true],
    ['49,000 m away after a minute', 60_000, 49_000, false],
  ])('refetches %s: %s', async (_label, later, metres, expected) => {
    const m = manager();
    await m.fetchNearbyMerchants(HOME);
    now += later;
    await m.fetchNearbyMerchants(north(HOME, metres));
    expect(asked).toHaveLength(expected ? 2 : 1);
  });

  it('keeps the list after a refused or unreadable answer and pauses for 30 s', async () => {
    const m = manager();
    // The first answer fills the list, the second is refused and starts the pause, and the third
    // may be used only once the pause is over.
    answers = [
      ok([{ merchant_id: 1 }]),
      { success: false, message: 'down' },
      ok([{ merchant_id: 2 }]),
    ];
    await m.fetchNearbyMerchants(HOME);
    now += 3601_000;
    await m.fetchNearbyMerchants(HOME);
    expect(m.merchants).toEqual([{ merchant_id: 1 }]);
    // At 29 s even a jump of 60 km asks nothing. One more second makes exactly 30, which is no
    // longer below the limit, so the same call goes out.
    now += 29_000;
    await m.fetchOnLocationChange(north(HOME, 60_000));
    expect(asked).toHaveLength(2);
    now += 1_000;
    await m.fetchOnLocationChange(north(HOME, 60_000));
    expect(m.merchants).toEqual([{ merchant_id: 2 }]);
  });

  it('reads the list from a whole envelope as well', async () => {
    const m = manager();
    // The outer map has no `merchants` key, so the list has to be taken from the map under its
    // `data`.
    answers = [
      { success: true, message: '', data: { ok: true, data: { merchants: [{ id: 3 }] } } },
    ];
    await m.fetchNearbyMerchants(HOME);
    expect(m.merchants).toEqual([{ id: 3 }]);
  });

  it('drops an answer that arrives after a newer one', async () => {
    const m = manager();
    let releaseOld!: (r: ResultMap) => void;
    // The first request hangs until releaseOld is called. The second may start meanwhile because
    // no fetch has succeeded yet, and it settles first, so the late answer carries the lower
    // number and is dropped.
    answers = [new Promise((r) => (releaseOld = r)), ok([{ merchant_id: 'new' }])];
    const old = m.fetchNearbyMerchants(HOME);
    await m.fetchNearbyMerchants(north(HOME, 60_000));
    releaseOld(ok([{ merchant_id: 'old' }]));
    await old;
    expect(m.merchants).toEqual([{ merchant_id: 'new' }]);
  });

  it('checks every 30 s but fetches only when the last fetch is over an hour old', async () => {
    jest.useFakeTimers();
    try {
      const m = manager();
      m.startPeriodicFetch(() => HOME);
      // Two clocks are at work: jest's timers drive the poll, while `now` decides the age. Here no
      // fetch has succeeded yet, so the check must not ask; further down both clocks move and it
      // must.
      jest.advanceTimersByTime(30_000);
      await Promise.resolve();
      expect(asked).toHaveLength(0);
      await m.fetchNearbyMerchants(HOME);
      now += 3601_000;
      jest.advanceTimersByTime(30_000);
      await Promise.resolve();
      expect(asked).toHaveLength(2);
      m.dispose();
      expect(m.isPeriodicFetchRunning).toBe(false);
      expect(m.merchants).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
