/** @jest-environment node */
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { tr } from '@/core/localization/translations';
import { WeeklyShiftApiService } from '../../data/services/weekly_shift_service';
import { WeeklyShiftController } from './weekly_shift_controller';

// Jest hoists this above the imports, so the controller receives the same mock the tests inspect.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

/**
 * The service talks to h.api, while h.server.control sets up faulty or slow answers and lists the
 * requests received.
 */
const h = setUpApiHarness({ each: 'signedIn' });
const snack = showCustomSnackBar as jest.Mock;
/**
 * Undefined until a message has been shown, which is why some assertions read it with ?. first.
 */
const lastSnack = () => snack.mock.calls.at(-1) as [string, { isError?: boolean }?] | undefined;

/**
 * Passing the service in avoids the registry lookup. The constructor loads nothing, as that is
 * left to onInit, so each test starts its own loads.
 */
function controller() {
  return new WeeklyShiftController({ apiService: new WeeklyShiftApiService(h.api) });
}

// The mock is shared by the whole module; without clearing, lastSnack could return a message from
// an earlier test.
beforeEach(() => snack.mockClear());

describe('WeeklyShiftApiService success rules', () => {
  const service = () => new WeeklyShiftApiService(h.api);
  // Together the rows show that booking and taking accept 201, that releasing does not, and that
  // ok false overrules a 200. The empty body answered with 201 shows that a missing ok is not a
  // refusal.
  it.each([
    ['book answered 201', 'drivers/me/weekly-shifts/book', 201, { ok: true }, 'book', true],
    [
      'book answered 200 ok false',
      'drivers/me/weekly-shifts/book',
      200,
      { ok: false },
      'book',
      false,
    ],
    [
      'release answered 201',
      'drivers/me/weekly-shifts/bookings/*',
      201,
      { ok: true },
      'release',
      false,
    ],
    [
      'release answered 200',
      'drivers/me/weekly-shifts/bookings/*',
      200,
      { ok: true },
      'release',
      true,
    ],
    [
      'offer answered 200 ok false',
      'drivers/me/weekly-shifts/bookings/*',
      200,
      { ok: false },
      'offer',
      false,
    ],
    ['take answered 201', 'drivers/me/weekly-shifts/swap-marketplace/*', 201, {}, 'take', true],
    ['take answered 204', 'drivers/me/weekly-shifts/swap-marketplace/*', 204, null, 'take', false],
  ] as const)('%s', async (_n, path, status, body, op, expected) => {
    await h.server.control.addFault({ path, status, body });
    const s = service();
    // The path and op of a row must belong together, since the fault is set only for that path.
    // The calls are wrapped in functions so that just the chosen one runs.
    const result = {
      book: () => s.bookSlot(1),
      release: () => s.releaseBooking(1),
      offer: () => s.offerForSwap(1),
      take: () => s.takeSwapOffer(1),
    }[op];
    await expect(result()).resolves.toBe(expected);
  });

  it('reads a week without a slot list as empty and rejects a refused marketplace', async () => {
    await h.server.control.addFault({
      path: 'drivers/me/weekly-shifts',
      status: 200,
      body: { ok: true, data: {} },
    });
    // The data object is there but has no slots key, so listAt gives null and the service turns it
    // into [].
    await expect(service().getAvailableSlots('2025-01-04')).resolves.toEqual([]);
    await h.server.control.addFault({
      path: 'drivers/me/weekly-shifts/swap-marketplace',
      status: 500,
    });
    // The pattern matches the message of ShiftLoadRefusedError, 'swap marketplace refused (status
    // 500)'.
    await expect(service().getSwapMarketplaceWithMyOffers()).rejects.toThrow(/refused/);
  });
});

describe('WeeklyShiftController', () => {
  // Each action awaits its reload before it resolves, so the lists can be read straight after the
  // await without a timer.
  it('books a slot, offers it, withdraws and releases it, reloading after each', async () => {
    const c = controller();
    await c.loadData();
    // Needs at least one bookable slot in the server's current week; the same condition picks the
    // slot in the double-call test below.
    const open = c.slots.find((s) => !s.driverBooked && !s.isFull && s.bookingStatus === 'open')!;
    await c.bookSlot(open.id);
    expect(lastSnack()).toEqual(['تم الحجز بنجاح', { isError: false }]);
    expect(c.slots.find((s) => s.id === open.id)?.driverBooked).toBe(true);
    // Booking a slot returns no booking id, so the booking is found in the reloaded list through
    // its shiftId.
    const booking = c.myBookings.find((b) => b.shiftId === open.id)!;
    await c.offerForSwap(booking.bookingId);
    expect(c.myBookings.find((b) => b.bookingId === booking.bookingId)?.swapStatus).toBe('offered');
    await c.cancelSwapOffer(booking.bookingId);
    await c.releaseBooking(booking.bookingId);
    expect(lastSnack()?.[0]).toBe('تم إلغاء حجز الوردية بنجاح');
    expect(c.slots.find((s) => s.id === open.id)?.driverBooked).toBe(false);
    expect(c.isLoading).toBe(false);
  });

  // The text '10' for capacity throws while the slots are parsed, which rejects the load before
  // either list is assigned.
  it('keeps the shown week when a record fails its checks', async () => {
    const c = controller();
    await c.loadData();
    const before = c.slots;
    expect(before.length).toBeGreaterThan(0);
    await h.server.control.addFault({
      path: 'drivers/me/weekly-shifts',
      status: 200,
      body: { ok: true, data: { slots: [{ id: 1, capacity: '10' }] } },
    });
    await c.loadData();
    // toBe compares identity: the array must be the very one shown before, not an equal copy.
    expect(c.slots).toBe(before);
    // The error is the general translated text; the ParseError message goes only to the log.
    expect([c.weekLoad.isStale, c.weekLoad.error]).toEqual([true, tr('something_went_wrong')]);
  });

  it('a failed first load or week change is a failure, never an empty week', async () => {
    const c = controller();
    // times: 1 uses the fault up on the first load, so the retry below gets a normal answer.
    await h.server.control.addFault({ path: 'drivers/me/weekly-shifts', status: 500, times: 1 });
    await c.loadData();
    expect([c.weekLoad.failedWithoutData, c.slots]).toEqual([true, []]);
    await c.loadData();
    expect(c.weekLoad.phase).toBe('loaded');
    expect(c.slots.length).toBeGreaterThan(0);

    await h.server.control.addFault({ path: 'drivers/me/weekly-shifts', status: 500, times: 1 });
    c.nextWeek();
    // nextWeek does not return its load's promise, so the test has to wait for the answer by time.
    await new Promise((r) => setTimeout(r, 300));
    // Last week's slots are not shown under the new week's label.
    expect([c.weekLoad.failedWithoutData, c.slots]).toEqual([true, []]);
  });

  // Offers do not belong to a week, so a failed refresh has no reason to clear them, unlike the
  // slots after a week change.
  it('a failed marketplace load is a failure; a failed refresh keeps the offers', async () => {
    const c = controller();
    const market = 'drivers/me/weekly-shifts/swap-marketplace';
    await h.server.control.addFault({ path: market, status: 500, times: 1 });
    await c.loadSwapMarketplace();
    expect(c.marketLoad.failedWithoutData).toBe(true);
    await c.loadSwapMarketplace();
    const offers = c.swapOffers;
    expect(offers.length).toBeGreaterThan(0);
    await h.server.control.addFault({ path: market, status: 500, times: 1 });
    await c.loadSwapMarketplace();
    expect(c.swapOffers).toBe(offers);
    expect(c.marketLoad.isStale).toBe(true);
  });

  // The first load takes sequence number 1 and is held for 400 ms; nextWeek starts load 2
  // meanwhile. When answer 1 arrives, 1 no longer equals the current 2, so it is dropped without
  // touching the lists.
  it('drops the answer of a week the driver has already left', async () => {
    const c = controller();
    await h.server.control.addFault({ path: 'drivers/me/weekly-shifts', delayMs: 400, times: 1 });
    const first = c.loadData();
    c.nextWeek();
    await first;
    await new Promise((r) => setTimeout(r, 600));
    expect(c.weekOffset).toBe(1);
    // yyyy-MM-dd texts sort in calendar order, so a plain string comparison exposes any slot left
    // from the earlier week.
    expect(c.slots.every((s) => s.date >= c.currentWeekStart)).toBe(true);
    expect(c.slots.length).toBeGreaterThan(0);
    // A dropped load still lowers the busy count in its finally block; otherwise the action
    // buttons would stay disabled.
    expect(c.isLoading).toBe(false);
  });

  it('shows the failure text of a refused action and does not reload', async () => {
    const c = controller();
    await h.server.control.addFault({
      path: 'drivers/me/weekly-shifts/bookings/*',
      status: 200,
      body: { ok: false },
    });
    await c.offerForSwap(123);
    // The failure message is shown without options, so the recorded call holds the text alone.
    expect(lastSnack()).toEqual(['تعذر عرض الوردية للتبديل']);
    const paths = (await h.server.control.requests()).map((r) => r.path);
    // No load was started in this test, so a week request in the list could only come from the
    // action.
    expect(paths.some((p) => p.includes('weekly-shifts?week'))).toBe(false);
  });

  // Each row names the method, the path to slow down and a function that loads the data and picks
  // a valid id.
  it.each([
    [
      'bookSlot',
      'drivers/me/weekly-shifts/book',
      async (c: WeeklyShiftController) => {
        await c.loadData();
        return c.slots.find((s) => !s.driverBooked && !s.isFull && s.bookingStatus === 'open')!.id;
      },
    ],
    [
      'takeSwapOffer',
      'drivers/me/weekly-shifts/swap-marketplace/*',
      async (c: WeeklyShiftController) => {
        await c.loadSwapMarketplace();
        return c.swapOffers[0].bookingId;
      },
    ],
  ] as const)('%s sends once for two calls at once, and again after', async (op, path, pick) => {
    const c = controller();
    const id = await pick(c);
    // Counts only POST requests, so the GET reloads that follow a successful action do not disturb
    // the totals.
    const posts = async () =>
      (await h.server.control.requests()).filter((r) => r.method === 'POST').length;
    await h.server.control.addFault({ path, method: 'POST', delayMs: 200 });
    // Both calls start in the same tick. The first enters its name in the sending set before its
    // first await, so the second finds it there and returns without a request.
    await Promise.all([c[op](id), c[op](id)]);
    expect(await posts()).toBe(1);
    // The finally block has removed the name by now, so this call is sent; only the request count
    // matters, not whether the backend accepts it again.
    await c[op](id);
    expect(await posts()).toBe(2);
  });

  it('takes another driver offer and shows it among the bookings', async () => {
    const c = controller();
    await c.loadSwapMarketplace();
    const offer = c.swapOffers[0];
    expect(offer).toBeDefined();
    await c.takeSwapOffer(offer.bookingId);
    expect(snack.mock.calls.map((call) => call[0])).toContain('تم أخذ الوردية بنجاح');
    // Taking an offer reloads the marketplace before it resolves, so the offer must already be
    // gone from the list.
    expect(c.swapOffers.some((o) => o.bookingId === offer.bookingId)).toBe(false);
    // The take and the marketplace load inside it both raise the busy count, which goes 1, 2, 1,
    // 0. A missed decrement in either would leave this true.
    expect(c.isSwapLoading).toBe(false);
  });
});
