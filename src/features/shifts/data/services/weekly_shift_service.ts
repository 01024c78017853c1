// The driver's bookings, swap offers and the requests behind the shift screens. The service only
// judges the answer and parses it; DeliveryApiService builds the requests.
import type { ApiResponse } from '@/core/api/api_response';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { ParseError } from '@/core/errors/parse_error';
import {
  hasKey,
  isJsonMap,
  strictInt,
  strictNullableText,
  strictText,
  textOf,
  type JsonMap,
} from '@/core/utils/json_values';
import { requireMap, WeeklyShiftSlot } from '../models/weekly_shift_slot';

/**
 * shiftId matches the id of a WeeklyShiftSlot, while bookingId is what releasing, offering and
 * withdrawing expect. Mixing them up would address another record.
 */
export interface WeeklyBooking {
  bookingId: number;
  shiftId: number;
  bookingStatus: string;
  swapStatus: string | null;
}

export const WeeklyBooking = {
  fromJson(json: unknown): WeeklyBooking {
    const what = 'WeeklyBooking';
    const m = requireMap(json, what);
    // Read and checked although no screen shows them: a wrong kind fails the list.
    for (const key of ['title', 'shift_type', 'date', 'starts_at', 'ends_at', 'booking_type']) {
      strictText(m, key, '', what);
    }
    for (const key of ['starts_at_time', 'ends_at_time']) strictText(m, key, '', what);
    // The results of these three reads are dropped; they are called for the ParseError they throw
    // on a wrong kind.
    strictInt(m, 'day_of_week', 0, what);
    strictNullableText(m, 'zone_label', what);
    strictNullableText(m, 'booked_at', what);
    return {
      bookingId: strictInt(m, 'booking_id', 0, what),
      shiftId: strictInt(m, 'shift_id', 0, what),
      bookingStatus: strictText(m, 'booking_status', 'booked', what),
      swapStatus: strictNullableText(m, 'swap_status', what),
    };
  },
  // Case-sensitive, unlike swapLifecycleLabelAr, which lowercases first.
  isOfferedForSwap: (b: WeeklyBooking) => b.swapStatus === 'offered',
};

/**
 * Both status fields are kept as loose text and are meant to be read through swapLifecycleLabelAr,
 * which weighs them together.
 */
export interface SwapOffer {
  bookingId: number;
  shiftType: string;
  dayOfWeek: number;
  date: string;
  startsAtTime: string;
  endsAtTime: string;
  zoneLabel: string | null;
  offeredByName: string;
  swapStatus: string | null;
  status: string | null;
}

export const SwapOffer = {
  fromJson(json: unknown): SwapOffer {
    const what = 'SwapOffer';
    const m = requireMap(json, what);
    // The shift instance id is checked but not kept; an offer is addressed by its bookingId.
    strictInt(m, 'shift_instance_id', 0, what);
    for (const key of ['title', 'starts_at', 'ends_at']) strictText(m, key, '', what);
    strictNullableText(m, 'offered_at', what);
    // booking_status counts only when status is null or absent. With status 'active' and
    // booking_status 'completed' the result is 'active'; an empty status also wins over
    // booking_status.
    const status = m.status !== null && m.status !== undefined ? m.status : m.booking_status;
    // The two status values go through textOf instead of the strict readers, so a number such as 7
    // in swap_status does not fail the record. A wrong kind in any other field here does.
    return {
      bookingId: strictInt(m, 'booking_id', 0, what),
      shiftType: strictText(m, 'shift_type', 'morning', what),
      dayOfWeek: strictInt(m, 'day_of_week', 0, what),
      date: strictText(m, 'date', '', what),
      startsAtTime: strictText(m, 'starts_at_time', '', what),
      endsAtTime: strictText(m, 'ends_at_time', '', what),
      zoneLabel: strictNullableText(m, 'zone_label', what),
      offeredByName: strictText(m, 'offered_by_name', '—', what),
      swapStatus: textOf(m.swap_status),
      status: textOf(status),
    };
  },

  // Reduces both statuses to one of three Arabic labels. Null becomes the empty string, so an
  // offer without statuses falls through to the active label, as does an unknown state.
  swapLifecycleLabelAr(offer: SwapOffer): string {
    const s = (offer.swapStatus ?? '').toLowerCase();
    const t = (offer.status ?? '').toLowerCase();
    // Tested before completion, so an offer with swapStatus 'cancelled' and status 'completed' is
    // labelled cancelled.
    if (t === 'cancelled' || s === 'cancelled' || s === 'canceled') return 'ملغي';
    if (t === 'completed' || ['completed', 'swapped', 'taken', 'fulfilled'].includes(s)) {
      return 'تم التبديل';
    }
    return 'نشط';
  },
};

/**
 * Both lists come from one answer, so they describe the same moment.
 */
export interface SwapMarketplace {
  offers: SwapOffer[];
  my_offers: SwapOffer[];
}

/** The status is one of those listed and the envelope does not say otherwise. */
function accepted(response: ApiResponse, statuses: readonly number[]): boolean {
  // All three conditions must hold: an answer without a status is refused, and so is a 200 whose
  // body says ok false. The null test comes first so that includes receives a number.
  return (
    response.statusCode !== null &&
    statuses.includes(response.statusCode) &&
    V1ApiHelpers.envelopeIndicatesSuccess(response)
  );
}

/** A load the backend refused; the screens say it failed rather than show an empty week. */
export class ShiftLoadRefusedError extends Error {
  /**
   * Gives messages such as 'weekly slots refused (status 500)', or 'none' in place of the number
   * when there was no status.
   */
  constructor(what: string, status: number | null) {
    super(`${what} refused (status ${status ?? 'none'})`);
    this.name = 'ShiftLoadRefusedError';
  }
}

/**
 * Loads throw on a refusal, whereas the action methods below return false. An empty list therefore
 * never stands for a refused load.
 */
function requireAccepted(response: ApiResponse, what: string): void {
  if (!accepted(response, [200])) throw new ShiftLoadRefusedError(what, response.statusCode);
}

/**
 * Null when the body or its data is not an object; listAt accepts that null, so callers need no
 * check of their own.
 */
function dataOf(response: ApiResponse): JsonMap | null {
  const body = V1ApiHelpers.asJsonMap(response.body);
  return body && isJsonMap(body.data) ? body.data : null;
}

/**
 * Null means there is no list under the key, and an empty array means the backend sent an empty
 * one; the callers here turn both into []. An error thrown by read leaves map at once, so a single
 * bad record loses the whole list instead of shortening it.
 */
function listAt<T>(data: JsonMap | null, key: string, read: (json: unknown) => T): T[] | null {
  if (!data || !hasKey(data, key) || !Array.isArray(data[key])) return null;
  return (data[key] as unknown[]).map(read);
}

export class WeeklyShiftApiService {
  constructor(private readonly api: DeliveryApiService) {}

  /** The week's slots; empty when the answer has none. Throws on a refusal or a bad record. */
  async getAvailableSlots(week: string): Promise<WeeklyShiftSlot[]> {
    const r = await this.api.getWeeklyShifts(week);
    requireAccepted(r, 'weekly slots');
    return listAt(dataOf(r), 'slots', WeeklyShiftSlot.fromJson) ?? [];
  }

  /**
   * Follows the rules of getAvailableSlots: a refusal or a bad record throws, and a missing list
   * is empty.
   */
  async getMyBookings(week: string): Promise<WeeklyBooking[]> {
    const r = await this.api.getWeeklyMyBookings(week);
    requireAccepted(r, 'weekly bookings');
    return listAt(dataOf(r), 'bookings', WeeklyBooking.fromJson) ?? [];
  }

  async getSwapMarketplaceWithMyOffers(): Promise<SwapMarketplace> {
    const r = await this.api.getSwapMarketplace();
    requireAccepted(r, 'swap marketplace');
    const data = dataOf(r);
    // The lists are read independently, so one that is missing becomes empty without affecting the
    // other. A bad record in either rejects the whole load.
    return {
      offers: listAt(data, 'offers', SwapOffer.fromJson) ?? [],
      my_offers: listAt(data, 'my_offers', SwapOffer.fromJson) ?? [],
    };
  }

  /**
   * Resolves to false when the backend refuses, but rejects when the request itself throws, so
   * callers have to handle both outcomes.
   */
  async bookSlot(shiftInstanceId: number): Promise<boolean> {
    // Stops NaN, fractions such as 2.5 and integers beyond 2^53 - 1 before a request is sent.
    if (!Number.isSafeInteger(shiftInstanceId)) throw new ParseError('shift id is not an integer');
    return accepted(await this.api.bookWeeklyShift(shiftInstanceId), [200, 201]);
  }

  /**
   * Only 200 counts here: a 201 that is a success for bookSlot gives false. Offering and
   * withdrawing follow the same rule.
   */
  async releaseBooking(bookingId: number): Promise<boolean> {
    return accepted(await this.api.releaseWeeklyBooking(bookingId), [200]);
  }

  async offerForSwap(bookingId: number): Promise<boolean> {
    return accepted(await this.api.offerWeeklyBookingForSwap(bookingId), [200]);
  }

  async cancelSwapOffer(bookingId: number): Promise<boolean> {
    return accepted(await this.api.cancelWeeklyBookingSwapOffer(bookingId), [200]);
  }

  /**
   * Takes the bookingId of the SwapOffer. Like booking, it accepts 200 or 201; a 204 counts as
   * refused.
   */
  async takeSwapOffer(bookingId: number): Promise<boolean> {
    return accepted(await this.api.takeSwapOffer(bookingId), [200, 201]);
  }
}
