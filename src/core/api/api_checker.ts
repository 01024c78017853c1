// The central reaction to a failed reply: end the session, or show the best message.
import { ErrorHandler } from '@/core/errors/error_handler';
import { tr } from '@/core/localization/translations';
import { notify } from '@/core/notify/notify_port';
import type { ApiResponse } from './api_response';
import { reportSessionEndingAnswer } from './session_end_answers';

/**
 * Matched as substrings of the lower-cased path, so entries must be lower case. 'driver/register'
 * also covers 'driver/register-complete', while 'drivers/me' matches none because of its "s".
 */
const AUTH_PATHS = [
  'driver/login',
  'driver/register',
  'driver/forgot-password',
  'driver/verify-otp',
  'driver/reset-password',
  'identity/session',
  'identity/me',
];
/**
 * On a 403 any of these codes ends the session. On a 401 the session ends regardless, and just
 * 'invalid_driver_session' turns 'expired' into 'terminated'.
 */
const TERMINATION_CODES = ['session_replaced', 'session_revoked', 'invalid_driver_session'];
const FRAMEWORK_MARKERS = [
  'Illuminate',
  'Symfony',
  'Fruitcake',
  'BindingResolutionException',
  'Container.php',
  'vendor/',
  'Target class',
];

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const ApiChecker = {
  /** Synchronous: the session end it starts runs on while the caller gets its response. */
  checkApi(response: Pick<ApiResponse, 'statusCode' | 'body' | 'path'>): void {
    // Comes first so that an ended session shows no failure message on top of its own handling.
    if (ApiChecker.endSessionIfAsked(response)) return;
    const status = response.statusCode ?? 0;
    const auth = _isAuthenticationEndpoint(response.path);
    const message = auth ? authMessage(response) : otherMessage(response, status);
    if (message) notify.showSnackbar(message, { isError: true, centralFailure: true });
  },

  /** Starts the session end for an expired or terminated session's answer; true when it did. */
  endSessionIfAsked(response: Pick<ApiResponse, 'statusCode' | 'body' | 'path'>): boolean {
    // A 401 here answers a sign-in attempt, such as a wrong code, and must not end a session.
    if (_isAuthenticationEndpoint(response.path)) return false;
    const status = response.statusCode ?? 0;
    const code = ApiChecker.sessionErrorCode(response.body);
    // A 403 without one of these codes is an ordinary refusal: it falls through and gets a
    // message.
    if (status === 403 && code !== null && TERMINATION_CODES.includes(code)) {
      reportSessionEndingAnswer('terminated');
      return true;
    }
    if (status === 401) {
      reportSessionEndingAnswer(code === 'invalid_driver_session' ? 'terminated' : 'expired');
      return true;
    }
    return false;
  },

  sessionErrorCode(body: unknown): string | null {
    if (!isMap(body) || !isMap(body.error)) return null;
    const code = body.error.code;
    if (code === null || code === undefined) return null;
    // Other types become their JSON text, so a numeric code 7 is returned as '7' and can still be
    // compared with strings.
    return typeof code === 'string' ? code : JSON.stringify(code);
  },
};

function authMessage(response: Pick<ApiResponse, 'statusCode' | 'body'>): string {
  const message = ErrorHandler.extractMessageFromResponse(response);
  // An empty or generic text counts as no message, and handleBadResponse then supplies one.
  return !message || message === tr('unexpected_error')
    ? ErrorHandler.handleBadResponse(response)
    : message;
}

function otherMessage(response: Pick<ApiResponse, 'statusCode' | 'body'>, status: number): string {
  const unexpected = tr('unexpected_error');
  let message = ErrorHandler.extractMessageFromResponse(response);
  const lower = message.toLowerCase();
  // A bare "Validation failed" tells the driver nothing, so the first field error replaces it, as
  // in 'phone: Already registered'. Without a field error the old text stays.
  if (
    (!message ||
      message === unexpected ||
      lower === 'validation failed' ||
      lower === 'validation error') &&
    isMap(response.body)
  ) {
    message = ErrorHandler.firstValidationMessage(response.body) ?? message;
  }
  // The status picks the text just when the body gave nothing usable; a 500 saying 'Server under
  // maintenance' keeps its own words.
  if (!message || message === unexpected) {
    if (status === 404) message = tr('resource_not_found');
    else if (status === 422) message = tr('validation_error');
    else if (status === 500) message = tr('internal_server_error');
    else message = ErrorHandler.handleBadResponse(response);
  }
  // Runs last, on the final text, so server internals are hidden wherever the text came from. The
  // markers are case-sensitive.
  if (status === 500 && FRAMEWORK_MARKERS.some((m) => message.includes(m))) {
    message = tr('internal_server_error');
  }
  return message;
}

function _isAuthenticationEndpoint(path: string): boolean {
  const lower = path.toLowerCase();
  return AUTH_PATHS.some((p) => lower.includes(p));
}
