/*
 * Pins down which text ErrorHandler picks for a failure, one entry point at a time: a JSON body, a
 * raw message, a reply with its status, and any thrown value. An expected value such as
 * resource_not_found is a translation key, so it means the translated fallback won over the
 * server's words.
 */
import { ErrorHandler } from './error_handler';

// No locale is set, so translated texts read as their keys.
const res = (statusCode: number | null, body: unknown) => ({
  statusCode,
  body,
  statusMessage: null,
  path: 'x',
});

describe('ErrorHandler.extractMessageFromMap', () => {
  // The rows cover the search order: the failed envelope, then errors, then the top-level message
  // keys, then the same keys under data. "wrong format here" contains the marker "at " inside
  // "format here", so cleaning empties it and only the label with "invalid" remains.
  test.each([
    [
      'failed envelope message, cleaned',
      { ok: false, error: { code: 'x', message: ' Order  gone ' } },
      'Order gone',
    ],
    [
      'envelope without message falls to older keys',
      { ok: false, error: { code: 'x' }, msg: 'Try later' },
      'Try later',
    ],
    [
      'first list entry of errors, label in front',
      { errors: { email: ['is taken'] } },
      'email: is taken',
    ],
    [
      'message holding the label stands alone',
      { errors: { email: ['The email is taken'] } },
      'The email is taken',
    ],
    ['a number entry is passed over', { errors: { code: 5, city: 'required' } }, 'city: required'],
    [
      'an emptied validation text gives label + invalid',
      { errors: { phone: ['wrong format here'] } },
      'phone invalid',
    ],
    ['unknown field in title case', { errors: { national_id_no: ['bad'] } }, 'National Id No: bad'],
    ['a field named like a built-in', { errors: { constructor: ['bad'] } }, 'Constructor: bad'],
    [
      'generic message skipped for the next key',
      { message: 'The given data was INVALID', error: 'Phone blocked' },
      'Phone blocked',
    ],
    ['"at " in message stops the search', { message: 'what happened', error: 'Phone blocked' }, ''],
    ['framework body gives nothing', { message: 'Server busy', trace: [] }, ''],
    ['framework marker in message', { message: 'Target class [x] does not exist.' }, ''],
    [
      'data keys only when top level has none',
      { data: { error_msg: 'Shift closed' } },
      'Shift closed',
    ],
    ['nothing usable', { status: false }, ''],
  ])('%s', (_name, body, expected) => {
    expect(ErrorHandler.extractMessageFromMap(body as Record<string, unknown>)).toBe(expected);
  });
});

describe('ErrorHandler.cleanErrorMessage', () => {
  // Prefixes and file paths are cut before the marker check, so the third row survives although it
  // held "file:". The length limit is inclusive: 150 characters pass, 151 give an empty text.
  test.each([
    ['TypeError: cannot read x\nmore lines', 'cannot read x'],
    ['FormatException: Unexpected character (at character 1)', ''],
    ['Error: bad   thing file:///app/x.js happened', 'bad thing happened'],
    ['x'.repeat(150), 'x'.repeat(150)],
    ['x'.repeat(151), ''],
    ['SQLSTATE[23000] duplicate', ''],
  ])('%p → %p', (input, expected) => {
    expect(ErrorHandler.cleanErrorMessage(input)).toBe(expected);
  });
});

describe('ErrorHandler.handleBadResponse', () => {
  // 418 and 502 have no status text of their own and null counts as 0, so these rows end in the
  // general code text. With 500, "Disk full" is shown, but an exception key in the body switches
  // to the status text.
  test.each([
    [418, null, 'error_occurred_code'],
    [null, null, 'error_occurred_code'],
    [404, {}, 'resource_not_found'],
    [403, { trace: 'x', message: 'Forbidden here' }, 'forbidden_access_denied'],
    [500, { message: 'Disk full' }, 'Disk full'],
    [500, { message: 'x', exception: 'E' }, 'internal_server_error'],
    [502, '<html>Exception at line 3</html>', 'error_occurred_code'],
    [409, 'Plain conflict text', 'conflict_error'],
  ])('status %p body %p', (status, body, expected) => {
    expect(ErrorHandler.handleBadResponse(res(status, body))).toBe(expected);
  });
});

describe('ErrorHandler.getErrorMessage', () => {
  // "Fallback" wins in two rows only, the empty text and the TypeError. Network words are looked
  // for before the error's class matters, so the last row ignores the default.
  test.each([
    ['a response value', res(422, { message: 'Bad plate' }), 'Bad plate'],
    ['a map', { error: 'Nope' }, 'Nope'],
    ['a technical text is kept', 'Exception at line 3', 'Exception at line 3'],
    ['an empty text', '', 'Fallback'],
    ['a plain error ignores the default', new Error('Upload refused'), 'Upload refused'],
    ['a programming fault takes the default', new TypeError('x is undefined'), 'Fallback'],
    ['a network-looking error', new Error('SocketException: refused'), 'no_internet_connection'],
  ])('%s', (_name, error, expected) => {
    expect(ErrorHandler.getErrorMessage(error, { defaultMessage: 'Fallback' })).toBe(expected);
  });

  // The text starts as "TypeError: boom" plus a second line; the prefix goes first, then
  // everything from the line break on.
  test('without a default a programming fault is cleaned to its first line', () => {
    expect(ErrorHandler.getErrorMessage(new TypeError('boom\nstack'))).toBe('boom');
  });
});
