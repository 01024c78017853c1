/** @jest-environment node */
import { overlayStore } from '@/common/overlay/overlay_store';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { logger } from '@/core/utils/logger';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import { LoginRequestModel } from '@/features/auth/data/models/login_request_model';
import { ForgotPasswordUseCase } from '../../domain/usecases/forgot_password_usecase';
import { ResetPasswordUseCase } from '../../domain/usecases/reset_password_usecase';
import { VerifyOtpUseCase } from '../../domain/usecases/verify_otp_usecase';
import { ForgotPasswordController } from './forgot_password_controller';

const PHONE = '01000000001';
const OLD_PASSWORD = 'driver-dev-1234';

const h = setUpApiHarness();
// The overlay store is shared by the tests in this file, so messages left by one would show up in
// the next one's shown().
beforeEach(() => {
  overlayStore.snackbars = [];
});

/**
 * Handing in all three use cases keeps the constructor from asking the registry, so nothing has to
 * be registered here. Each call gives a controller with no phone and no code kept.
 */
function makeController(): ForgotPasswordController {
  const repository = new AuthRepositoryImpl(h.api);
  return new ForgotPasswordController({
    forgotPasswordUseCase: new ForgotPasswordUseCase(repository),
    verifyOtpUseCase: new VerifyOtpUseCase(repository),
    resetPasswordUseCase: new ResetPasswordUseCase(repository),
  });
}

/** The snackbars shown so far, as [message, isError]. */
const shown = () => overlayStore.snackbars.map((s) => [s.message, s.isError] as const);

/**
 * Tries a password through the login API itself, so the reset is proved by what the server accepts
 * and not by the controller's own answer.
 */
async function signInWorks(password: string): Promise<boolean> {
  const response = await h.api.login(
    new LoginRequestModel({
      login: PHONE,
      password,
      fcmToken: 'push-1',
      deviceId: 'dev-1',
      deviceName: 'Pixel',
      appVersion: '1.0.0',
      confirmSessionTakeover: true,
    }),
  );
  return response.status;
}

describe('ForgotPasswordController', () => {
  it('recovers the password: code sent, wrong code refused, right code kept, reset, values forgotten', async () => {
    const entries: unknown[] = [];
    // Collects what is logged during the whole flow, for the check at the end that the code never
    // appears in it.
    logger.setSink((_level, message, details) => entries.push([message, details]));
    try {
      const c = makeController();
      expect(await c.sendOtp(PHONE)).toBe(true);
      expect(c.phoneNumber).toBe(PHONE);
      expect(shown()).toEqual([['تم إرسال رمز التحقق إلى هاتفك.', false]]);
      const code = await h.server.control.lastOtp(PHONE);
      // The issued code is not known beforehand, so the wrong one is picked to differ from it:
      // '111111' if the code is '000000', otherwise '000000'.
      const wrong = code === '000000' ? '111111' : '000000';

      expect(await c.verifyOtp(PHONE, wrong)).toBe(false);
      expect(c.verifiedOtp).toBeNull();
      expect(c.isLoading).toBe(false);
      expect(shown().at(-1)).toEqual([expect.stringContaining('رمز التحقق غير صحيح'), true]);

      expect(await c.verifyOtp(PHONE, code)).toBe(true);
      expect(c.verifiedOtp).toBe(code);
      // A later wrong code keeps the verified one.
      expect(await c.verifyOtp(PHONE, wrong)).toBe(false);
      expect(c.verifiedOtp).toBe(code);

      overlayStore.snackbars = [];
      // The kept phone and code are not arguments here; the request body checked below shows that
      // the controller supplied them.
      expect(await c.resetPassword('new-pass-1', 'new-pass-1')).toBe(true);
      expect(shown()).toEqual([['تم تغيير كلمة المرور بنجاح.', false]]);
      expect(c.phoneNumber).toBeNull();
      expect(c.verifiedOtp).toBeNull();
      const [sent] = await h.server.control.requests('driver/reset-password');
      expect(sent.body).toEqual({
        phone: PHONE,
        otp: code,
        new_password: 'new-pass-1',
        confirm_password: 'new-pass-1',
      });
      // The driver is signed out during recovery, so the request must carry no authorization
      // header.
      expect(sent.headers.authorization).toBeUndefined();

      // A second reset has nothing to send with.
      overlayStore.snackbars = [];
      // Both values are gone by now, but the phone is checked first, so its message is the one
      // shown.
      expect(await c.resetPassword('new-pass-1', 'new-pass-1')).toBe(false);
      expect(shown()).toEqual([['phone_number_required', true]]);

      expect(await signInWorks('new-pass-1')).toBe(true);
      expect(await signInWorks(OLD_PASSWORD)).toBe(false);
      expect(JSON.stringify(entries)).not.toContain(code);
    } finally {
      // Runs even when an expectation fails, so this sink does not go on collecting in later
      // tests.
      logger.setSink(null, false);
    }
  });

  it('refuses a reset before a code was sent, then before one was verified, sending nothing', async () => {
    const c = makeController();
    // No phone is kept yet, so this stops at the first check. The snackbars are emptied after the
    // code is sent, leaving just the second refusal to compare.
    expect(await c.resetPassword('abcdef', 'abcdef')).toBe(false);
    expect(await c.sendOtp(PHONE)).toBe(true);
    overlayStore.snackbars = [];
    expect(await c.resetPassword('abcdef', 'abcdef')).toBe(false);
    expect(shown()).toEqual([['otp_required', true]]);
    // Both refusals return before the use case is called, so the server has seen no reset at all.
    expect(await h.server.control.requests('driver/reset-password')).toHaveLength(0);
  });

  it('refuses an expired code', async () => {
    const c = makeController();
    await c.sendOtp(PHONE);
    const code = await h.server.control.lastOtp(PHONE);
    // Moves the server's clock by 60 * 60 * 1000 = 3,600,000 ms, one hour, so the code expires
    // without the test waiting.
    await h.server.control.setClockOffset(60 * 60 * 1000);
    expect(await c.verifyOtp(PHONE, code)).toBe(false);
    expect(c.verifiedOtp).toBeNull();
    expect(shown().at(-1)?.[1]).toBe(true);
  });

  // The first two rows are refused by the server's own rules and have no fault; the last two use a
  // valid phone and break the answer instead.
  test.each([
    ['a missing phone', '', null],
    ['an unknown phone', '01999999999', null],
    ['no answer', PHONE, { path: 'driver/forgot-password', drop: true }],
    ['a 5xx', PHONE, { path: 'driver/forgot-password', status: 500, body: { message: 'down' } }],
  ])('sendOtp fails on %s: false, red snackbar, nothing remembered', async (_n, phone, fault) => {
    // The fault has to be in place before sendOtp runs, or the request would get the normal
    // answer.
    if (fault) await h.server.control.addFault(fault);
    const c = makeController();
    expect(await c.sendOtp(phone)).toBe(false);
    expect(c.phoneNumber).toBeNull();
    expect(c.isLoading).toBe(false);
    expect(c.errorMessage).not.toBe('');
    // The controller's own failure paths only set errorMessage, so the red snackbar comes from the
    // layers beneath it. The next check makes sure no success message appears as well.
    expect(shown().some(([, isError]) => isError)).toBe(true);
    expect(shown().some(([, isError]) => !isError)).toBe(false);
  });

  // The answer arrives as a 200, so nothing beneath the controller reports an error, and the
  // controller just stores 'nope' in errorMessage.
  it('shows nothing for a 2xx answer that says it failed', async () => {
    await h.server.control.addFault({
      path: 'driver/verify-otp',
      status: 200,
      body: { status: false, message: 'nope' },
    });
    const c = makeController();
    expect(await c.verifyOtp(PHONE, '123456')).toBe(false);
    expect(shown()).toEqual([]);
    expect(c.errorMessage).toBe('nope');
  });

  // An empty body still yields a result map with the text 'Success', so the controller's own
  // otp_sent fallback is not reached.
  it('shows the result map text for a success without a message', async () => {
    await h.server.control.addFault({ path: 'driver/forgot-password', status: 200, body: {} });
    const c = makeController();
    expect(await c.sendOtp(PHONE)).toBe(true);
    expect(shown()).toEqual([['Success', false]]);
  });

  it('is loading only while a request runs', async () => {
    await h.server.control.addFault({ path: 'driver/forgot-password', delayMs: 150 });
    const c = makeController();
    // Left unawaited on purpose: isLoading turns true synchronously, before the first await, and
    // the 150 ms delay keeps the request open while it is checked.
    const pending = c.sendOtp(PHONE);
    expect(c.isLoading).toBe(true);
    expect(await pending).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['sendOtp', 'driver/forgot-password', (c: ForgotPasswordController) => c.sendOtp(PHONE)],
    ['verifyOtp', 'driver/verify-otp', (c: ForgotPasswordController) => c.verifyOtp(PHONE, '1')],
  ])(
    '%s sends one request when called twice before the button re-renders',
    async (_n, path, step) => {
      const c = makeController();
      // The second call starts while the first is still waiting, finds isLoading true and returns
      // false without a request. The code '1' need not be right, since only requests are counted.
      await Promise.all([step(c), step(c)]);
      expect(await h.server.control.requests(path)).toHaveLength(1);
    },
  );
});
