/*
 * Runs the real controller against the dev server and checks what one status answer does to the
 * controller, to the home controller in the registry and to navigation. Each test sets the status
 * on the server first, then builds a controller on the harness's API service and calls it. The
 * home object and the navigation spy are made anew before each test, so a change seen in them
 * comes from that test.
 */
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { NavigationService } from '@/core/routing/navigation_service';

import { ShiftController } from './shift_controller';
import { requestJson } from '../../../../../devserver/testing';

jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const shift = (id: number) => ({
  zone_shift_id: id,
  zone_name: 'Nasr City',
  shift_name: `Shift ${id}`,
  start_time: '08:00',
  end_time: '16:00',
  available_slots: 2,
});

const h = setUpApiHarness({ each: 'none', signInOnce: true });
let offAll: jest.SpyInstance;
let home: HomeControllerClean;

beforeEach(async () => {
  await h.server.control.clearFaults();
  (showCustomSnackBar as jest.Mock).mockClear();
  registry.reset();
  // A plain object with just the members these tests need, hence the cast. The flag starts as true
  // so that a test can tell an untouched flag from one overwritten with false.
  home = {
    activeShift: null,
    shiftRequired: true,
    loadHomeData: async () => {},
  } as unknown as HomeControllerClean;
  // Has to be registered before the call under test: the controller looks it up once the answer is
  // in, and skips the home updates when there is none.
  registry.put(HomeControllerClean, home as unknown as HomeControllerClean);
  offAll = jest.spyOn(NavigationService, 'offAll').mockImplementation(() => {});
});
afterEach(() => offAll.mockRestore());

async function serverStatus(status: unknown) {
  await requestJson('PUT', `${h.server.origin}/__dev/profile-shift-status`, { status });
}

describe('ShiftController.checkProfileStatusAndNavigate', () => {
  it('publishes an active shift and lands on the main layout', async () => {
    await serverStatus({ has_active_shift: true, shift_required: true, data: shift(12) });
    const c = new ShiftController({ api: h.api });
    expect(await c.checkProfileStatusAndNavigate()).toBe(true);
    expect(c.activeShift?.zoneShiftId).toBe(12);
    // Checks identity, not equality: both controllers must hold the very same model object, which
    // observable.ref stores unwrapped.
    expect(home.activeShift).toBe(c.activeShift);
    expect(c.shiftRequired).toBe(true);
    expect(offAll.mock.calls).toEqual([['MainLayout']]);
  });

  it('publishes the shifts on offer when a shift is required', async () => {
    // Starts as false here so that the true expected below can only have been written by the
    // controller.
    home.shiftRequired = false;
    await serverStatus({
      has_active_shift: false,
      shift_required: true,
      data: [shift(1), shift(2)],
    });
    const c = new ShiftController({ api: h.api });
    expect(await c.checkProfileStatusAndNavigate()).toBe(true);
    expect(c.availableShifts.map((s) => s.zoneShiftId)).toEqual([1, 2]);
    expect(c.activeShift).toBeNull();
    expect(home).toMatchObject({ activeShift: null, shiftRequired: true });
    expect(offAll).toHaveBeenCalledWith('MainLayout');
  });

  it('clears the shift without touching the home flag when none is required', async () => {
    home.activeShift = {} as HomeControllerClean['activeShift'];
    // A shift is on offer, yet the list must end up empty because none is required.
    await serverStatus({ has_active_shift: false, shift_required: false, data: [shift(1)] });
    const c = new ShiftController({ api: h.api });
    expect(await c.checkProfileStatusAndNavigate()).toBe(true);
    expect(c.availableShifts).toEqual([]);
    // The home flag keeps its initial true although the server said false; this branch clears only
    // the home shift.
    expect(home).toMatchObject({ activeShift: null, shiftRequired: true });
    expect(offAll).toHaveBeenCalledWith('MainLayout');
  });

  it.each([
    ['an error status', { status: 500, body: { ok: false } }],
    ['an unreadable status', { status: 200, body: { ok: true, data: { zone_shift_id: 'x' } } }],
  ])('stays put on %s and changes nothing it published', async (_name, fault) => {
    // The first call must succeed, so that shift 5 is there to be lost when the second call fails.
    await serverStatus({ has_active_shift: true, shift_required: false, data: shift(5) });
    const c = new ShiftController({ api: h.api });
    await c.checkProfileStatusAndNavigate();
    // Forgets the navigation of the first call, which would otherwise fail the check that the
    // second one did not navigate.
    offAll.mockClear();
    await h.server.control.addFault({ path: 'drivers/me/profile-shift-status', ...fault });

    expect(await c.checkProfileStatusAndNavigate()).toBe(false);
    expect(showCustomSnackBar).toHaveBeenCalledWith('something_went_wrong', { isError: true });
    expect(offAll).not.toHaveBeenCalled();
    expect(c.activeShift?.zoneShiftId).toBe(5);
    expect(c.isLoading).toBe(false);
  });
});
