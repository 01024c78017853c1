// Turns any failure into one short text for the driver: the server's own words when usable,
// else a translated text by status or by kind of transport failure. Technical output is dropped.
import { tr, trParams } from '@/core/localization/translations';
import { textOr } from '@/core/utils/json_values';
import type { ApiResponse } from '@/core/api/api_response';
import { asHttpClientError, type HttpClientError } from '@/core/api/http_client_error';
import { ownValue } from '@/core/utils/own_lookup';

type JsonMap = Record<string, unknown>;
/**
 * Maps lower-cased backend field names to translation keys; several names may share one label, as
 * phone_number and mobile do. A field not listed here is shown in title case instead.
 */
const FIELD_LABEL_KEYS: Record<string, string> = {
  email: 'email',
  phone: 'phone',
  phone_number: 'phone',
  mobile: 'phone',
  password: 'password',
  password_confirmation: 'confirm_password',
  name: 'name',
  full_name: 'full_name',
  first_name: 'first_name',
  last_name: 'last_name',
  driver_id: 'driver_id',
  plate_number: 'plate_number',
  vehicle_model: 'vehicle_model',
  vehicle_color: 'vehicle_color',
  address: 'address',
  city: 'city',
  country: 'country',
  otp: 'otp',
  code: 'code',
  verification_code: 'verification_code',
};

/**
 * One hit anywhere in a text rejects the whole text. The match is case-sensitive, so adding a
 * short or common word here also silences ordinary server messages that contain it.
 */
const TECHNICAL_MARKERS = [
  'Exception',
  'StackTrace',
  'at ',
  'package:',
  'node:',
  'Invariant Violation',
  'AssertionError',
  'SQLSTATE',
  'PDOException',
  'Illuminate\\',
  'Symfony\\',
  'Fruitcake\\',
  'BindingResolutionException',
  'Container.php',
  'vendor/',
  'file:',
  'line:',
  'trace:',
  'Target class',
];

/**
 * The mere presence of one of these keys at the top level marks a framework dump, whatever its
 * value: an empty trace list is enough.
 */
const FRAMEWORK_KEYS = ['exception', 'file', 'trace', 'line'];
const FRAMEWORK_MESSAGE_MARKERS = [
  'Illuminate\\',
  'Symfony\\',
  'Fruitcake\\',
  'BindingResolutionException',
  'Container.php',
  'vendor/laravel',
  'vendor/symfony',
  'Target class',
  'does not exist',
  'Application.php',
];

// A status's own reason phrase says nothing the translated status text does not, and it is English
// whatever the interface language.
const REASON_PHRASES = new Set([
  'error',
  'server error',
  'internal server error',
  'service unavailable',
  'service temporarily unavailable',
  'bad gateway',
  'gateway timeout',
  'gateway time-out',
  'bad request',
  'not found',
  'forbidden',
  'unauthorized',
  'unauthenticated',
  'conflict',
  'too many requests',
  'too many attempts',
  'unprocessable entity',
  'unprocessable content',
  'method not allowed',
  'request timeout',
  'whoops, something went wrong',
]);

/**
 * The order is the priority: the first key holding a non-empty, non-generic text decides the
 * result.
 */
const MESSAGE_KEYS = ['message', 'error', 'error_message', 'msg', 'error_msg', 'description'];
/**
 * Compared with the lower-cased value as a whole, so entries must be lower case. A match moves the
 * search on to the next key instead of ending it.
 */
const GENERIC_MESSAGES = ['validation failed', 'validation error', 'the given data was invalid'];
/**
 * Longer prefixes must come before the shorter ones they end with. If "Error: " ran first,
 * "TypeError: boom" would become "Typeboom" and the later entry would no longer match.
 */
const PREFIXES = ['AxiosError: ', 'FormatException: ', 'TypeError: ', 'Exception: ', 'Error: '];
/**
 * These are shared between calls, which works because replace starts a global pattern from the
 * beginning each time; test or exec would carry lastIndex over to the next text.
 */
const NOISE_PATTERNS = [
  /file:\/\/\/[^\s]+/g,
  /\(package:[^\s]+\)/g,
  /#[0-9]+\s+/g,
  /\/chroot\/[^\s]+/g,
  /\/vendor\/[^\s]+/g,
  /line:\s*\d+/g,
  /file:\s*[^\s]+/g,
];

/**
 * A status not listed here, such as 502, gets the general text with its code.
 */
const STATUS_KEYS: Record<number, string> = {
  400: 'bad_request',
  401: 'unauthorized_please_login',
  403: 'forbidden_access_denied',
  404: 'resource_not_found',
  409: 'conflict_error',
  422: 'validation_error',
  429: 'too_many_requests',
  500: 'internal_server_error',
  503: 'service_unavailable',
};

/**
 * Accepts only plain objects, as JSON.parse makes them, or ones without a prototype. Arrays and
 * class instances are refused, so a thrown Error goes on to the text branches of getErrorMessage.
 */
function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isApiResponse(value: unknown): value is ApiResponse {
  return isJsonMap(value) && 'statusCode' in value && 'path' in value && 'body' in value;
}

/** A value in its text form, as the server's numbers and texts are shown. */
function asText(value: unknown): string {
  return textOr(value, '');
}

/** A thrown value's own text form ("TypeError: …" for errors), or its JSON when that fails. */
function thrownText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An own "toString" that is no function, or an array nested past the stack.
    return textOr(error, '');
  }
}

/**
 * "national_id_no" becomes "National Id No". Two underscores in a row give an empty part, which
 * has no first letter and is passed through as it is.
 */
function titleCase(name: string): string {
  return name
    .split('_')
    .map((p) => (p ? p[0].toUpperCase() + p.slice(1).toLowerCase() : p))
    .join(' ');
}

const containsNetworkWords = (text: string) =>
  text.includes('SocketException') || text.includes('Network');

export const ErrorHandler = {
  // Tries the most specific shape first. A response is also a plain object, so it must be tested
  // before the map branch, which would search its top level and miss the body. The default serves
  // only an empty string and thrown values that are neither network-looking nor plain Errors; a
  // body without a usable message returns an empty text.
  getErrorMessage(error: unknown, opts: { defaultMessage?: string } = {}): string {
    const { defaultMessage } = opts;
    const clientError = asHttpClientError(error);
    if (clientError) return _handleHttpClientError(clientError);
    if (isApiResponse(error)) return ErrorHandler.extractMessageFromResponse(error);
    if (isJsonMap(error)) return ErrorHandler.extractMessageFromMap(error);
    // A caller's own string is returned uncleaned, even when it looks technical.
    if (typeof error === 'string') return error || (defaultMessage ?? tr('unexpected_error'));
    const text = thrownText(error);
    // Must precede the class check, or a plain Error with "SocketException: refused" would be
    // handled as an ordinary message.
    if (containsNetworkWords(text)) return tr('no_internet_connection');
    // A plain Error is a recoverable failure; TypeError and friends are programming faults.
    if (error instanceof Error && error.constructor === Error) {
      return ErrorHandler.cleanErrorMessage(text);
    }
    return defaultMessage ?? ErrorHandler.cleanErrorMessage(text);
  },

  // Returns one cleaned line, or an empty text when the message is not fit to show, so callers
  // must handle empty. The order matters: a prefix like "Exception: " or a file path would trip
  // the marker check if it were still there.
  cleanErrorMessage(message: string): string {
    let text = message;
    for (const prefix of PREFIXES) text = text.split(prefix).join('');
    const lineBreak = text.search(/\r?\n/);
    if (lineBreak >= 0) text = text.slice(0, lineBreak);
    for (const pattern of NOISE_PATTERNS) text = text.replace(pattern, '');
    // The length is measured before trimming and before runs of spaces collapse, so padding counts
    // towards the 150.
    if (_isTechnicalMessage(text) || text.length > 150) return '';
    return text.trim().replace(/\s+/g, ' ');
  },

  // Label "email" with "is taken" gives "email: is taken"; "The email is taken" already names the
  // field and stays alone. An empty message, as cleaning may leave, still tells the driver which
  // field is wrong.
  formatValidationMessage(label: string, message: string): string {
    if (!message) return `${label} ${tr('invalid')}`;
    if (message.toLowerCase().includes(label.toLowerCase())) return message;
    return `${label}: ${message}`;
  },

  getUserFriendlyFieldName(field: string): string {
    // Looks at own entries only, so a field called "constructor" finds no label rather than the
    // built-in of that name.
    const key = ownValue(FIELD_LABEL_KEYS, field.toLowerCase());
    return key ? tr(key) : titleCase(field);
  },

  handleBadResponse(response: Pick<ApiResponse, 'statusCode' | 'body'>): string {
    // A reply without a status counts as 0, which has no entry in STATUS_KEYS and so ends in the
    // general code text.
    const status = response.statusCode ?? 0;
    const unexpected = tr('unexpected_error');
    // Checked separately because a failed envelope is read before the framework test in
    // _messageOfMap: a body with both an envelope message and a trace still yields a text, which a
    // 500 must not show.
    const framework = isJsonMap(response.body) && _isLaravelFrameworkError(response.body);
    const extracted = ErrorHandler.extractMessageFromResponse(response);
    const usable = !!extracted && extracted !== unexpected && !_isTechnicalMessage(extracted);
    if (status === 500) return !framework && usable ? extracted : tr('internal_server_error');
    if (usable) return extracted;
    const key = STATUS_KEYS[status];
    return key ? tr(key) : trParams('error_occurred_code', { code: String(status) });
  },

  /**
   * The message of a reply's body. Only the backend's JSON speaks to the driver: a text body (an
   * HTML error page, a proxy's "Internal Server Error") gives nothing, so the status text shows.
   */
  extractMessageFromResponse(response: Pick<ApiResponse, 'body'>): string {
    const body = response.body;
    return isJsonMap(body) ? ErrorHandler.extractMessageFromMap(body) : '';
  },

  /** The body's message for the driver; empty when it has none or only a status reason phrase. */
  extractMessageFromMap(body: JsonMap): string {
    // A reason phrase ends the search instead of moving on: "Server Error" in message hides a text
    // in error, and the empty result lets the status text take over.
    const message = _messageOfMap(body);
    return ErrorHandler.isReasonPhrase(message) ? '' : message;
  },

  /** Whether a text is only an HTTP status's reason phrase ("Server Error", "Not Found."). */
  isReasonPhrase(text: string): boolean {
    // Trimming comes first so that closing dots are at the very end when they are stripped: "Not
    // Found. " is compared as "not found".
    return REASON_PHRASES.has(
      text
        .trim()
        .replace(/[.!]+$/, '')
        .toLowerCase(),
    );
  },

  /** The first usable entry of "errors", with its field label; null when none. */
  firstValidationMessage(body: JsonMap): string | null {
    const errors = body.errors;
    if (!isJsonMap(errors)) return null;
    for (const [field, value] of Object.entries(errors)) {
      let text = '';
      if (Array.isArray(value) && value.length > 0) text = asText(value[0]);
      else if (typeof value === 'string') text = value;
      // Entries without text, such as a bare number or an empty list, are passed over. A text that
      // cleaning later empties still counts as found and gives the label with "invalid".
      if (!text) continue;
      return ErrorHandler.formatValidationMessage(
        ErrorHandler.getUserFriendlyFieldName(field),
        ErrorHandler.cleanErrorMessage(text),
      );
    }
    return null;
  },
};

/**
 * Searches from the most to the least specific place and stops at the first that answers. Stopping
 * may mean an empty text: a message rejected as technical does not hand over to a later key.
 */
function _messageOfMap(body: JsonMap): string {
  if (body.ok === false && isJsonMap(body.error)) {
    const message = asText(body.error.message);
    if (message) return ErrorHandler.cleanErrorMessage(message);
  }
  if (_isLaravelFrameworkError(body)) return '';
  const validation = ErrorHandler.firstValidationMessage(body);
  if (validation !== null) return validation;
  for (const key of MESSAGE_KEYS) {
    const value = body[key];
    // Skips objects too, which matters for error: it is a nested object in the envelope and a
    // plain text in the older shape.
    if (typeof value !== 'string' || !value) continue;
    if (GENERIC_MESSAGES.includes(value.toLowerCase())) continue;
    const cleaned = ErrorHandler.cleanErrorMessage(value);
    return cleaned && !_isTechnicalMessage(cleaned) ? cleaned : '';
  }
  // Reached only when no top-level key held a non-empty text other than a generic one. Generic
  // messages are not skipped in here.
  if (isJsonMap(body.data)) {
    const data = body.data;
    for (const key of MESSAGE_KEYS) {
      const value = data[key];
      if (typeof value === 'string' && value) return ErrorHandler.cleanErrorMessage(value);
    }
  }
  return '';
}

/**
 * The server's own message wins whatever the kind of failure; the kind decides only when there is
 * no response or its body gives nothing.
 */
function _handleHttpClientError(error: HttpClientError): string {
  if (error.response) {
    const extracted = ErrorHandler.extractMessageFromResponse({ body: error.response.data });
    if (extracted && extracted !== tr('unexpected_error')) return extracted;
  }
  switch (error.kind) {
    case 'connectionTimeout':
      return tr('connection_timeout');
    case 'sendTimeout':
      return tr('send_timeout');
    case 'receiveTimeout':
      return tr('receive_timeout');
    case 'badCertificate':
    case 'connectionError':
      return tr('unexpected_error');
    // The body has already proved to hold no usable message here, so this call ends in the text
    // for the status.
    case 'badResponse':
      return error.response
        ? ErrorHandler.handleBadResponse({
            statusCode: error.response.status,
            body: error.response.data,
          })
        : tr('bad_response');
    case 'cancelled':
      return tr('request_cancelled');
    case 'unknown': {
      const message = error.message ?? '';
      return containsNetworkWords(message) || message.includes('Failed host lookup')
        ? tr('no_internet_connection')
        : tr('unknown_network_error');
    }
  }
}

function _isTechnicalMessage(text: string): boolean {
  return TECHNICAL_MARKERS.some((marker) => text.includes(marker));
}

function _isLaravelFrameworkError(body: JsonMap): boolean {
  if (FRAMEWORK_KEYS.some((k) => k in body)) return true;
  const message = asText(body.message);
  return !!message && FRAMEWORK_MESSAGE_MARKERS.some((m) => message.includes(m));
}
