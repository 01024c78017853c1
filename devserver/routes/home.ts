/*
 * Holds each driver's operating record and decides whether the driver may go on duty. The records
 * live in the 'home' area and are changed in place, so a block written by dispatch.ts or a state
 * set by the development route affects the next request here. Going available passes a chain of
 * checks on that record and on the shift status kept by the account routes; ending work checks the
 * deliveries instead. The profile answer combines a fixture, the live record and per-driver
 * overrides.
 */
import type { DevApp, DevContext, RouteContext } from '../ctx';
import { loadFixture, type Driver } from '../state';
import { profileShiftStatuses } from './account';
import { deliveriesOf } from './deliveries';
import { homeMapOverrides } from './home_map';

type Json = Record<string, unknown>;
interface HomeFixture {
  drivers_me: Record<string, Json>;
  driver_home: Json;
  profiles: Record<string, Json>;
}

interface HomeArea {
  records: Map<number, Json>;
}

const FINISHED = new Set(['delivered', 'failed', 'cancelled']);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Object keys are text while driver ids are numbers, and a Map tells "1" from 1. Without the
 * conversion every lookup would miss the seeded records.
 */
function area(ctx: RouteContext): HomeArea {
  return ctx.state.area('home', () => {
    const f = loadFixture<HomeFixture>('home');
    return {
      records: new Map(Object.entries(f.drivers_me).map(([k, v]) => [Number(k), v])),
    };
  });
}

/** The "drivers/me" record of a driver (a new one for drivers the fixture does not list). */
export function driverRecord(ctx: RouteContext, driver: Driver): Json {
  const records = area(ctx).records;
  // The new record is stored before it is returned, so later changes to it last. Callers get the
  // live object and may write to it directly.
  if (!records.has(driver.id)) {
    records.set(driver.id, {
      id: driver.id,
      name: driver.name,
      phone: driver.phone,
      email: driver.email,
      availability_status: 'offline',
      can_receive_dispatch_offers: false,
      legacy_on_duty: false,
      verification_status: driver.status === 'verified' ? 'verified' : 'pending',
      status: 'active',
      has_pending_document_request: false,
      is_dispatch_blocked: false,
      dispatch_blocked_until: null,
      cash_due_to_company: '0.00',
    });
  }
  return records.get(driver.id)!;
}

/** A block whose end has passed is lifted, as the backend does on its next read. */
function liftExpiredBlock(ctx: RouteContext, record: Json): void {
  if (record.is_dispatch_blocked !== true) return;
  const until =
    typeof record.dispatch_blocked_until === 'string' ? record.dispatch_blocked_until : null;
  const end = until ? Date.parse(until) : NaN;
  if (Number.isFinite(end) && end <= ctx.state.now()) {
    record.is_dispatch_blocked = false;
    record.dispatch_blocked_until = null;
  }
}

/** Shift required and none active, by the driver's profile-shift status. */
function lacksRequiredShift(ctx: RouteContext, driver: Driver): boolean {
  const status = profileShiftStatuses(ctx).get(driver.id) as Json | undefined;
  // A driver without a stored shift status needs no shift.
  if (!status) return false;
  // The flags may be stored as booleans, as 1 or as text, so all four spellings of true are
  // accepted.
  const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';
  return truthy(status.shift_required) && !truthy(status.has_active_shift);
}

/**
 * Texts for known account states; any other inactive state gets the general sentence in the status
 * route.
 */
const INACTIVE_TEXTS: Record<string, string> = {
  suspended: 'الحساب موقوف ولا يمكن تفعيل الحالة.',
  blocked_cash_due: 'الحساب محظور بسبب مستحقات نقدية.',
};

/**
 * Accepting a dispatch offer depends on this. It looks only at availability, not at verification
 * or a block.
 */
export function isDriverAvailable(ctx: RouteContext, driver: Driver): boolean {
  return driverRecord(ctx, driver).availability_status === 'available';
}

/**
 * The three fields describe one state and must change together; a partial change would show the
 * app a driver who is available but cannot receive offers.
 */
function setDuty(record: Json, onDuty: boolean): void {
  record.availability_status = onDuty ? 'available' : 'offline';
  record.legacy_on_duty = onDuty;
  record.can_receive_dispatch_offers = onDuty;
}

function dutyAnswer(c: DevContext, record: Json, message: string) {
  return c.json({
    ok: true,
    status_code: 200,
    message,
    data: {
      availability_status: record.availability_status,
      legacy_on_duty: record.legacy_on_duty,
      can_receive_dispatch_offers: record.can_receive_dispatch_offers,
    },
    timestamp: new Date().toISOString(),
  });
}

/**
 * Holds only the fields that were set by the development route, keyed by driver id, apart from the
 * operating record.
 */
const profileOverrides = (ctx: RouteContext) =>
  ctx.state.area('profileOverrides', () => new Map<number, Record<string, unknown>>());

/** The driver record, the home extras, the profile and availability. */
export function register(app: DevApp, ctx: RouteContext): void {
  app.get(
    '/api/v1/drivers/me',
    ctx.authed((c, driver) => {
      const record = driverRecord(ctx, driver);
      liftExpiredBlock(ctx, record);
      return ctx.ok(c, record);
    }),
  );

  // Sets the driver's operating state: verification, account status, document request, dispatch
  // block (until a time, or for some seconds), availability and the shift requirement.
  app.put('/__dev/driver-state', async (c) => {
    const b = await ctx.jsonBody(c);
    const driver =
      typeof b?.driver === 'number' ? ctx.state.driverById(b.driver) : ctx.state.drivers[0];
    if (!b || !driver) return c.json({ ok: false, error: { code: 'bad_request' } }, 400);
    const record = driverRecord(ctx, driver);
    // Any text is stored as it is, including states the app does not know. Fields of another type
    // are ignored.
    for (const key of ['verification_status', 'status'] as const) {
      if (typeof b[key] === 'string') record[key] = b[key];
    }
    if (typeof b.has_pending_document_request === 'boolean') {
      record.has_pending_document_request = b.has_pending_document_request;
    }
    // The number of seconds wins when both forms of the block are sent. With 90 the block ends
    // 90,000 ms after the state's clock; with 0 or less the block is lifted.
    if (typeof b.dispatch_block_seconds === 'number') {
      record.is_dispatch_blocked = b.dispatch_block_seconds > 0;
      record.dispatch_blocked_until =
        b.dispatch_block_seconds > 0
          ? new Date(ctx.state.now() + b.dispatch_block_seconds * 1000).toISOString()
          : null;
    } else if ('dispatch_blocked_until' in b) {
      // A text sets a block until that time, and null or any other type lifts it. The text is not
      // parsed here, so an unreadable time makes a block that does not end by itself.
      const until = typeof b.dispatch_blocked_until === 'string' ? b.dispatch_blocked_until : null;
      record.is_dispatch_blocked = until !== null;
      record.dispatch_blocked_until = until;
    }
    if (b.availability === 'available' || b.availability === 'offline') {
      // Sets the duty directly, without the checks the driver's own route makes, so a blocked or
      // unverified driver can be put on duty.
      setDuty(record, b.availability === 'available');
    }
    if (typeof b.shift_required === 'boolean' || typeof b.active_shift === 'boolean') {
      const statuses = profileShiftStatuses(ctx);
      const seeded = loadFixture<Record<string, Json>>('profile_shift_status');
      // The value not sent is taken from the driver's stored status, or from the default row when
      // there is none, so each flag can be set without resetting the other.
      const current = (statuses.get(driver.id) as Json | undefined) ?? seeded.default;
      const active =
        typeof b.active_shift === 'boolean' ? b.active_shift : current.has_active_shift === true;
      // The active flag is not written separately; it comes with the chosen row. An active driver
      // gets the row seeded for their id, or row '1' if there is none, and an inactive one gets
      // the default row. Only driver_id and shift_required are then replaced.
      const base = active ? (seeded[String(driver.id)] ?? seeded['1']) : seeded.default;
      statuses.set(driver.id, {
        ...base,
        driver_id: driver.id,
        shift_required:
          typeof b.shift_required === 'boolean'
            ? b.shift_required
            : current.shift_required === true,
      });
    }
    return c.json({ ok: true, driver: record });
  });

  app.get(
    '/api/v1/driver/home',
    ctx.authed((c) =>
      ctx.ok(c, homeMapOverrides(ctx).driverHome ?? loadFixture<HomeFixture>('home').driver_home),
    ),
  );

  app.get(
    '/api/v1/driver/profile',
    ctx.authed((c, driver) => {
      const asked = c.req.query('driver_id');
      // The parameter is optional, but when sent it must name the signed-in driver.
      if (asked !== undefined && asked !== String(driver.id)) {
        return ctx.fail(c, 403, 'forbidden', 'You can only read your own profile.');
      }
      const record = driverRecord(ctx, driver);
      const profile = loadFixture<HomeFixture>('home').profiles[String(driver.id)] ?? {
        id: driver.id,
        name: driver.name,
        phone: driver.phone,
        email: driver.email,
      };
      // The record's values replace those of the fixture, so the profile agrees with "drivers/me".
      // The overrides come last and can replace even is_online, without changing the record.
      return ctx.ok(c, {
        ...profile,
        is_online: record.availability_status === 'available',
        verification_status: record.verification_status,
        ...profileOverrides(ctx).get(driver.id),
      });
    }),
  );

  // Merges fields into a driver's profile answer (a null reads as a missing field), e.g. every label's case.
  app.post('/__dev/profile', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    const id = b.driver === undefined ? ctx.state.drivers[0].id : Number(b.driver);
    const fields = (b.fields ?? {}) as Record<string, unknown>;
    // Repeated calls add up: sending one field and then another keeps both, and a repeated field
    // takes the newer value. No call here removes a field again.
    const current = { ...profileOverrides(ctx).get(id), ...fields };
    profileOverrides(ctx).set(id, current);
    return c.json({ ok: true, driver: id, fields: current });
  });

  app.post(
    '/api/v1/drivers/me/legacy-status-update',
    ctx.authed(async (c, driver) => {
      const b = await ctx.jsonBody(c);
      // The status test comes first and also catches a missing body, so the tests after it can
      // read b without a null check.
      if (
        b?.status !== 'available' ||
        !Number.isInteger(b.zone_shift_id) ||
        !isNum(b.lat) ||
        !isNum(b.lng)
      ) {
        return ctx.fail(
          c,
          422,
          'validation_failed',
          'status, zone_shift_id, lat and lng are required.',
        );
      }
      const record = driverRecord(ctx, driver);
      // Lifted before the checks, since a block that has just ended would otherwise still give 423
      // below. The checks then run in the order verification, account, shift, block, and the first
      // that fails decides the answer.
      liftExpiredBlock(ctx, record);
      if (record.verification_status !== 'verified') {
        return ctx.fail(c, 403, 'driver_not_verified', 'حسابك قيد المراجعة');
      }
      const account = String(record.status ?? '')
        .trim()
        .toLowerCase();
      // The status is compared trimmed and in lower case, so " Suspended " gives the code
      // driver_suspended. An empty or missing status gives driver_inactive.
      if (account !== 'active') {
        return ctx.fail(
          c,
          403,
          `driver_${account || 'inactive'}`,
          INACTIVE_TEXTS[account] ?? 'لا يمكن تفعيل الحالة لهذا الحساب.',
        );
      }
      if (lacksRequiredShift(ctx, driver)) {
        return ctx.fail(c, 409, 'shift_required', 'يجب حجز وردية أولًا.');
      }
      if (record.is_dispatch_blocked === true) {
        return ctx.fail(c, 423, 'dispatch_blocked', 'تم إيقاف استقبال الطلبات مؤقتاً.');
      }
      // Reached only after all checks, so a refused request leaves the earlier duty state
      // unchanged.
      setDuty(record, true);
      return dutyAnswer(c, record, 'Status updated');
    }),
  );

  app.post(
    '/api/v1/drivers/me/legacy-end-work',
    ctx.authed((c, driver) => {
      // One unfinished delivery is enough to refuse, including one just assigned by accepting an
      // offer.
      const active = deliveriesOf(ctx, driver.id).some((d) => !FINISHED.has(d.state));
      if (active) {
        return ctx.fail(
          c,
          409,
          'cannot_go_offline_with_active_order',
          'لا يمكنك إنهاء العمل أثناء وجود طلب نشط.',
        );
      }
      const record = driverRecord(ctx, driver);
      // Going offline leaves a dispatch block and its end time in place.
      setDuty(record, false);
      return dutyAnswer(c, record, 'Work ended');
    }),
  );
}
