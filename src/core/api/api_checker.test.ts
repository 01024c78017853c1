/*
 * Checks, row by row, how the status, path and body of a failed reply decide between ending the
 * session and showing one message. checkApi itself just reports a session end, so the listener
 * registered before the tests has to carry that report to the two SessionService handlers, which
 * are spied on and stubbed here. Each test then compares the handlers' call counts and the
 * snackbar texts in the shared overlay store.
 */
import { overlayStore } from '@/common/overlay/overlay_store';
import { listenForSessionEndingAnswers, SessionService } from '@/core/services/session_service';
import { ApiChecker } from './api_checker';

const terminated = jest.spyOn(SessionService, 'handleRemoteSessionTerminated').mockResolvedValue();
const expired = jest.spyOn(SessionService, 'handleSessionExpired').mockResolvedValue();

beforeAll(() => listenForSessionEndingAnswers());

beforeEach(() => {
  overlayStore.reset();
  // mockClear forgets the recorded calls but keeps the resolved-value stub, so no real session end
  // runs in later rows.
  terminated.mockClear();
  expired.mockClear();
});

const err = (code: string) => ({ ok: false, error: { code, message: 'Ended' } });

describe('ApiChecker.checkApi', () => {
  // The last column is either the expected session end or the exact snackbar text.
  // 'Identity/Session' shows that authentication paths match in any letter case: its 401 carries a
  // termination code, yet it ends in a message.
  test.each([
    [403, 'drivers/me/documents', err('session_replaced'), 'terminated'],
    [403, 'drivers/me', err('session_revoked'), 'terminated'],
    [403, 'drivers/me', err('invalid_driver_session'), 'terminated'],
    [401, 'drivers/me', err('invalid_driver_session'), 'terminated'],
    [401, 'drivers/me', { message: 'Unauthenticated.' }, 'expired'],
    [401, 'drivers/me', null, 'expired'],
    [401, 'Identity/Session', err('invalid_driver_session'), 'Ended'],
    [403, 'driver/register-complete', err('session_replaced'), 'Ended'],
    [401, 'driver/verify-otp', null, 'unauthorized_please_login'],
    [403, 'drivers/me', { message: 'Not allowed' }, 'Not allowed'],
    [403, 'drivers/me', {}, 'forbidden_access_denied'],
    [
      422,
      'x',
      { message: 'Validation failed', errors: { phone: ['Already registered', 'x'] } },
      'phone: Already registered',
    ],
    [422, 'x', {}, 'validation_error'],
    [404, 'x', null, 'resource_not_found'],
    [418, 'x', null, 'error_occurred_code'],
    [500, 'x', 'Target class [Foo] Illuminate', 'internal_server_error'],
    [500, 'x', { message: 'Server under maintenance' }, 'Server under maintenance'],
    [null, 'x', null, 'error_occurred_code'],
  ])('%p from %p', (statusCode, path, body, outcome) => {
    ApiChecker.checkApi({ statusCode, path, body });
    expect(terminated).toHaveBeenCalledTimes(outcome === 'terminated' ? 1 : 0);
    expect(expired).toHaveBeenCalledTimes(outcome === 'expired' ? 1 : 0);
    const shown = overlayStore.snackbars.map((s) => s.message);
    // A session end must leave the list empty; any other outcome must show exactly one snackbar.
    expect(shown).toEqual(outcome === 'terminated' || outcome === 'expired' ? [] : [outcome]);
  });

  test.each([
    [{ error: { code: 7 } }, '7'],
    [{ error: { code: null } }, null],
    [{ error: 'x' }, null],
    [[], null],
  ])('sessionErrorCode(%p) = %p', (body, code) => {
    expect(ApiChecker.sessionErrorCode(body)).toBe(code);
  });
});
