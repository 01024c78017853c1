/*
 * Checks how an API answer becomes a result map, and how the driver id and device id are served to
 * controllers. The table feeds hand-built answers straight to handleResponse, so no request is
 * made; one shared repository is enough because it keeps no state between calls. A separate case
 * goes through executeWithErrorHandling to cover a request that rejects. The identity cases change
 * the fake store and device between calls to tell a cached value from a fresh read.
 */
import type { ApiResponse } from '@/core/api/api_response';
import { FakeDevice } from '@/platform/device/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { CachedDriverIdentity, forgetAllDriverIds } from './driver_identity';
import { BaseRepository } from './base_repository';

const repo = new BaseRepository();
/**
 * The caller's fallback text. A row that expects it shows that neither the body nor the status
 * supplied a message, as with 418, which has no entry in the status texts.
 */
const ERR = 'Failed to fetch reviews';
/**
 * The cast lets the rows leave out further fields. `reported` stays undefined, so the early return
 * for failures already shown is not taken.
 */
const res = (statusCode: number | null, body: unknown, statusMessage: string | null = null) =>
  ({ statusCode, body, statusMessage, path: 'x' }) as ApiResponse;

describe('BaseRepository.handleResponse', () => {
  test.each([
    [
      'status true with data and message',
      res(200, { status: true, data: { a: 1 }, message: 'Done' }),
      { success: true, data: { a: 1 }, message: 'Done', statusCode: 200 },
    ],
    [
      'status true without message',
      res(200, { status: 'verified', data: { a: 1 } }),
      { success: true, data: { a: 1 }, message: 'Success', statusCode: 200 },
    ],
    [
      'status absent keeps the whole body',
      res(201, { id: 4 }),
      { success: true, data: { id: 4 }, message: 'Created successfully', statusCode: 201 },
    ],
    [
      'other status text fails',
      res(200, { status: 'pending', message: 'Later', data: 1 }),
      { success: false, message: 'Later', statusCode: 200 },
    ],
    [
      'body status_code wins over HTTP 200',
      res(200, { status_code: 422, data: { f: 1 } }),
      {
        success: false,
        message: 'Unprocessable entity - invalid data format',
        statusCode: 422,
        data: { f: 1 },
      },
    ],
    [
      '204 without body',
      res(204, null),
      { success: true, data: null, message: ERR, statusCode: 204 },
    ],
    [
      'bodyless 500',
      res(500, null),
      { success: false, message: 'Internal server error', statusCode: 500 },
    ],
    ['bodyless 418', res(418, null), { success: false, message: ERR, statusCode: 418 }],
    [
      'a 2xx envelope "ok": false fails, with or without a message',
      res(201, { ok: false, message: 'Not now', status: true }),
      { success: false, message: 'Not now', statusCode: 201 },
    ],
    [
      'bare "ok": false',
      res(200, { ok: false }),
      { success: false, message: ERR, statusCode: 200 },
    ],
    [
      'error map message on 4xx',
      res(409, { ok: false, error: { message: 'Taken' }, data: 2 }),
      { success: false, message: 'Taken', statusCode: 409, data: 2 },
    ],
    [
      'status 1 from the client',
      res(1, null, 'no connection'),
      { success: false, message: 'no connection', statusCode: 1 },
    ],
    [
      'status 0 after a POST',
      res(0, null, 'No response from server'),
      { success: false, message: 'No response from server', statusCode: 0 },
    ],
    ['401', res(401, { message: 'x' }), { success: false, message: '', statusCode: 401 }],
    [
      'list body on 200',
      res(200, [1, 2]),
      { success: true, data: [1, 2], message: 'Success', statusCode: 200 },
    ],
    [
      'numeric message as text',
      res(200, { message: 5 }),
      { success: true, data: { message: 5 }, message: '5', statusCode: 200 },
    ],
  ])('%s', (_name, response, expected) => {
    // toEqual treats a key holding undefined as absent, so the bare "ok": false row need not list
    // the `data: undefined` it gets back.
    expect(repo.handleResponse(response, ERR)).toEqual(expected);
  });

  // The TypeError's own text must not reach the driver, and without an answer there is no
  // statusCode to report.
  test('a thrown request becomes a failure with its message', async () => {
    await expect(
      repo.executeWithErrorHandling(() => Promise.reject(new TypeError('x.y is undefined')), ERR),
    ).resolves.toEqual({ success: false, message: ERR });
  });
});

describe('CachedDriverIdentity', () => {
  test('reads the driver id once, rereads a bad value, forgets it at session end', async () => {
    const secure = new FakeSecureStore({ driver_id: 'abc' });
    const read = jest.spyOn(secure, 'read');
    const controller = new CachedDriverIdentity(secure, new FakeDevice());
    // 'abc' fails the digit pattern and is cached as null, which never counts as a hit, so the
    // next call goes back to the store.
    expect(await controller.getDriverId()).toBeNull();
    secure.values.set('driver_id', '42');
    expect(await controller.getDriverId()).toBe(42);
    expect(await controller.getDriverId()).toBe(42);
    // Three calls but two reads: 'abc', then '42', then the cached 42.
    expect(read).toHaveBeenCalledTimes(2);
    secure.values.set('driver_id', '7');
    // Without this the cached 42 would still be returned, since a change in the store alone is not
    // noticed.
    forgetAllDriverIds();
    expect(await controller.getDriverId()).toBe(7);
  });

  test('the device id is the build identifier, null when unreadable', () => {
    const device = new FakeDevice({ osInternalBuildId: 'UP1A.231005.007' });
    const controller = new CachedDriverIdentity(new FakeSecureStore(), device);
    expect(controller.getDeviceId()).toBe('UP1A.231005.007');
    // The device is read on each call, so the same controller sees the change at once.
    device.failing = true;
    expect(controller.getDeviceId()).toBeNull();
  });
});
