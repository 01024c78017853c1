/*
 * Serves weekly shift slots, a driver's bookings and the swap marketplace from one in-memory area
 * seeded from a fixture. Slots are not stored: each is worked out on demand from its id, the
 * templates, the live bookings and the clock. Handlers therefore change only booking records, and
 * counts and full flags follow on the next read. The area is seeded on first use, and again on
 * first use after a reset.
 */
import type { DevApp, DevContext, RouteContext } from '../ctx';
import { loadFixture } from '../state';

type Row = Record<string, unknown>;

/**
 * The times are joined to a date with ':00' added, so they must be HH:MM text. A template's
 * position in the array is part of the slot ids, so reordering templates changes what existing ids
 * mean.
 */
interface Template {
  shift_type: string;
  title: string;
  starts_at_time: string;
  ends_at_time: string;
  zone_label: string;
  capacity: number;
}
/**
 * Rows are not removed when cancelled, so code looking for live bookings has to test
 * booking_status. Here swap_status moves between null, 'offered' and 'taken'.
 */
interface Booking {
  booking_id: number;
  shift_id: number;
  driver_id: number;
  booking_status: 'booked' | 'cancelled';
  booking_type: 'self' | 'swap';
  swap_status: string | null;
  booked_at: string;
  offered_at: string | null;
}
/**
 * other_drivers maps driver ids to display names. A seed booking's week is 'current', 'next' or a
 * date, and day_of_week counts days from that week's first day.
 */
interface Seed {
  shift_templates: Template[];
  other_drivers: Record<string, string>;
  seed_bookings: {
    driver_id: number;
    week: string;
    day_of_week: number;
    shift_type: string;
    swap_status: string | null;
  }[];
}

/**
 * Checks the shape only; weekOf also parses the value, so 2024-13-01 is refused there.
 */
const WEEK = /^\d{4}-\d{2}-\d{2}$/;

/** Shift instance ids encode their day and template: yyyymmdd * 10 + template index + 1. */
function slotId(date: string, templateIndex: number): number {
  // 2024-05-04 with index 1 gives 20240504 * 10 + 2 = 202405042. One digit holds the index, so
  // there is room for nine templates; a tenth would carry into the date. Index -1 gives a final 0,
  // just below the day's first slot.
  return Number(date.replace(/-/g, '')) * 10 + templateIndex + 1;
}

function dayAfter(week: string, days: number): string {
  // Parsing, adding and formatting all stay in UTC, so a daylight saving change cannot move the
  // result by a day. Month and year ends roll over: 2024-12-28 plus 7 is 2025-01-04.
  const d = new Date(`${week}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The Saturday (yyyy-MM-dd) that starts the local week holding `d`. */
function saturdayOf(d: Date): string {
  // getDay counts from Sunday as 0, so Saturday (6) goes back 0 days, Sunday 1 and Friday 6.
  const back = (d.getDay() + 1) % 7;
  const s = new Date(d.getFullYear(), d.getMonth(), d.getDate() - back);
  // Formatted from the local date parts because toISOString would convert to UTC and could name
  // the neighbouring day.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${s.getFullYear()}-${two(s.getMonth() + 1)}-${two(s.getDate())}`;
}

/** Booking opens two weeks before the day; a slot that has begun takes no more changes. */
const BOOKING_WINDOW_DAYS = 14;

/** The weekly shift slots, the driver's bookings and the swap marketplace. */
export function register(app: DevApp, ctx: RouteContext): void {
  const area = () =>
    ctx.state.area('weeklyShifts', () => {
      const seed = loadFixture<Seed>('weekly_shifts');
      let nextId = 500;
      // "current" and "next" name weeks relative to the server clock, so a fresh start always
      // has a swap offer and a full slot in the week the app opens on.
      const thisWeek = saturdayOf(new Date(ctx.state.now()));
      // Anything other than the two relative names is taken as a date and passed through
      // unchanged.
      const weekOfSeed = (w: string) =>
        w === 'current' ? thisWeek : w === 'next' ? dayAfter(thisWeek, 7) : w;
      const bookings: Booking[] = seed.seed_bookings.map((b) => {
        // The shift_type must match a template. No match gives -1 and an id ending in 0, which
        // slot cannot resolve.
        const index = seed.shift_templates.findIndex((t) => t.shift_type === b.shift_type);
        return {
          booking_id: nextId++,
          shift_id: slotId(dayAfter(weekOfSeed(b.week), b.day_of_week), index),
          driver_id: b.driver_id,
          booking_status: 'booked',
          booking_type: 'self',
          swap_status: b.swap_status,
          booked_at: '2024-04-30T10:00:00Z',
          offered_at: b.swap_status ? '2024-05-01T10:00:00Z' : null,
        };
      });
      // Handed out as a function so that later bookings go on from the counter the seed rows used:
      // three seed rows take 500 to 502, and the next booking gets 503.
      return { seed, bookings, nextId: () => nextId++ };
    });
  const now = () => new Date(ctx.state.now()).toISOString();

  // Reverses slotId and builds the slot as this driver sees it: 202405042 splits into template
  // index 1 and the digits 20240504. Gives undefined when no template has that index or the rest
  // is not eight digits.
  const slot = (id: number, driverId: number): Row | undefined => {
    const { seed, bookings } = area();
    const index = (id % 10) - 1;
    const digits = String(Math.floor(id / 10));
    const t = seed.shift_templates[index];
    if (!t || !/^\d{8}$/.test(digits)) return undefined;
    const date = `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`;
    // Cancelled rows are left out, so releasing a booking frees its place at once.
    const live = bookings.filter((b) => b.shift_id === id && b.booking_status === 'booked');
    // Here Saturday is 6, and the day_of_week below turns it into 0, matching weeks that start on
    // Saturday.
    const js = new Date(`${date}T00:00:00Z`).getUTCDay();
    // There is no zone suffix, so this is read as local time, in line with the local week that
    // saturdayOf finds.
    const startsAt = `${date}T${t.starts_at_time}:00`;
    const now = ctx.state.now();
    const started = new Date(startsAt).getTime() <= now;
    // Booking opens at local midnight; setDate rolls back over month ends, so a shift on
    // 2024-05-10 opens on 2024-04-26.
    const opensAt = new Date(`${date}T00:00:00`);
    opensAt.setDate(opensAt.getDate() - BOOKING_WINDOW_DAYS);
    const window = started ? 'closed' : opensAt.getTime() > now ? 'not_started' : 'open';
    return {
      id,
      title: t.title,
      shift_type: t.shift_type,
      day_of_week: (js + 1) % 7,
      date,
      starts_at: `${date}T${t.starts_at_time}:00`,
      ends_at: `${date}T${t.ends_at_time}:00`,
      starts_at_time: t.starts_at_time,
      ends_at_time: t.ends_at_time,
      zone_label: t.zone_label,
      capacity: t.capacity,
      booked_count: live.length,
      remaining: Math.max(0, t.capacity - live.length),
      is_full: live.length >= t.capacity,
      driver_booked: live.some((b) => b.driver_id === driverId),
      status: started ? 'running' : 'open',
      booking_status: window,
      booking_open_at: window === 'not_started' ? opensAt.toISOString() : null,
    };
  };
  // Joins a booking with its slot's title, date and times, dropping the slot's own id, counts and
  // per-driver flags. If the id does not resolve, the reply holds only the booking's fields.
  const bookingJson = (b: Booking, driverId: number) => {
    const s = slot(b.shift_id, driverId) ?? {};
    const {
      id: _id,
      capacity: _c,
      booked_count: _b,
      remaining: _r,
      is_full: _f,
      driver_booked: _d,
      status: _s,
      ...rest
    } = s;
    // The spread must come first: rest still carries the slot's booking_status, meaning the
    // booking window, and the booking's own value has to replace it.
    return {
      ...rest,
      booking_id: b.booking_id,
      shift_id: b.shift_id,
      shift_instance_id: b.shift_id,
      booking_status: b.booking_status,
      booking_type: b.booking_type,
      swap_status: b.swap_status,
      booked_at: b.booked_at,
      offered_at: b.offered_at,
      offered_by_name:
        area().seed.other_drivers[String(b.driver_id)] ??
        ctx.state.driverById(b.driver_id)?.name ??
        '—',
    };
  };
  // Matching the owner as well makes another driver's booking look the same as a missing one.
  // Cancelled rows are found too, so callers check the status themselves.
  const ownBooking = (c: DevContext, driverId: number) =>
    area().bookings.find(
      (b) => String(b.booking_id) === c.req.param('id') && b.driver_id === driverId,
    );
  const weekOf = (c: DevContext) => {
    const week = c.req.query('week') ?? '';
    return WEEK.test(week) && !Number.isNaN(Date.parse(`${week}T00:00:00Z`)) ? week : null;
  };

  // Weekly shifts
  app.get(
    '/api/v1/drivers/me/weekly-shifts',
    ctx.authed((c, d) => {
      const week = weekOf(c);
      if (!week) return ctx.fail(c, 422, 'validation_failed', 'week must be a date (YYYY-MM-DD).');
      const slots: Row[] = [];
      // Seven days times the templates, in day order. The non-null assertion holds because each id
      // is made from a checked date and an existing template index.
      for (let day = 0; day < 7; day++) {
        area().seed.shift_templates.forEach((_, i) =>
          slots.push(slot(slotId(dayAfter(week, day), i), d.id)!),
        );
      }
      return ctx.ok(c, { week_start_date: week, week_end_date: dayAfter(week, 6), slots });
    }),
  );
  app.get(
    '/api/v1/drivers/me/weekly-shifts/my-bookings',
    ctx.authed((c, d) => {
      const week = weekOf(c);
      if (!week) return ctx.fail(c, 422, 'validation_failed', 'week must be a date (YYYY-MM-DD).');
      // These bounds end in 0 and so match no slot. For 2024-05-04 they are 202405040 and
      // 202405110, which enclose every slot of the seven days. Cancelled bookings are listed too.
      const from = slotId(week, -1);
      const to = slotId(dayAfter(week, 7), -1);
      const mine = area().bookings.filter(
        (b) => b.driver_id === d.id && b.shift_id > from && b.shift_id < to,
      );
      return ctx.ok(c, { bookings: mine.map((b) => bookingJson(b, d.id)) });
    }),
  );
  app.post(
    '/api/v1/drivers/me/weekly-shifts/book',
    ctx.authed(async (c, d) => {
      const id = (await ctx.jsonBody(c))?.shift_instance_id;
      const s = typeof id === 'number' && Number.isInteger(id) ? slot(id, d.id) : undefined;
      if (!s) return ctx.fail(c, 422, 'validation_failed', 'Unknown shift.');
      // Tested before fullness, so a driver who holds a place in a full shift is told about that
      // booking.
      if (s.driver_booked)
        return ctx.fail(c, 422, 'already_booked', 'You already booked this shift.');
      if (s.is_full) return ctx.fail(c, 422, 'shift_full', 'This shift is full.');
      if (s.booking_status !== 'open')
        return ctx.fail(c, 422, 'booking_closed', 'Booking is not open for this shift.');
      const b: Booking = {
        booking_id: area().nextId(),
        shift_id: id as number,
        driver_id: d.id,
        booking_status: 'booked',
        booking_type: 'self',
        swap_status: null,
        booked_at: now(),
        offered_at: null,
      };
      // Nothing is awaited between reading the slot and this push, so two requests cannot both
      // pass the check for the last place. Keep it that way when adding steps.
      area().bookings.push(b);
      return ctx.ok(c, bookingJson(b, d.id), 201);
    }),
  );
  app.post(
    '/api/v1/drivers/me/weekly-shifts/bookings/:id/release',
    ctx.authed((c, d) => {
      const b = ownBooking(c, d.id);
      if (!b || b.booking_status !== 'booked')
        return ctx.fail(c, 404, 'not_found', 'Booking not found');
      if (slot(b.shift_id, d.id)?.status === 'running')
        return ctx.fail(c, 422, 'shift_started', 'This shift has already started.');
      // The row stays as a cancelled booking, and clearing swap_status withdraws any open offer
      // with it.
      b.booking_status = 'cancelled';
      b.swap_status = null;
      return ctx.ok(c, bookingJson(b, d.id));
    }),
  );
  app.post(
    '/api/v1/drivers/me/weekly-shifts/bookings/:id/offer-swap',
    ctx.authed((c, d) => {
      const b = ownBooking(c, d.id);
      if (!b || b.booking_status !== 'booked')
        return ctx.fail(c, 404, 'not_found', 'Booking not found');
      if (b.swap_status === 'offered')
        return ctx.fail(c, 422, 'already_offered', 'This booking is already offered.');
      b.swap_status = 'offered';
      b.offered_at = now();
      return ctx.ok(c, bookingJson(b, d.id));
    }),
  );
  app.delete(
    '/api/v1/drivers/me/weekly-shifts/bookings/:id/offer-swap',
    ctx.authed((c, d) => {
      const b = ownBooking(c, d.id);
      // Testing the swap status alone is enough: release clears it and a take sets 'taken', so an
      // offered booking is still live.
      if (!b || b.swap_status !== 'offered')
        return ctx.fail(c, 404, 'not_found', 'No swap offer for this booking');
      b.swap_status = null;
      b.offered_at = null;
      return ctx.ok(c, bookingJson(b, d.id));
    }),
  );
  app.get(
    '/api/v1/drivers/me/weekly-shifts/swap-marketplace',
    ctx.authed((c, d) => {
      const offered = area().bookings.filter(
        (b) => b.swap_status === 'offered' && b.booking_status === 'booked',
      );
      return ctx.ok(c, {
        offers: offered.filter((b) => b.driver_id !== d.id).map((b) => bookingJson(b, d.id)),
        my_offers: offered.filter((b) => b.driver_id === d.id).map((b) => bookingJson(b, d.id)),
      });
    }),
  );
  app.post(
    '/api/v1/drivers/me/weekly-shifts/swap-marketplace/:id/take',
    ctx.authed((c, d) => {
      const offer = area().bookings.find(
        (b) =>
          String(b.booking_id) === c.req.param('id') &&
          b.swap_status === 'offered' &&
          b.booking_status === 'booked',
      );
      if (!offer) return ctx.fail(c, 404, 'not_found', 'Swap offer not found');
      if (offer.driver_id === d.id)
        return ctx.fail(c, 422, 'own_offer', 'You cannot take your own offer.');
      // Fullness is not tested, since the taker replaces the offering driver and the number of
      // live bookings stays the same.
      if (slot(offer.shift_id, d.id)?.driver_booked)
        return ctx.fail(c, 422, 'already_booked', 'You already booked this shift.');
      // Both fields change before the new booking is added, so the offer cannot be taken twice.
      // 'taken' also sets this row apart from a released one, which has null.
      offer.booking_status = 'cancelled';
      offer.swap_status = 'taken';
      const b: Booking = {
        booking_id: area().nextId(),
        shift_id: offer.shift_id,
        driver_id: d.id,
        booking_status: 'booked',
        booking_type: 'swap',
        swap_status: null,
        booked_at: now(),
        offered_at: null,
      };
      area().bookings.push(b);
      return ctx.ok(c, bookingJson(b, d.id), 201);
    }),
  );
}
