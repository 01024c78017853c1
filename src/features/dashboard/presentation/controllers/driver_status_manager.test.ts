/*
 * Drives DriverStatusManager against a harness server that records requests and can be told to
 * delay, refuse or drop them. The tests check the request bodies, the online and in-flight flags,
 * the snackbars, and the order of the tracking and polling calls. Each test gets a new dashboard
 * kit with a last known position, and that position is sent unless the test replaces it. A fault
 * must be added before the change it should affect. The later groups follow the shift id and the
 * position through their fallbacks down to 0 and (0, 0).
 */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { registry } from '@/core/helper/registry';
import { setLocale } from '@/core/localization/translations';
import { ShiftModel } from '@/core/models/shift_model';
import { ShiftController } from '@/features/auth';
import { fakePosition } from '@/platform/location/fake';
import { type DashboardKit, setUpDashboard } from '../../dashboard.testkit';

const h = setUpApiHarness({ each: 'signedIn' });
let kit: DashboardKit;

beforeEach(() => {
  kit = setUpDashboard(h);
  kit.location.lastKnown = fakePosition(30.05, 31.34);
});

/**
 * Bodies of go-available requests only. Going offline posts to legacy-end-work, so it never shows
 * up here.
 */
const sentStatus = async () =>
  (await h.server.control.requests('legacy-status-update')).map((r) => r.body);
/**
 * The extras are spread last, so a test can leave status and body undefined and pass only a delay.
 */
const fault = (status: number | undefined, body: unknown, extra: object = {}) =>
  h.server.control.addFault({ path: 'drivers/me/legacy-status-update', status, body, ...extra });

describe('DriverStatusManager.setAvailability', () => {
  it('goes available with the shift and position, then starts tracking and polling', async () => {
    const shifts = new ShiftController({ api: h.api });
    shifts.activeShift = ShiftModel.fromJson({ zone_shift_id: 12 });
    registry.put(ShiftController, shifts);

    expect(await kit.manager.setAvailability(true)).toBe(true);
    expect(await sentStatus()).toEqual([
      { status: 'available', zone_shift_id: 12, lat: 30.05, lng: 31.34 },
    ]);
    expect(kit.manager.isOnline).toBe(true);
    expect(kit.manager.isUpdating).toBe(false);
    // The order is fixed because the manager awaits startTracking before it touches polling, and
    // it starts polling before it asks for the first tick.
    expect(kit.calls).toEqual(['startTracking', 'startPolling', 'pollTick']);
    expect(kit.snackbars()).toEqual([
      expect.objectContaining({ title: 'Done', message: 'You are now available' }),
    ]);
  });

  // A 2xx status alone does not count as acceptance: the 201 with an empty body passes, while a
  // 200 whose body says false and a 204 are refusals. The boolean column is both the expected
  // return value and the expected online flag.
  it.each([
    ['201 with an empty body', 201, '', true, 'You are now available'],
    ['422', 422, { ok: false, error: { message: 'zone closed' } }, false, 'zone closed'],
    ['200 with "ok" false', 200, { ok: false, error: { message: 'not now' } }, false, 'not now'],
    ['200 with "status" false', 200, { status: false, message: 'refused' }, false, 'refused'],
    ['204', 204, null, false, 'لا يمكن تغيير الحالة حالياً\n'],
  ])('%s', async (_name, status, body, accepted, text) => {
    await fault(status, body);
    expect(await kit.manager.setAvailability(true)).toBe(accepted);
    expect(kit.manager.isOnline).toBe(accepted);
    expect(kit.manager.isUpdating).toBe(false);
    expect(kit.snackbars()[0].message).toContain(text);
    if (!accepted) {
      // A refusal returns before the tracking and polling steps, so neither stub is called.
      expect(kit.calls).toEqual([]);
      expect(kit.snackbars()[0].message).toContain('pull to refresh or contact support');
    }
  });

  it('a refusal with no message shows the fixed text, in Arabic under an Arabic locale', async () => {
    setLocale('ar', 'EG');
    try {
      await fault(200, { ok: false, error: { message: '' } });
      expect(await kit.manager.setAvailability(true)).toBe(false);
      expect(kit.snackbars()[0]).toMatchObject({
        title: 'تنبيه',
        message: expect.stringMatching(/^لا يمكن تغيير الحالة حالياً\n/),
      });
    } finally {
      // The locale is shared state that outlives the test, and the other tests expect the English
      // texts.
      setLocale('en', 'US');
    }
  });

  it('no answer is a refusal and the online flag stays', async () => {
    kit.manager.setOnline(true);
    // The connection is cut without a response. The expected title is "Notice", not "Error", so
    // the lost answer reaches the manager as an unsuccessful result and not as an exception.
    await h.server.control.addFault({ path: 'drivers/me/legacy-end-work', drop: true });
    expect(await kit.manager.setAvailability(false)).toBe(false);
    expect(kit.manager.isOnline).toBe(true);
    expect(kit.snackbars()).toContainEqual(expect.objectContaining({ title: 'Notice' }));
  });

  it('going offline sends an empty body and stops tracking and polling', async () => {
    kit.manager.setOnline(true);
    await h.server.control.addFault({
      path: 'drivers/me/legacy-end-work',
      status: 200,
      body: { ok: true, data: { data: { driver_id: 1, status: 'offline' } } },
    });
    // The flag is true, so the toggle asks for false and takes the endWork path.
    expect(await kit.manager.toggleAvailability()).toBe(true);
    const [sent] = await h.server.control.requests('legacy-end-work');
    expect(sent.body).toEqual({});
    expect(kit.manager.isOnline).toBe(false);
    expect(kit.calls).toEqual(['stopTracking', 'stopPolling']);
  });

  it('a second change while one is in flight returns false without a request or message', async () => {
    // The 200 ms delay keeps the first change open. The second call needs no pause before it,
    // because the in-flight flag is set before the first await.
    await fault(undefined, undefined, { delayMs: 200 });
    const first = kit.manager.setAvailability(true);
    expect(await kit.manager.setAvailability(true)).toBe(false);
    await first;
    expect(await sentStatus()).toHaveLength(1);
    expect(kit.snackbars()).toHaveLength(1);
  });

  it('a failing tracker or poll does not undo an accepted change', async () => {
    // The stubs are dropped so that the failing controllers below can take their place. The new
    // kit needs its position set again.
    registry.reset();
    kit = setUpDashboard(h, { stubs: false });
    kit.location.lastKnown = fakePosition(30, 31);
    const { DispatchOfferController } = jest.requireActual(
      '@/core/ports/dispatch_offers',
    ) as typeof import('@/core/ports/dispatch_offers');
    const { LocationController } = jest.requireActual(
      '@/core/ports/location',
    ) as typeof import('@/core/ports/location');
    registry.put(LocationController, {
      // This one fails as a rejected promise and startPolling below fails with a synchronous
      // throw, so both ways of failing are covered in one change.
      startTracking: () => Promise.reject(new Error('no permission')),
      stopTracking: async () => {},
    } as never);
    registry.put(DispatchOfferController, {
      startPolling: () => {
        throw new Error('broken');
      },
      stopPolling: () => {},
      pollTick: async () => {},
    });
    expect(await kit.manager.setAvailability(true)).toBe(true);
    expect(kit.manager.isOnline).toBe(true);
    expect(kit.manager.isUpdating).toBe(false);
  });
});

describe('zone shift for going available', () => {
  it("falls back to the home controller's shift once the shift router is gone", async () => {
    const { HomeControllerClean } = jest.requireActual(
      '@/core/ports/home_controller',
    ) as typeof import('@/core/ports/home_controller');
    // Neither holder knows a shift yet, so this request carries 0. Being online already does not
    // stop the later calls: each one sends its own request.
    await kit.manager.setAvailability(true);
    registry.put(HomeControllerClean, {
      currentShift: ShiftModel.fromJson({ zone_shift_id: 12 }),
    } as never);
    await kit.manager.setAvailability(true);
    const shifts = new ShiftController({ api: h.api });
    shifts.activeShift = ShiftModel.fromJson({ zone_shift_id: 7 });
    // The home controller still holds shift 12, so the 7 in the last request shows that the
    // router's shift wins.
    registry.put(ShiftController, shifts);
    await kit.manager.setAvailability(true);
    expect((await sentStatus()).map((b) => (b as { zone_shift_id: number }).zone_shift_id)).toEqual(
      [0, 12, 7],
    );
  });
});

describe('position for going available', () => {
  afterEach(() => jest.useRealTimers());

  // In the third row a current fix of (1, 1) is available but is not used: an error from the last
  // known position ends the search at (0, 0), while a plain null goes on to the current fix.
  it.each([
    ['last known', fakePosition(30.1, 31.2), null, { latitude: 30.1, longitude: 31.2 }],
    ['a current fix', null, fakePosition(29.9, 31.0), { latitude: 29.9, longitude: 31.0 }],
    ['a last-known failure', new Error('off'), fakePosition(1, 1), { latitude: 0, longitude: 0 }],
    ['a failed fix', null, new Error('denied'), { latitude: 0, longitude: 0 }],
  ])('from %s', async (_name, lastKnown, current, expected) => {
    kit.location.lastKnown = lastKnown;
    kit.location.current = current;
    expect(await kit.manager.setAvailability(true)).toBe(true);
    const [sent] = (await sentStatus()) as { lat: number; lng: number }[];
    expect({ latitude: sent.lat, longitude: sent.lng }).toEqual(expected);
  });

  it('gives up on the current fix after 3 s and sends (0, 0) without ShiftController', async () => {
    kit.location.lastKnown = null;
    kit.location.current = null;
    // nextTick and setImmediate stay real so that the traffic with the harness server can proceed
    // while the location time-out runs on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const accepted = kit.manager.setAvailability(true);
    await jest.advanceTimersByTimeAsync(3000);
    // Real timers return before the await, so the status request itself does not depend on the
    // fake clock.
    jest.useRealTimers();
    expect(await accepted).toBe(true);
    // The first recorded call is the last known lookup, so index 1 is the request for a current
    // fix.
    expect(kit.location.calls[1].options).toEqual({
      accuracy: 'medium',
      distanceFilter: 0,
      timeoutMs: 3000,
    });
    expect(await sentStatus()).toEqual([{ status: 'available', zone_shift_id: 0, lat: 0, lng: 0 }]);
  });
});
