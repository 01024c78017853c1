/*
 * Covers how the dashboard repository turns server answers into result maps. The duty cases pass
 * made-up responses straight to the mapping method, while the home cases go through the API
 * harness, with faults added to single paths to force refusals and failed parts.
 */
import { syntheticResponse } from '@/core/api/api_response';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { DashboardRepositoryImpl, STATUS_CHANGE_REFUSED } from './dashboard_repository_impl';

const h = setUpApiHarness({ each: 'signedIn' });
const repo = () => new DashboardRepositoryImpl(h.api);
/**
 * Skips the network, so statuses and bodies that the backend would not normally send can be tried.
 */
const map = (status: number, body: unknown) =>
  repo().mapLegacyDutyResponse(syntheticResponse(status, body, 'drivers/me/legacy-end-work'));

// In the second case the inner object becomes the answer and has no "data" of its own, so the
// result's data is null although the server sent a status. In the third, the inner "data" lacks a
// status and gets the default 'offline'. In the fourth, the number 42 as message makes parsing
// throw, so the fallback passes {x: 1} through and turns 42 into text.
describe('duty answers', () => {
  it.each([
    [
      '201 without a body',
      201,
      null,
      { success: true, data: null, message: 'Status updated', statusCode: 201 },
    ],
    [
      'an inner object without data',
      200,
      { ok: true, data: { status: 'available' } },
      { success: true, data: null, message: 'Status updated', statusCode: 200 },
    ],
    [
      'an inner object with data',
      200,
      { ok: true, data: { data: { driver_id: 7 }, message: 'On duty' } },
      { success: true, data: { driver_id: 7, status: 'offline' }, message: 'On duty' },
    ],
    [
      'a body that does not parse',
      201,
      { message: 42, data: { x: 1 }, status_code: 201 },
      { success: true, data: { x: 1 }, message: '42', statusCode: 201 },
    ],
    [
      'a 200 whose "ok" is false',
      200,
      { ok: false },
      { success: false, message: STATUS_CHANGE_REFUSED },
    ],
    ['a 200 whose "status" is false', 200, { status: false }, { success: false }],
    ['a 204', 204, null, { success: false, statusCode: 204 }],
    [
      'a refusal with a server message',
      423,
      { ok: false, error: { code: 'dispatch_blocked', message: 'موقوف مؤقتاً' } },
      { success: false, message: 'موقوف مؤقتاً', statusCode: 423 },
    ],
  ])('%s', (_name, status, body, expected) => {
    // Matches only the listed fields, so a case can leave out those it does not care about.
    expect(map(status, body)).toMatchObject(expected);
  });
});

describe('home data', () => {
  it('answers the composed payload as "data"', async () => {
    const result = await repo().getHomeData(1);
    expect(result.success).toBe(true);
    expect(result.data).toMatchObject({ driver: { id: 1 }, availability_status: 'offline' });
  });

  // HTTP 200 alone must not count as success; the envelope's own message has to reach the caller.
  it('a 200 from "drivers/me" whose envelope refuses is a failure', async () => {
    await h.server.control.addFault({
      path: 'drivers/me',
      status: 200,
      body: { ok: false, error: { message: 'driver record unavailable' } },
    });
    expect(await repo().getHomeData(1)).toMatchObject({
      success: false,
      message: 'driver record unavailable',
    });
  });

  // With "new_order" null alone, a failed request would look like a driver without a delivery.
  // "failed_parts" tells the two apart, and the load as a whole still succeeds.
  it('names the failed parts instead of reporting no active delivery', async () => {
    await h.server.control.addFault({ path: 'delivery/deliveries', status: 500 });
    await h.server.control.addFault({ path: 'driver/home', status: 200, body: { ok: false } });
    const result = await repo().getHomeData(1);
    expect(result.success).toBe(true);
    expect(result.data).toMatchObject({
      new_order: null,
      failed_parts: ['delivery/deliveries', 'driver/home'],
    });
  });
});
