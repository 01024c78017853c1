/*
 * Checks which action a slot card offers and how capacity is coloured and measured. Small builders
 * fill in the ids, so each row names just the fields that decide its case, and a fixed `now` keeps
 * the time comparisons repeatable.
 */
import { WeeklyShiftSlot } from '../../data/models/weekly_shift_slot';
import { WeeklyBooking } from '../../data/services/weekly_shift_service';
import { capacityBarColor, capacityProgress, ShiftColors } from './shift_colors';
import { slotAction } from './slot_actions';

/**
 * Noon on 6 January 2025 in local time, as months count from 0; a start at 08:00 that day has
 * passed, one on the 7th has not.
 */
const now = new Date(2025, 0, 6, 12);
const slot = (json: object) => WeeklyShiftSlot.fromJson({ id: 5, ...json });
/**
 * `shift_id` 5 matches the slot's id, without which the booking would not be found.
 */
const booking = (json: object) => WeeklyBooking.fromJson({ booking_id: 50, shift_id: 5, ...json });

describe('slotAction', () => {
  it.each([
    [
      'booked and begun, even when offered',
      { driver_booked: true, starts_at: '2025-01-06 08:00:00' },
      [booking({ swap_status: 'offered' })],
      'running',
    ],
    [
      'booked and full shows the booked actions',
      { driver_booked: true, is_full: true, starts_at: '2025-01-07 08:00:00' },
      [booking({})],
      'booked',
    ],
    ['full', { is_full: true }, [], 'full'],
    ['no places but not marked full', { remaining: 0 }, [], 'book'],
    ['window not open', { booking_status: 'not_started' }, [], 'notStarted'],
    ['window closed', { booking_status: 'closed' }, [], 'closed'],
    ['open', {}, [], 'book'],
  ])('%s', (_n, json, bookings, kind) => {
    expect(slotAction(slot(json), bookings, now).kind).toBe(kind);
  });

  // `driverBooked` alone picks the booked action, so a missing booking leaves the kind unchanged.
  it('finds no booking when the only one is cancelled', () => {
    const a = slotAction(
      slot({ driver_booked: true }),
      [booking({ booking_status: 'cancelled' })],
      now,
    );
    expect(a).toEqual({ kind: 'booked', booking: null, offered: false });
  });

  // Hours are matched as two digits since they follow the local zone: at UTC+2 the text reads 3/1
  // 20:05.
  it.each([
    [null, null],
    ['2025-01-03T18:05:00Z', expect.stringMatching(/^3\/1 \d\d:05$/)],
    ['soon', ''],
  ])('writes the opening time of %j', (openAt, line) => {
    const a = slotAction(slot({ booking_status: 'not_started', booking_open_at: openAt }), [], now);
    expect(a).toEqual({ kind: 'notStarted', opensAt: line });
  });
});

describe('capacity', () => {
  // 3 and 1 are the two ends of the amber range.
  it.each([
    [4, ShiftColors.green],
    [3, ShiftColors.amber],
    [1, ShiftColors.amber],
    [0, ShiftColors.red],
  ])('remaining %i is drawn %s', (remaining, color) => {
    expect(capacityBarColor(remaining)).toBe(color);
  });

  it('is empty without capacity', () => {
    expect(capacityProgress(3, 0)).toBe(0);
    expect(capacityProgress(3, 4)).toBe(0.75);
  });
});
