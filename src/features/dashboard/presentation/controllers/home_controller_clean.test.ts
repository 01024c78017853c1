/*
 * Runs HomeControllerClean against the harness server and checks how driver data becomes gates,
 * online state, polling, location reports and refusals. Most tests add faults or change the
 * server's driver state, run a load, then read the controller's fields, the recorded requests and
 * the kit's calls. A load does not wait for its follow-ups, so tests that count those requests
 * settle first. The controller reads its time from a variable here, apart from Jest's timers, so a
 * countdown test must move both. Tests of single rules assign the fields directly and skip the
 * load.
 */
import { TIMEOUT_MS } from '@/core/api/api_client';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { registry } from '@/core/helper/registry';
import { ShiftModel } from '@/core/models/shift_model';
import { CurrentOrderModel } from '@/core/models/current_order_model';
import {
  advanceWithServer,
  arrivalGaps,
  useFakeClockWithServer,
} from '@/core/utils/slow_backend.testkit';
import { fakePosition } from '@/platform/location/fake';
import { type DashboardKit, setUpDashboard } from '../../dashboard.testkit';
import { GetHomeDataUseCase } from '../../domain/usecases/dashboard_usecases';
import { HOME_RELOAD_MS, HomeControllerClean } from './home_controller_clean';

const h = setUpApiHarness({ each: 'signedIn' });
let kit: DashboardKit;
/**
 * The controller reads this through a closure, so assigning a new value moves its clock at once.
 */
let now = Date.now();

/**
 * Shares the kit's status manager, so a test can set or read the online flag from outside the
 * controller.
 */
function newController(): HomeControllerClean {
  return new HomeControllerClean({
    statusManager: kit.manager,
    newOrderManager: null,
    now: () => now,
  });
}

/** Lets the unawaited follow-ups of a load (go-available, local order check) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
/**
 * Matches part of a path: "legacy-status-update" finds drivers/me/legacy-status-update. Asking for
 * drivers/me therefore also returns longer paths below it.
 */
const requests = (path: string) => h.server.control.requests(path);

beforeEach(() => {
  kit = setUpDashboard(h);
  kit.location.lastKnown = fakePosition(30.05, 31.34);
  // Taken anew for each test, because the countdown test pushes it forward.
  now = Date.now();
});

describe('gates', () => {
  const shift = ShiftModel.fromJson({ zone_shift_id: 3 });
  // "Verified" with a capital fails while "  ACTIVE " passes, so the verification status is
  // compared exactly and the account status is trimmed and lower-cased first. A missing shift
  // leaves mayOperate true and shows only in isBlockedByShift.
  it.each([
    // verification, account, doc request, blocked, shift required, shift, → mayOperate, byShift
    ['verified', 'active', false, false, false, null, true, false],
    ['Verified', 'active', false, false, false, null, false, false],
    ['verified', '  ACTIVE ', false, false, false, null, true, false],
    ['verified', 'suspended', false, false, false, null, false, false],
    ['verified', 'active', true, false, false, null, false, false],
    ['verified', 'active', false, true, false, null, false, false],
    ['verified', 'active', false, false, true, null, true, true],
    ['verified', 'active', false, false, true, shift, true, false],
  ] as const)(
    '%s / %j / doc %s / blocked %s / shift required %s',
    (verification, account, doc, blocked, required, current, mayOperate, byShift) => {
      const home = newController();
      // The fields are written directly, so each row tests the computed gates without a request.
      Object.assign(home, {
        verificationStatus: verification,
        accountStatus: account,
        hasPendingDocumentRequest: doc,
        isDispatchBlocked: blocked,
        shiftRequired: required,
        currentShift: current,
      });
      expect(home.mayOperate).toBe(mayOperate);
      expect(home.isBlockedByShift).toBe(byShift);
    },
  );

  it('an active order comes from the payload or from the device', () => {
    const home = newController();
    expect(home.hasActiveOrder).toBe(false);
    // A loaded payload whose new_order is null is no active order. The next step keeps that
    // payload, so the device's order alone turns the answer to true.
    Object.assign(home, { homeData: { new_order: null } });
    expect(home.hasActiveOrder).toBe(false);
    Object.assign(home, { localActiveOrder: { id: 4 } });
    expect(home.hasActiveOrder).toBe(true);
  });
});

describe('loadHomeData', () => {
  it('reads the seeded driver, goes online for its active delivery and asks the server to match', async () => {
    const home = newController();
    await home.loadHomeData();
    expect(home).toMatchObject({
      verificationStatus: 'verified',
      accountStatus: 'active',
      shiftRequired: true,
      isDispatchBlocked: false,
    });
    expect(home.currentShift?.zoneShiftId).toBe(12);
    // The load also writes the shift to secure storage, where it can be read back without the
    // server.
    expect(JSON.parse((await kit.secure.read('cached_active_shift'))!)).toMatchObject({
      zone_shift_id: 12,
    });
    expect(home.hasActiveOrder).toBe(true);
    expect(kit.manager.isOnline).toBe(true);
    // The request that brings the server in line is not awaited by the load, so it can be counted
    // only after the pause.
    await settle();
    expect(await requests('legacy-status-update')).toHaveLength(1);
    expect(kit.calls).toContain('stopPolling');
  });

  it('an offline driver without an active order stays offline, and polling follows the flag', async () => {
    // The seeded driver has an active delivery, which would put the driver online by itself. The
    // empty list leaves the server's availability as the only source of the flag.
    await h.server.control.addFault({
      path: 'delivery/deliveries',
      status: 200,
      body: { ok: true, data: [] },
    });
    const home = newController();
    await home.loadHomeData();
    expect(kit.manager.isOnline).toBe(false);
    expect(kit.calls.at(-1)).toBe('stopPolling');

    await h.server.control.setDriverState({ availability: 'available' });
    await h.server.control.addFault({
      path: 'delivery/deliveries',
      status: 200,
      body: { ok: true, data: [] },
    });
    await home.loadHomeData();
    expect(kit.manager.isOnline).toBe(true);
    expect(kit.calls.at(-1)).toBe('startPolling');
    await settle();
    // The server already has the driver available, so there is nothing to bring in line and no
    // status request goes out.
    expect(await requests('legacy-status-update')).toHaveLength(0);
  });

  it('a failed home request keeps what was shown and says which part failed', async () => {
    const home = newController();
    await home.loadHomeData();
    // Kept to compare by identity: after the failed load the controller must still hold this same
    // object, not a rebuilt copy.
    const before = home.homeData;
    await h.server.control.addFault({ path: 'drivers/me', status: 500, body: { ok: false } });
    await home.loadHomeData();
    expect(home.homeData).toBe(before);
    expect(home.failedHomeParts).toEqual(['drivers/me']);
    expect(kit.manager.isOnline).toBe(true);
    // The gates keep reading the last known account.
    expect(home).toMatchObject({ accountKnown: true, couldNotRefresh: true, mayOperate: true });
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s on the first load leaves the account unknown, not refused', async (_name, fault) => {
    // The fault has no times limit, so it also hits the second look that the switch takes below.
    await h.server.control.addFault({ path: 'drivers/me', ...fault });
    const home = newController();
    expect(home).toMatchObject({ accountKnown: false, firstLoadDone: false });
    await home.loadHomeData();
    // firstLoadDone turns true even though the load failed. It tells that an attempt has ended,
    // and accountKnown tells whether it brought an account.
    expect(home).toMatchObject({ accountKnown: false, firstLoadDone: true, couldNotRefresh: true });
    // The switch looks again and says the account could not be read, not that it is refused.
    await home.toggleAvailability();
    expect(kit.snackbars().map((s) => s.message)).toContain('home_account_unknown');
    expect(kit.snackbars().map((s) => s.message)).not.toContain(
      'لا يمكنك التفعيل قبل اعتماد الحساب',
    );
    // The recorded paths include longer ones under drivers/me, so only those with the exact ending
    // count: one from the first load and one from the switch.
    const me = (await requests('drivers/me')).filter((r) => r.path.endsWith('/drivers/me'));
    expect(me).toHaveLength(2);
    // This prefix covers both legacy-status-update and legacy-end-work, so no change of
    // availability was sent in either direction.
    expect(await requests('drivers/me/legacy')).toHaveLength(0);
  });

  it('a failed deliveries list keeps the known active delivery instead of reading none', async () => {
    const home = newController();
    // The first load must succeed, because it supplies the delivery 9001 that the second, partly
    // failed load has to keep.
    await home.loadHomeData();
    await h.server.control.addFault({ path: 'delivery/deliveries', status: 500 });
    await home.loadHomeData();
    expect(home.failedHomeParts).toEqual(['delivery/deliveries']);
    expect((home.homeData?.new_order as { id: number }).id).toBe(9001);
    expect(home.hasActiveOrder).toBe(true);
  });

  it('a failed status request applies nothing', async () => {
    await h.server.control.addFault({ path: 'drivers/me/profile-shift-status', status: 500 });
    const home = newController();
    await home.loadHomeData();
    expect(home.homeData).toBeNull();
    // "pending" is the value the controller starts with, and here it shows that nothing from the
    // other answers was applied.
    expect(home.verificationStatus).toBe('pending');
    expect(home.failedHomeParts).toEqual(['drivers/me/profile-shift-status']);
  });

  it('a missing or non-numeric driver id loads the home payload for driver 1', async () => {
    // "abc" cannot be read as a number. The empty drivers/me answer adds no driver fields, so the
    // expected { id: 1 } can come only from the default id.
    kit.secure.values.set('driver_id', 'abc');
    await h.server.control.addFault({
      path: 'drivers/me',
      status: 200,
      body: { ok: true, data: [] },
    });
    const home = newController();
    await home.loadHomeData();
    expect(home.homeData?.driver).toEqual({ id: 1 });
  });

  it('a payload without a driver map keeps the driver state and still sets the online flag', async () => {
    const payload = { availability_status: 'available', new_order: null };
    // Replaces the whole request chain with one fixed payload, so the missing driver map reaches
    // the controller exactly as written.
    const useCase = { call: async () => ({ success: true, message: '', data: payload }) };
    const bare = new HomeControllerClean({
      statusManager: kit.manager,
      getHomeDataUseCase: useCase as never,
      newOrderManager: null,
      now: () => now,
    });
    // Set to values other than the starting ones, so a reset by the load would be noticed.
    Object.assign(bare, { verificationStatus: 'verified', accountStatus: 'active' });
    await bare.loadHomeData();
    expect(bare.verificationStatus).toBe('verified');
    expect(kit.manager.isOnline).toBe(true);
  });

  it('an older answer that arrives last is dropped', async () => {
    // times: 1 limits the slow "pending" answer to the first request. The second load gets the
    // seeded "verified" driver without delay.
    await h.server.control.addFault({
      path: 'drivers/me',
      status: 200,
      body: { ok: true, data: { id: 1, verification_status: 'pending', status: 'active' } },
      delayMs: 300,
      times: 1,
    });
    const home = newController();
    const older = home.loadHomeData();
    // Gives the older request 50 ms to reach the server first and use up the single fault. Its
    // answer then comes about 250 ms later, after the newer load.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await home.loadHomeData();
    await older;
    expect(home.verificationStatus).toBe('verified');
  });

  it('a load on its way when the controller closes sends nothing more', async () => {
    await h.server.control.addFault({ path: 'drivers/me', delayMs: 300 });
    const home = newController();
    const load = home.loadHomeData();
    // At 100 ms the load is still waiting for the drivers/me answer, which takes 300 ms. The
    // deliveries request comes after that answer, so closing now must prevent it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    home.onClose();
    await load;
    await settle();
    expect(await requests('delivery/deliveries')).toEqual([]);
    expect(await requests('driver/home')).toEqual([]);
  });

  it('a stored active order counts once the local check has run', async () => {
    await h.server.control.addFault({
      path: 'delivery/deliveries',
      status: 200,
      body: { ok: true, data: [] },
    });
    const { ActiveOrderService } = jest.requireActual(
      '@/features/orders/data/stores/active_order_service',
    );
    // Stored before the controller exists, and the server's list is empty, so the active order can
    // come only from the device.
    await ActiveOrderService.saveActiveOrder(
      CurrentOrderModel.fromJson({ id: 77, status: 'picked' }),
    );
    const home = newController();
    await home.loadHomeData();
    // The check of the stored order runs after the load has returned, so its result needs this
    // pause.
    await settle();
    expect(home.localActiveOrder).toMatchObject({ id: 77 });
    expect(home.hasActiveOrder).toBe(true);
  });
});

describe('location reports follow the home load', () => {
  // Without deliveries the online flag follows the server's availability, which is what these
  // tests switch.
  const noDeliveries = () =>
    h.server.control.addFault({
      path: 'delivery/deliveries',
      status: 200,
      body: { ok: true, data: [] },
    });

  it('a driver the server has online starts the reports, one it has offline stops them', async () => {
    await h.server.control.setDriverState({ availability: 'available' });
    await noDeliveries();
    const home = newController();
    await home.loadHomeData();
    expect(kit.manager.isOnline).toBe(true);
    // Polling calls land in the same list, so the filter keeps only the starts and stops of
    // tracking.
    expect(kit.calls.filter((c) => c.endsWith('Tracking'))).toEqual(['startTracking']);

    await h.server.control.setDriverState({ availability: 'offline' });
    await noDeliveries();
    await home.loadHomeData();
    expect(kit.manager.isOnline).toBe(false);
    expect(kit.calls.filter((c) => c.endsWith('Tracking'))).toEqual([
      'startTracking',
      'stopTracking',
    ]);
  });

  it('a failed home request leaves the reports as they are', async () => {
    await h.server.control.addFault({ path: 'drivers/me', status: 500, body: { ok: false } });
    await newController().loadHomeData();
    // Neither a start nor a stop is expected: a load that could not read the driver gives no
    // reason to change the reports.
    expect(kit.calls.filter((c) => c.endsWith('Tracking'))).toEqual([]);
  });
});

describe('the 120 s reload on a slow backend', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Past the client's 40 s time-out a load ends as a failure; either way none may overlap.
  it.each([
    ['answers late', 35_000, true],
    ['answers only at the period, long past the time-out', HOME_RELOAD_MS, false],
  ])('%s: every load settles and none starts while the last runs', async (_n, delayMs, lands) => {
    const home = newController();
    // The registered use case is wrapped, not replaced: the real call still runs, and each outcome
    // is noted when it settles. bind keeps "this" for the saved original.
    const useCase = registry.find(GetHomeDataUseCase);
    const call = useCase.call.bind(useCase);
    const settled: boolean[] = [];
    jest.spyOn(useCase, 'call').mockImplementation(async (id: number) => {
      const result = await call(id);
      settled.push(result.success === true);
      return result;
    });
    // The fake clock has to be in place before onInit, so that the reload timer is created on it.
    useFakeClockWithServer();
    await h.server.control.addFault({ path: 'drivers/me', delayMs });
    home.onInit();
    await advanceWithServer(5 * HOME_RELOAD_MS, 1000);
    home.onClose();
    // Closing starts nothing new, and this extra time lets a load that was still running settle
    // before the counts are compared.
    await advanceWithServer(HOME_RELOAD_MS + 30_000, 1000);
    const loads = (await requests('drivers/me')).filter((r) => r.path.endsWith('/drivers/me'));
    expect(loads.length).toBeGreaterThanOrEqual(5);
    // Compares length as well as values: as many outcomes as requests means that no load was left
    // hanging.
    expect(settled).toEqual(loads.map(() => lands));
    // Each load asks only after the previous one's answer (or its time-out) came back.
    const busyFor = Math.min(delayMs, TIMEOUT_MS);
    for (const gap of arrivalGaps(loads)) expect(gap).toBeGreaterThanOrEqual(busyFor);
    if (!lands) expect(home.homeData).toBeNull();
  });
});

describe('toggleAvailability refusals', () => {
  // A driver whom no rule refuses. Each row below overrides one field, so the message can be
  // traced to that field alone.
  const open = {
    accountKnown: true,
    verificationStatus: 'verified',
    accountStatus: 'active',
    hasPendingDocumentRequest: false,
    shiftRequired: false,
    currentShift: null,
    homeData: { new_order: null },
  };
  // The boolean is the online flag before the toggle. Only the active order row starts online,
  // because that rule stops a driver from going offline; the others stop one from going online.
  // "Suspended" with a capital still gets the suspended text, since the status is lower-cased
  // first.
  it.each([
    [
      'A: unverified',
      false,
      { verificationStatus: 'pending' },
      'تنبيه',
      'لا يمكنك التفعيل قبل اعتماد الحساب',
    ],
    ['B: suspended', false, { accountStatus: 'Suspended' }, 'Notice', 'Account suspended'],
    ['B: cash due', false, { accountStatus: 'blocked_cash_due' }, 'Notice', 'cash due'],
    [
      'B: other',
      false,
      { accountStatus: 'pending' },
      'Notice',
      'Cannot go available for this account.',
    ],
    [
      'C: document request',
      false,
      { hasPendingDocumentRequest: true },
      'تنبيه',
      'doc_request_complete_first',
    ],
    ['D: no shift', false, { shiftRequired: true }, 'error', 'يجب حجز وردية أولًا.'],
    [
      'E: active order',
      true,
      { homeData: { new_order: { id: 1 } } },
      'error',
      'Finish the delivery',
    ],
  ])('%s', async (_name, online, fields, title, text) => {
    const home = newController();
    Object.assign(home, open, fields);
    kit.manager.setOnline(online);
    await home.toggleAvailability();
    // Comparing the whole list also proves that one refusal shows one message.
    expect(kit.snackbars()).toEqual([
      expect.objectContaining({ title, message: expect.stringContaining(text) }),
    ]);
    expect(await requests('drivers/me/legacy')).toHaveLength(0);
  });

  // The account gates apply only to going online. A driver who loses approval while online must
  // still be able to end work.
  it.each([
    ['a suspended driver', { accountStatus: 'suspended' }],
    ['an unverified driver', { verificationStatus: 'pending' }],
  ])('%s who is online may still go offline', async (_name, fields) => {
    await h.server.control.addFault({
      path: 'drivers/me/legacy-end-work',
      status: 200,
      body: { ok: true },
    });
    const home = newController();
    Object.assign(home, open, fields);
    kit.manager.setOnline(true);
    await home.toggleAvailability();
    expect(await requests('legacy-end-work')).toHaveLength(1);
  });
});

describe('dispatch block', () => {
  afterEach(() => jest.useRealTimers());

  it('forces an online driver offline once, counts down each second and clears after the end', async () => {
    // Faking the timers lets the test step the countdown, while nextTick and setImmediate stay
    // real for the server traffic.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const home = newController();
    kit.manager.setOnline(true);
    // 125 s are 2 × 60 + 5, hence the display of 2 minutes and 5 seconds below.
    const until = new Date(now + 125_000);
    home.checkDispatchBlock({
      is_dispatch_blocked: true,
      dispatch_blocked_until: until.toISOString(),
    });
    expect(kit.manager.isOnline).toBe(false);
    expect(home.isDispatchBlocked).toBe(true);
    expect(home.blockRemainingDisplay).toBe('2د 5ث');
    // The same block under the alternative key names. The driver is offline by now, so this second
    // report must not send another end-work request.
    home.checkDispatchBlock({ dispatch_blocked: true, blocked_until: until.toISOString() });

    const version = home.dispatchBlockVersion;
    // The controller's clock and Jest's timers are separate: this line changes the time left, and
    // the next one fires the ticks. 125 − 3 = 122 s, shown as 2 minutes and 2 seconds.
    now += 3000;
    await jest.advanceTimersByTimeAsync(3000);
    // One version step for each one-second tick.
    expect(home.dispatchBlockVersion).toBe(version + 3);
    expect(home.blockRemainingDisplay).toBe('2د 2ث');

    now = until.getTime() + 500;
    // The text is computed from the clock on reading, so it shows the end before a tick has run.
    // The block itself is lifted only by the next tick.
    expect(home.blockRemainingDisplay).toBe('منتهي');
    await jest.advanceTimersByTimeAsync(1000);
    expect(home.isDispatchBlocked).toBe(false);
    // The countdown must remove its own timer once the block is over.
    expect(jest.getTimerCount()).toBe(0);
    // settle waits on setTimeout and would hang on the fake clock.
    jest.useRealTimers();
    await settle();
    expect(await requests('legacy-end-work')).toHaveLength(1);
  });

  // A block needs both the flag and an end time. With either missing the map reads as no block,
  // which removes the one set before.
  it.each([
    ['blocked without an end time', { is_dispatch_blocked: true }],
    ['an end time without the flag', { dispatch_blocked_until: '2099-01-01T00:00:00Z' }],
  ])('%s clears a block', (_name, map) => {
    const home = newController();
    home.checkDispatchBlock({
      is_dispatch_blocked: true,
      dispatch_blocked_until: '2099-01-01T00:00:00Z',
    });
    home.checkDispatchBlock(map);
    expect(home.isDispatchBlocked).toBe(false);
    expect(home.dispatchBlockedUntil).toBeNull();
    expect(home.blockRemainingDisplay).toBe('');
  });

  it('an end time that does not parse still blocks until the first tick', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const home = newController();
    // "soon" gives a block with a null end. It counts as blocked at first, and the first tick,
    // finding no end to wait for, clears it.
    home.checkDispatchBlock({ is_dispatch_blocked: true, dispatch_blocked_until: 'soon' });
    expect(home.isDispatchBlocked).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(home.isDispatchBlocked).toBe(false);
  });
});
