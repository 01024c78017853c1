/*
 * Pins down the reply helpers, the building of endpoint paths and the URLs derived from the
 * configured origin. The cases are mostly tables of input and expected result, weighted toward odd
 * input such as wrong types, unknown states and ids holding URL characters.
 */
import { AppConstants } from '@/core/constants/app_constants';
import { ApiEndpoints } from './api_endpoints';
import { V1ApiHelpers } from './v1_api_helpers';

describe('V1ApiHelpers', () => {
  // An explicit "ok" outranks the status, so 500 with true succeeds. The text 'true' is not the
  // boolean and fails. A list has no "ok", so its 201 decides.
  test.each([
    [200, { ok: false }, false],
    [500, { ok: true }, true],
    [201, [1, 2], true],
    [200, { ok: 'true' }, false],
    [404, null, false],
    [null, {}, false],
  ])('envelopeIndicatesSuccess(%p, %p) = %p', (statusCode, body, expected) => {
    expect(V1ApiHelpers.envelopeIndicatesSuccess({ statusCode, body })).toBe(expected);
  });

  // The lookup is case-sensitive, so 'Delivered' falls back to 'processing'. 'constructor' guards
  // the own-key test: a plain index would find the member inherited from Object.prototype.
  test.each([
    ['driver_at_merchant', 'arrived_at_merchant'],
    ['assigned', 'ready_for_delivery'],
    ['failed', 'cancelled'],
    ['Delivered', 'processing'],
    ['', 'processing'],
    ['constructor', 'processing'],
  ])('legacyStatusFromDeliveryEngineState(%p) = %p', (state, expected) => {
    expect(V1ApiHelpers.legacyStatusFromDeliveryEngineState(state)).toBe(expected);
  });
});

describe('ApiEndpoints', () => {
  // URL parsers read %2E%2E as ".." too, so for a bare ".." the percent signs are themselves
  // encoded, giving %252E%252E.
  test.each([
    ['../../drivers/me', 'chat/messages/..%2F..%2Fdrivers%2Fme'],
    ['5?x=1#f', 'chat/messages/5%3Fx%3D1%23f'],
    ['..', 'chat/messages/%252E%252E'],
    ['abc-1', 'chat/messages/abc-1'],
  ])('an outside id %p stays one segment', (id, expected) => {
    expect(ApiEndpoints.getChatMessages(id)).toBe(expected);
  });

  test('notification paths and integer ids', () => {
    expect(ApiEndpoints.notificationInboxMarkRead('a/b')).toBe(
      'notification/inbox/a%2Fb/mark-read',
    );
    expect(ApiEndpoints.weeklyShiftsTakeSwap(9)).toBe(
      'drivers/me/weekly-shifts/swap-marketplace/9/take',
    );
    // Only one leading slash is removed.
    expect(ApiEndpoints.buildEndpoint('//x')).toBe('/x');
  });
});

describe('AppConstants', () => {
  // The spaces and the missing final slash are deliberate input for the first test. The origin is
  // shared state, so it is set back afterwards.
  beforeAll(() => AppConstants.setOriginForTests(' http://10.0.2.2:8000 '));
  afterAll(() => AppConstants.setOriginForTests(null));

  test('derived URLs end the origin with one "/"', () => {
    expect(AppConstants.originBaseUrl).toBe('http://10.0.2.2:8000/');
    expect(AppConstants.configUrl).toBe('http://10.0.2.2:8000/api/app-config');
    expect(AppConstants.baseUrlWithoutTrailingSlash).toBe('http://10.0.2.2:8000/api/v1');
    expect(AppConstants.languages.map((l) => l.languageCode)).toEqual(['ar', 'en']);
  });

  test.each([
    ['', ''],
    ['uploads/a.png', 'http://10.0.2.2:8000/uploads/a.png'],
    ['/storage/drivers/a.png', 'http://10.0.2.2:8000/storage//drivers/a.png'],
    ['https://cdn.other.com:9000/img/a.png?v=2', 'http://10.0.2.2:8000/img/a.png?v=2'],
  ])('resolveMediaUrl(%p)', (path, expected) => {
    expect(AppConstants.resolveMediaUrl(path)).toBe(expected);
  });

  test('fallback is the production address, or null when the same', () => {
    expect(AppConstants.resolveMediaFallbackUrl('uploads/a.png')).toMatch(
      /^https:\/\/.+\/uploads\/a\.png$/,
    );
    expect(AppConstants.resolveMediaFallbackUrl('')).toBeNull();
    // Text that does not parse as a URL comes back unchanged.
    expect(AppConstants._replaceUrlOrigin('not a url', 'http://x')).toBe('not a url');
  });

  test('a moved media URL takes the whole origin and drops user-info', () => {
    expect(
      AppConstants._replaceUrlOrigin(
        'http://user:pw@cdn.other.com:9000/img/a.png?v=2',
        'https://api.example.com/',
      ),
    ).toBe('https://api.example.com/img/a.png?v=2');
  });
});
