/*
 * Drives the booking screen through a real controller whose API service is faked, so a press
 * travels through card, dialog and controller before it reaches a mock. Each test starts with
 * open(), which registers the controller, renders the screen together with the overlay host and
 * waits for the first load. The registry and overlay store are shared between tests and are
 * therefore reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { OverlayHost } from '@/common/overlay/OverlayHost';
import { overlayStore } from '@/common/overlay/overlay_store';
import { registry } from '@/core/helper/registry';
import { WeeklyShiftSlot } from '../../data/models/weekly_shift_slot';
import {
  WeeklyBooking,
  type WeeklyShiftApiService,
} from '../../data/services/weekly_shift_service';
import { WeeklyShiftController } from '../controllers/weekly_shift_controller';
import { WeeklyShiftBookingScreen } from './WeeklyShiftBookingScreen';

/**
 * One slot per case: 1 is booked and began in 2000, 2 is booked for 2099, and 3 is free with 6 of
 * 10 places left. The far-apart years keep the cases from depending on the day the tests run.
 */
const slots = [
  { id: 1, date: '2025-01-04', driver_booked: true, starts_at: '2000-01-01 08:00:00' },
  { id: 2, date: '2025-01-05', driver_booked: true, starts_at: '2099-01-01 08:00:00' },
  { id: 3, date: '2025-01-06', capacity: 10, remaining: 6 },
].map(WeeklyShiftSlot.fromJson);
/**
 * The booking id 20 differs from its shift id 2, so a release that passed the slot's id by mistake
 * would fail the test.
 */
const bookings = [{ booking_id: 20, shift_id: 2, swap_status: 'offered' }].map(
  WeeklyBooking.fromJson,
);

function fakeService() {
  // A no-op until bookSlot is called, which swaps in the resolver of its pending promise.
  let release: () => void = () => {};
  const service = {
    getAvailableSlots: jest.fn(async () => slots),
    getMyBookings: jest.fn(async () => bookings),
    getSwapMarketplaceWithMyOffers: jest.fn(async () => ({ offers: [], my_offers: [] })),
    bookSlot: jest.fn(() => new Promise<boolean>((r) => (release = () => r(true)))),
    releaseBooking: jest.fn(async () => true),
    offerForSwap: jest.fn(async () => true),
    cancelSwapOffer: jest.fn(async () => true),
    takeSwapOffer: jest.fn(async () => true),
  };
  // The arrow reads release when called; returning release itself would hand out the initial
  // no-op.
  return { service, finishBooking: () => release() };
}

async function open() {
  const fake = fakeService();
  // Must come before render, so that the screen finds this controller and its fake service.
  registry.put(
    WeeklyShiftController,
    new WeeklyShiftController({ apiService: fake.service as unknown as WeeklyShiftApiService }),
  );
  await render(
    <>
      <WeeklyShiftBookingScreen />
      <OverlayHost />
    </>,
  );
  // Lets the promises of the first load settle, so the cards exist before a test looks for them.
  await act(async () => {});
  return fake;
}

beforeEach(() => {
  registry.reset();
  overlayStore.reset();
});
afterEach(() => jest.useRealTimers());

describe('WeeklyShiftBookingScreen', () => {
  it('shows each slot its own actions', async () => {
    await open();
    // Slot 1 is booked too, but having started it shows as running and can no longer be released.
    expect(screen.getByTestId('slot-running-1')).toBeTruthy();
    expect(screen.queryByTestId('slot-release-1')).toBeNull();
    expect(screen.getByTestId('slot-cancel-swap-2')).toBeTruthy();
    expect(screen.queryByTestId('slot-swap-2')).toBeNull();
    // The offer stands beside the booking's badge in the heading, the release says what it does.
    expect(within(screen.getByTestId('slot-heading-2')).getByText('معروضة')).toBeTruthy();
    expect(within(screen.getByTestId('slot-heading-2')).getByText('محجوز ✓')).toBeTruthy();
    expect(screen.getByTestId('slot-release-2')).toHaveTextContent('إلغاء الحجز');
    expect(screen.getByTestId('slot-book-3')).toBeTruthy();
  });

  it('releases only after the confirmation', async () => {
    jest.useFakeTimers();
    const { service } = await open();
    // Runs the timers due within 400 ms inside act, so the dialog can open or close before the
    // next step.
    const settle = () => act(async () => void jest.advanceTimersByTime(400));
    await fireEvent.press(screen.getByTestId('slot-release-2'));
    await settle();
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await settle();
    expect(service.releaseBooking).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('slot-release-2'));
    await settle();
    await fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    expect(service.releaseBooking).toHaveBeenCalledWith(20);
  });

  it('disables every action while one runs, but not the week controls', async () => {
    const { service, finishBooking } = await open();
    // The booking promise stays pending from here to finishBooking, which holds the controller
    // busy for the checks in between.
    await fireEvent.press(screen.getByTestId('slot-book-3'));
    expect(service.bookSlot).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('slot-book-3').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('slot-release-2').props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByTestId('week-next'));
    expect(screen.getByTestId('week-current-hint')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('week-label'));
    expect(screen.queryByTestId('week-current-hint')).toBeNull();
    await act(async () => finishBooking());
    expect(screen.getByTestId('slot-book-3').props.accessibilityState.disabled).toBe(false);
  });
});
