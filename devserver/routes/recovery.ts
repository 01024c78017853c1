/*
 * Lets a driver replace a forgotten password in three calls that must come in order: request a
 * code, verify it, then set the password. The calls share one entry per phone in `state.otps`: the
 * first creates it, the second marks it verified and the third consumes it. Expiry or too many
 * wrong codes removes the entry, which sends the driver back to the first call.
 */
import { randomInt } from 'node:crypto';

import type { DevApp, DevContext, RouteContext } from '../ctx';
import { text } from '../ctx';
import { OTP_TTL_MS } from '../state';

/**
 * Counts wrong codes per issued code: the first four answer 422, and the fifth deletes the entry
 * and answers 429.
 */
const MAX_ATTEMPTS = 5;
// Validation texts are shown to the driver, so they are sentences, not codes.
const WRONG_CODE = 'رمز التحقق غير صحيح.';
const EXPIRED_CODE = 'انتهت صلاحية رمز التحقق. اطلب رمزاً جديداً.';

/**
 * The body's `status` is true for 200 alone, and `status_code` repeats the HTTP status. `extra` is
 * spread last, so its keys would win over the standard ones.
 */
function reply(c: DevContext, status: 200 | 404 | 410 | 422 | 429, message: string, extra = {}) {
  return c.json({ status: status === 200, status_code: status, message, ...extra }, status);
}

/** Forgot password → one-time code → new password; no bearer token on any of them. */
export function register(app: DevApp, ctx: RouteContext): void {
  const { state } = ctx;

  app.post('/api/v1/driver/forgot-password', async (c) => {
    const phone = text((await ctx.jsonBody(c))?.phone).trim();
    if (!phone) return ctx.validationFailed(c, { phone: ['The phone field is required.'] });
    const driver = state.driverByPhone(phone);
    if (!driver) {
      return ctx.validationFailed(c, {
        phone: ['No account is registered with this phone number.'],
      });
    }
    // A new code replaces any earlier one for this phone.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Starting again also clears the attempts and the verified mark, so an earlier verification
    // does not carry over to the new code. Padding keeps six digits: 42 is stored as "000042",
    // which the digit check in verify-otp needs.
    state.otps.set(phone, {
      code,
      expiresAt: state.now() + OTP_TTL_MS,
      attempts: 0,
      verified: false,
    });
    // The deletions below touch `state.otps` alone, so this copy outlives a used or expired code.
    state.lastOtp.set(phone, code);
    return reply(c, 200, 'تم إرسال رمز التحقق إلى هاتفك.', {
      data: { phone, expires_in: OTP_TTL_MS / 1000 },
    });
  });

  app.post('/api/v1/driver/verify-otp', async (c) => {
    const b = await ctx.jsonBody(c);
    const phone = text(b?.phone).trim();
    const otp = text(b?.otp).trim();
    const errors: Record<string, string[]> = {};
    if (!phone) errors.phone = ['The phone field is required.'];
    if (!/^\d{6}$/.test(otp)) errors.otp = ['The otp must be 6 digits.'];
    if (Object.keys(errors).length) return ctx.validationFailed(c, errors);

    const entry = state.otps.get(phone);
    if (!entry) return reply(c, 422, WRONG_CODE, { errors: { otp: [WRONG_CODE] } });
    // Expiry is tested before the code, so even the right code gets 410 once its time is reached.
    // The entry is then gone, and a further try answers 422.
    if (entry.expiresAt <= state.now()) {
      state.otps.delete(phone);
      return reply(c, 410, EXPIRED_CODE, { errors: { otp: [EXPIRED_CODE] } });
    }
    if (entry.code !== otp) {
      entry.attempts += 1;
      if (entry.attempts >= MAX_ATTEMPTS) {
        state.otps.delete(phone);
        return reply(c, 429, 'محاولات كثيرة خاطئة. اطلب رمزاً جديداً.');
      }
      return reply(c, 422, WRONG_CODE, { errors: { otp: [WRONG_CODE] } });
    }
    // The entry stays because reset-password looks it up again; its expiry time is not extended.
    entry.verified = true;
    return reply(c, 200, 'تم التحقق من الرمز.', { data: { phone, verified: true } });
  });

  app.post('/api/v1/driver/reset-password', async (c) => {
    const b = await ctx.jsonBody(c);
    const phone = text(b?.phone).trim();
    const otp = text(b?.otp).trim();
    // Not trimmed, unlike the phone and code: spaces count towards the six characters and are
    // stored.
    const password = text(b?.new_password);
    const errors: Record<string, string[]> = {};
    if (!phone) errors.phone = ['The phone field is required.'];
    if (!otp) errors.otp = ['The otp field is required.'];
    if (!password) errors.new_password = ['The new password field is required.'];
    else if (password.length < 6) {
      errors.new_password = ['The new password must be at least 6 characters.'];
    } else if (text(b?.confirm_password) !== password) {
      errors.confirm_password = ['The confirm password and new password must match.'];
    }
    if (Object.keys(errors).length) return ctx.validationFailed(c, errors);

    const entry = state.otps.get(phone);
    const driver = state.driverByPhone(phone);
    if (!entry || !entry.verified || entry.code !== otp || !driver) {
      const message = 'رمز التحقق غير صحيح أو لم يتم التحقق منه.';
      return reply(c, 422, message, { errors: { otp: [message] } });
    }
    // Checked again because time passes between verifying and resetting.
    if (entry.expiresAt <= state.now()) {
      state.otps.delete(phone);
      return reply(c, 410, 'انتهت صلاحية رمز التحقق. اطلب رمزاً جديداً.');
    }
    driver.password = password;
    // Makes the code single-use: repeating the same reset finds no entry and answers 422.
    state.otps.delete(phone);
    // A new password ends every open session of the account.
    state.endSessions(driver.id, 'session_revoked');
    return reply(c, 200, 'تم تغيير كلمة المرور بنجاح.');
  });
}
