/*
 * Runs the driver's account routes against the shared state in the route context. Sign-in checks
 * the credentials, settles any clash with another device, then creates a session; the routes
 * wrapped in ctx.authed receive that driver and session as arguments. Signing out, changing the
 * password and registering a push token each act on the session that made the call. Shift statuses
 * live in a state area seeded from a fixture, which the control route at the end can overwrite per
 * driver.
 */
import type { DevApp, RouteContext } from '../ctx';
import { text } from '../ctx';
import { loadFixture, type Driver } from '../state';

const MSG_BAD_CREDENTIALS = 'بيانات الدخول غير صحيحة. تحقق من رقم الهاتف أو البريد وكلمة المرور.';
const MSG_ELSEWHERE =
  'هذا الحساب مفتوح على جهاز آخر. هل تريد تسجيل الخروج من الجهاز السابق والمتابعة؟';
const MSG_NOT_VERIFIED = 'حسابك قيد المراجعة. سنخبرك عند تفعيله.';

/**
 * Keys are driver ids written as text, plus a "default" entry for drivers without their own.
 */
type StatusTable = Record<string, unknown>;

/** The profile-shift status of a driver; tests may replace it through the state area. */
export function profileShiftStatuses(ctx: RouteContext): Map<number, unknown> {
  return ctx.state.area('profileShiftStatus', () => {
    const table = loadFixture<StatusTable>('profile_shift_status');
    const map = new Map<number, unknown>();
    // JSON keys are text, so "7" becomes 7 to match driver.id in later lookups. The default entry
    // is left out because Number('default') is NaN; defaultStatus reads it from the fixture
    // instead.
    for (const [k, v] of Object.entries(table)) if (k !== 'default') map.set(Number(k), v);
    return map;
  });
}

function defaultStatus(): unknown {
  return loadFixture<StatusTable>('profile_shift_status').default;
}

/**
 * The user id is offset from the driver id, so driver 7 is sent as id 107 with driver_id 7, and a
 * client that mixes the two up shows it. The password is left out.
 */
function userJson(d: Driver) {
  return { id: 100 + d.id, driver_id: d.id, name: d.name, email: d.email, phone: d.phone };
}

/** Sign-in, sign-out, profile-shift status and push-device registration. */
export function register(app: DevApp, ctx: RouteContext): void {
  const { state } = ctx;

  app.post('/api/v1/identity/session', async (c) => {
    const b = await ctx.jsonBody(c);
    // The login is trimmed but the password is not, so spaces in a password count.
    const login = text(b?.login).trim();
    const password = text(b?.password);
    if (!login || !password) {
      return ctx.fail(c, 422, 'validation_failed', 'login and password are required', {
        fields: {
          ...(login ? {} : { login: ['required'] }),
          ...(password ? {} : { password: ['required'] }),
        },
      });
    }
    const driver = state.driverByLogin(login);
    // An unknown login and a wrong password get the same answer. The account status is checked
    // after this, so a 403 is sent only to someone who gave the right password.
    if (!driver || driver.password !== password) {
      return ctx.fail(c, 401, 'invalid_credentials', MSG_BAD_CREDENTIALS);
    }
    if (driver.status !== 'verified') {
      return ctx.fail(c, 403, 'driver_not_verified', MSG_NOT_VERIFIED);
    }
    const deviceId = text(b?.device_id);
    const takeover = b?.confirm_session_takeover === true;
    // A session on this same device is simply replaced; one on any other device is a conflict.
    const others = state
      .liveSessions(driver.id)
      .filter((s) => !(deviceId && s.deviceId === deviceId));
    // With no device_id, every live session counts as another device. The signedInElsewhere flag
    // forces the same conflict without a real session behind it.
    const elsewhere = state.signedInElsewhere.has(driver.id) || others.length > 0;
    if (elsewhere && !takeover) {
      return ctx.fail(c, 409, 'session_active_elsewhere', MSG_ELSEWHERE);
    }
    // Reached only without a conflict or with a confirmed takeover. The flag is cleared so that
    // the next sign-in is not refused again, and the old sessions end before the new one exists,
    // since this endSessions call names no session to keep.
    state.signedInElsewhere.delete(driver.id);
    state.endSessions(driver.id, 'session_replaced');
    const session = state.createSession(driver.id, {
      deviceId,
      deviceName: text(b?.device_name),
      platform: text(b?.platform),
      appVersion: text(b?.app_version),
      fcmToken: text(b?.fcm_token),
    });
    return ctx.ok(c, {
      token: session.wireToken,
      token_type: 'Bearer',
      user: userJson(driver),
      session: { device_id: session.deviceId, created_at: session.createdAt, took_over: elsewhere },
    });
  });

  app.delete(
    '/api/v1/identity/session',
    ctx.authed((c, _driver, session) => {
      state.sessions.delete(session.token);
      return ctx.ok(c, { signed_out: true });
    }),
  );

  app.post(
    '/api/v1/driver/driver/change-password',
    ctx.authed(async (c, driver, session) => {
      const b = await ctx.jsonBody(c);
      const current = text(b?.current_password);
      const password = text(b?.new_password);
      // The current and new password are checked independently, so one answer can report both. A
      // mismatch with the confirmation is reported only once the new password is long enough.
      const errors: Record<string, string[]> = {};
      if (!current) errors.current_password = ['The current password field is required.'];
      else if (current !== driver.password) {
        errors.current_password = ['The current password is incorrect.'];
      }
      if (!password) errors.new_password = ['The new password field is required.'];
      else if (password.length < 6) {
        errors.new_password = ['The new password must be at least 6 characters.'];
      } else if (text(b?.confirm_password) !== password) {
        errors.confirm_password = ['The confirm password and new password must match.'];
      }
      if (Object.keys(errors).length > 0) return ctx.validationFailed(c, errors);
      driver.password = password;
      // The other devices sign in again with the new password.
      state.endSessions(driver.id, 'session_revoked', session.token);
      return c.json({ status: true, message: 'Password changed successfully' });
    }),
  );

  app.get(
    '/api/v1/drivers/me/profile-shift-status',
    ctx.authed((c, driver) => {
      // A stored null also falls back to the default, so setting a driver's status to null through
      // the control route undoes an override.
      const status = profileShiftStatuses(ctx).get(driver.id) ?? defaultStatus();
      return ctx.ok(c, status);
    }),
  );

  app.put('/__dev/profile-shift-status', async (c) => {
    const b = await ctx.jsonBody(c);
    const id = typeof b?.driver === 'number' ? b.driver : (state.drivers[0]?.id ?? 0);
    // The test is for the key, not its value, so null, false or 0 are accepted as a status.
    if (!b || !('status' in b)) return c.json({ ok: false, error: { code: 'bad_request' } }, 400);
    profileShiftStatuses(ctx).set(id, b.status);
    return c.json({ ok: true });
  });

  app.post(
    '/api/v1/notification/devices/register',
    ctx.authed(async (c, driver, session) => {
      const b = await ctx.jsonBody(c);
      const token = text(b?.device_token).trim();
      if (!token) {
        return ctx.fail(c, 422, 'validation_failed', 'device_token is required', {
          fields: { device_token: ['required'] },
        });
      }
      // A token belongs to one entry at a time: registering it again drops the old entry, even one
      // held by another driver, and appends a new one.
      state.pushDevices = state.pushDevices.filter((d) => d.token !== token);
      state.pushDevices.push({ driverId: driver.id, token, body: b, at: new Date().toISOString() });
      session.fcmToken = token;
      return ctx.ok(c, { registered: true, platform: text(b?.platform) || 'android' });
    }),
  );
}
