/*
 * Checks that AuthRepositoryImpl reports a refusing envelope as a failure result instead of a
 * success. Each row pairs an endpoint path with the repository call that reaches it: the fault is
 * planted on the path first, then the call runs.
 */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { AuthRepositoryImpl } from './auth_repository_impl';

const h = setUpApiHarness({ each: 'reset' });

describe('AuthRepositoryImpl with a refusing envelope', () => {
  // A 2xx whose envelope says "ok": false is a refusal, whatever the status says.
  test.each([
    ['driver/forgot-password', (r: AuthRepositoryImpl) => r.forgotPassword('01000000001')],
    ['driver/verify-otp', (r: AuthRepositoryImpl) => r.verifyOtp('01000000001', '123456')],
    [
      'driver/reset-password',
      (r: AuthRepositoryImpl) => r.resetPassword('01000000001', '123456', 'Passw0rd!', 'Passw0rd!'),
    ],
    ['identity/session', (r: AuthRepositoryImpl) => r.logout()],
  ])('%s answered 200 {"ok": false} fails with its message', async (path, call) => {
    await h.server.control.addFault({
      path,
      status: 200,
      body: { ok: false, error: { code: 'refused', message: 'Refused by the server' } },
    });
    // The expected text is the server's own, so it must win over the translated fallback that the
    // repository passes along.
    const result = await call(new AuthRepositoryImpl(h.api));
    expect(result).toMatchObject({ success: false, message: 'Refused by the server' });
  });
});
