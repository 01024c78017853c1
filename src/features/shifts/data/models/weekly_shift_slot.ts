// One bookable shift instance of a week. Values must already be of their kind: one wrong value
// fails the record, and with it the whole week.
import {
  isJsonMap,
  strictInt,
  strictNullableText,
  strictText,
  type JsonMap,
} from '@/core/utils/json_values';
import { ParseError } from '@/core/errors/parse_error';

export interface WeeklyShiftSlot {
  id: number;
  /**
   * Text and number fields fall back to a default when the backend leaves them out, so an id of 0
   * or an empty title means the value was not sent.
   */
  title: string;
  shiftType: string;
  /** 0 = Saturday … 6 = Friday. */
  dayOfWeek: number;
  date: string;
  startsAt: string;
  endsAt: string;
  startsAtTime: string;
  endsAtTime: string;
  zoneLabel: string | null;
  capacity: number;
  bookedCount: number;
  /**
   * Taken from the answer as sent, like isFull; neither is worked out from capacity and
   * bookedCount, so the numbers need not agree.
   */
  remaining: number;
  isFull: boolean;
  driverBooked: boolean;
  status: string;
  bookingStatus: string;
  bookingOpenAt: string | null;
  bookingCloseAt: string | null;
  weekStartDate: string | null;
  weekEndDate: string | null;
}

/**
 * Prefixes the ParseError messages, as in 'WeeklyShiftSlot: "is_full" is not true or false'.
 */
const WHAT = 'WeeklyShiftSlot';

/**
 * Only an absent or null value gets the fallback. The text 'true' or the number 1 throws, because
 * nothing is converted.
 */
export function strictBool(owner: JsonMap, key: string, fallback: boolean, what: string): boolean {
  const value = owner[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  throw new ParseError(`${what}: "${key}" is not true or false`);
}

/**
 * Runs before any field is read, so a list or a bare value fails with the record's name. The
 * booking and swap offer readers use it too.
 */
export function requireMap(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new ParseError(`${what}: not an object`);
  return json;
}

/**
 * Shares its name with the interface: the type describes a plain object, while this value holds
 * the functions that take one. Slots carry no methods, so the checks below receive the slot as an
 * argument.
 */
export const WeeklyShiftSlot = {
  fromJson(json: unknown): WeeklyShiftSlot {
    const m = requireMap(json, WHAT);
    return {
      id: strictInt(m, 'id', 0, WHAT),
      title: strictText(m, 'title', '', WHAT),
      shiftType: strictText(m, 'shift_type', 'morning', WHAT),
      dayOfWeek: strictInt(m, 'day_of_week', 0, WHAT),
      date: strictText(m, 'date', '', WHAT),
      startsAt: strictText(m, 'starts_at', '', WHAT),
      endsAt: strictText(m, 'ends_at', '', WHAT),
      startsAtTime: strictText(m, 'starts_at_time', '', WHAT),
      endsAtTime: strictText(m, 'ends_at_time', '', WHAT),
      zoneLabel: strictNullableText(m, 'zone_label', WHAT),
      capacity: strictInt(m, 'capacity', 0, WHAT),
      bookedCount: strictInt(m, 'booked_count', 0, WHAT),
      remaining: strictInt(m, 'remaining', 0, WHAT),
      isFull: strictBool(m, 'is_full', false, WHAT),
      driverBooked: strictBool(m, 'driver_booked', false, WHAT),
      status: strictText(m, 'status', 'open', WHAT),
      bookingStatus: strictText(m, 'booking_status', 'open', WHAT),
      bookingOpenAt: strictNullableText(m, 'booking_open_at', WHAT),
      bookingCloseAt: strictNullableText(m, 'booking_close_at', WHAT),
      weekStartDate: strictNullableText(m, 'week_start_date', WHAT),
      weekEndDate: strictNullableText(m, 'week_end_date', WHAT),
    };
  },
  // Compares exactly, so 'Closed' does not count as closed. A slot without booking_status was read
  // as 'open' and matches neither check.
  isBookingClosed: (s: WeeklyShiftSlot) => s.bookingStatus === 'closed',
  isBookingNotStarted: (s: WeeklyShiftSlot) => s.bookingStatus === 'not_started',
};

const DAY_NAMES = ['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة'];

/** The Arabic day name for 0 (Saturday) … 6 (Friday); empty outside that range. */
export function shiftDayName(dayOfWeek: number): string {
  // An index such as 7 or -1 yields undefined, which becomes the empty string.
  return DAY_NAMES[dayOfWeek] ?? '';
}

/** A card's heading: day name, " • " and the date text. */
export function shiftHeading(dayOfWeek: number, date: string): string {
  // For example, 0 and '2025-01-04' give 'السبت • 2025-01-04'; the date text is not reformatted.
  return `${shiftDayName(dayOfWeek)} • ${date}`;
}

/**
 * A type other than these two is shown as the backend sent it, so a new type appears by its raw
 * code instead of vanishing.
 */
export function shiftTypeLabel(shiftType: string): string {
  if (shiftType === 'morning') return 'صباحي';
  if (shiftType === 'evening') return 'مسائي';
  return shiftType;
}
