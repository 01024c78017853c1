/*
 * Feeds small hand-made JSON objects to the readers of slots, bookings and swap offers, without a
 * server. The slot and booking cases pin down strict reading: absent values get defaults, while a
 * value of the wrong kind throws a ParseError. The swap offer cases cover its looser status fields
 * and the label derived from them.
 */
import { ParseError } from '@/core/errors/parse_error';
import { WeeklyShiftSlot } from '../models/weekly_shift_slot';
import { SwapOffer, WeeklyBooking } from './weekly_shift_service';

describe('WeeklyShiftSlot.fromJson', () => {
  it('fills defaults for absent and null values', () => {
    const s = WeeklyShiftSlot.fromJson({ id: 7, zone_label: null, is_full: null });
    expect(s).toMatchObject({
      id: 7,
      shiftType: 'morning',
      status: 'open',
      bookingStatus: 'open',
      zoneLabel: null,
      isFull: false,
      capacity: 0,
    });
  });

  // Each record has one wrong field and leaves out the rest, which get defaults, so the throw can
  // only come from that field. The list fails earlier, in requireMap.
  it.each([
    ['capacity as text', { capacity: '10' }],
    ['capacity as a fraction', { capacity: 2.5 }],
    ['is_full as text', { is_full: 'true' }],
    ['date as a number', { date: 20250104 }],
    ['zone_label as a number', { zone_label: 3 }],
    ['a list instead of a record', []],
  ])('fails on %s', (_name, json) => {
    expect(() => WeeklyShiftSlot.fromJson(json)).toThrow(ParseError);
  });

  it('tells the booking window apart case-sensitively', () => {
    const of = (booking_status: string) => WeeklyShiftSlot.fromJson({ booking_status });
    expect(WeeklyShiftSlot.isBookingClosed(of('closed'))).toBe(true);
    expect(WeeklyShiftSlot.isBookingClosed(of('Closed'))).toBe(false);
    expect(WeeklyShiftSlot.isBookingNotStarted(of('not_started'))).toBe(true);
  });
});

describe('WeeklyBooking.fromJson', () => {
  it('reads the used fields and checks the unused ones', () => {
    const b = WeeklyBooking.fromJson({ booking_id: 3, shift_id: 9, swap_status: 'offered' });
    expect(b).toEqual({ bookingId: 3, shiftId: 9, bookingStatus: 'booked', swapStatus: 'offered' });
    expect(WeeklyBooking.isOfferedForSwap(b)).toBe(true);
    // day_of_week is not part of the parsed booking, yet the text '1' still fails the record.
    expect(() => WeeklyBooking.fromJson({ booking_id: 3, day_of_week: '1' })).toThrow(ParseError);
  });
});

describe('SwapOffer', () => {
  // The fifth case shows that a present status hides booking_status, and the sixth that a number
  // in swap_status neither throws nor matches a known state.
  it.each([
    [{ status: 'Cancelled' }, 'ملغي'],
    [{ swap_status: 'canceled' }, 'ملغي'],
    [{ swap_status: 'TAKEN' }, 'تم التبديل'],
    [{ booking_status: 'completed' }, 'تم التبديل'],
    [{ status: 'active', booking_status: 'completed' }, 'نشط'],
    [{ swap_status: 7 }, 'نشط'],
    [{}, 'نشط'],
  ])('labels %j as %s', (json, label) => {
    expect(SwapOffer.swapLifecycleLabelAr(SwapOffer.fromJson(json))).toBe(label);
  });

  it('names an unnamed offerer with an em dash', () => {
    expect(SwapOffer.fromJson({ booking_id: 1 }).offeredByName).toBe('—');
  });
});
