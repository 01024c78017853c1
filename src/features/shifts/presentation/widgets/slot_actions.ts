// What a slot card offers, decided apart from the view so the order of cases is plain.
import { parseBackendDate } from '@/core/utils/date_parse';
import { WeeklyShiftSlot } from '../../data/models/weekly_shift_slot';
import { WeeklyBooking } from '../../data/services/weekly_shift_service';

export type SlotAction =
  | { kind: 'running' }
  | { kind: 'booked'; booking: WeeklyBooking | null; offered: boolean }
  | { kind: 'full' }
  | { kind: 'notStarted'; opensAt: string | null }
  | { kind: 'closed' }
  | { kind: 'book' };

const two = (n: number) => String(n).padStart(2, '0');

/** "d/M HH:mm" in local time; empty when the text does not parse. */
export function formatOpeningTime(text: string): string {
  const d = parseBackendDate(text);
  if (!d) return '';
  return `${d.getDate()}/${d.getMonth() + 1} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * The first booking in list order wins if several match; cancelled ones are passed over, so a
 * later live booking for the same slot can still be found.
 */
export function bookingOfSlot(
  slot: WeeklyShiftSlot,
  bookings: readonly WeeklyBooking[],
): WeeklyBooking | null {
  return bookings.find((b) => b.shiftId === slot.id && b.bookingStatus !== 'cancelled') ?? null;
}

/**
 * The order of checks decides: the driver's own booking comes before fullness, so a full slot they
 * hold still shows its booked actions, and fullness comes before the booking window.
 */
export function slotAction(
  slot: WeeklyShiftSlot,
  bookings: readonly WeeklyBooking[],
  now: Date,
): SlotAction {
  if (slot.driverBooked) {
    const starts = parseBackendDate(slot.startsAt);
    // Strictly later, so at exactly the start time the slot is still 'booked', as it is when the
    // start does not parse.
    if (starts && now.getTime() > starts.getTime()) return { kind: 'running' };
    const booking = bookingOfSlot(slot, bookings);
    return {
      kind: 'booked',
      booking,
      offered: !!booking && WeeklyBooking.isOfferedForSwap(booking),
    };
  }
  if (slot.isFull) return { kind: 'full' };
  if (WeeklyShiftSlot.isBookingNotStarted(slot)) {
    // null means no opening time was given; an empty string means one was given but did not parse.
    return {
      kind: 'notStarted',
      opensAt: slot.bookingOpenAt === null ? null : formatOpeningTime(slot.bookingOpenAt),
    };
  }
  if (WeeklyShiftSlot.isBookingClosed(slot)) return { kind: 'closed' };
  return { kind: 'book' };
}
