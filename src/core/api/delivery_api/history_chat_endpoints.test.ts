/** @jest-environment node */
import * as fc from 'fast-check';

import { ParseError } from '@/core/errors/parse_error';

import { setUpApiHarness } from './dev_server_harness.testkit';
import { historyRow } from './history_chat_endpoints';

// Jest hoists this mock above the imports, so code loaded by the harness gets the stub instead of
// the real widget, which this node environment has no screen for.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });

type History = { data: { summary: Record<string, number>; orders: Record<string, unknown>[] } };
/**
 * Despite the name `addFault`, this plants a successful 200 reply, so a test can choose the exact
 * "data" that the endpoint has to read. Await it before the call under test, or the request may go
 * out first.
 */
const deliveries = (data: unknown) =>
  h.server.control.addFault({ path: 'delivery/deliveries', status: 200, body: { ok: true, data } });

describe('getOrderHistory', () => {
  // The capital in "Delivered" checks that `historyRow` lowercases the filter before comparing.
  // The empty filter drops no row, and "cancelled" appears twice because failed and cancelled
  // deliveries share that older status.
  it.each([
    ['Delivered', ['delivered']],
    [
      '',
      [
        'ready_for_delivery',
        'processing',
        'arrived_at_merchant',
        'arrived_at_pickup',
        'picked',
        'arrived_at_client',
        'delivered',
        'cancelled',
        'cancelled',
      ],
    ],
  ])('filter %j keeps the matching legacy statuses', async (filter, statuses) => {
    // The empty filter reads the dev server's own deliveries instead, so its expected list depends
    // on that data and its order.
    if (filter)
      await deliveries([
        { state: 'delivered', order: { id: 1 } },
        { state: 'failed', order: { id: 2 } },
      ]);
    const body = (await h.api.getOrderHistory(filter)).body as History;
    expect(body.data.orders.map((o) => o.status)).toEqual(statuses);
    // Without paging the total is the number of rows kept, so the filtered case gives 1, not 2. An
    // added earnings or rating total would fail here too.
    expect(body.data.summary).toEqual({ total_orders: statuses.length });
  });

  it('builds flat rows: failed and cancelled show as cancelled, unknown states as processing', async () => {
    // Four elements give three rows, since the bare string is no map and is skipped. The first row
    // has no `created_at` and falls back to the delivery's `updated_at`. The id keeps its own type
    // (7 or '8') while `order_id` is text, and '12.50' becomes 12.5.
    await deliveries([
      {
        state: 'failed',
        updated_at: '2024-05-01T15:40:00Z',
        order: { id: 7, total_amount: '12.50' },
        store: { name: 'S' },
      },
      { state: 'cancelled', order: { id: '8', created_at: '2024-04-30' }, customer: { name: 'C' } },
      { state: 'teleported' },
      'skipped',
    ]);
    const res = await h.api.getOrderHistory(null);
    expect(res).toMatchObject({ statusCode: 200, path: 'delivery/deliveries' });
    expect((res.body as History).data.orders).toEqual([
      {
        id: 7,
        order_id: '7',
        order_number: null,
        merchant_name: 'S',
        customer_name: null,
        amount: 12.5,
        delivery_fee: 0,
        status: 'cancelled',
        date: '2024-05-01T15:40:00Z',
      },
      {
        id: '8',
        order_id: '8',
        order_number: null,
        merchant_name: null,
        customer_name: 'C',
        amount: 0,
        delivery_fee: 0,
        status: 'cancelled',
        date: '2024-04-30',
      },
      {
        id: null,
        order_id: null,
        order_number: null,
        merchant_name: null,
        customer_name: null,
        amount: 0,
        delivery_fee: 0,
        status: 'processing',
        date: null,
      },
    ]);
  });

  it('asks for finished deliveries too, and for a page of 10 when given one', async () => {
    await h.server.control.clearFaults();
    // The 15 added deliveries join the nine the server already lists, making 24. At 10 a page that
    // is three pages, the last holding 24 - 20 = 4 rows.
    await h.server.control.addHistory(15);
    const first = (await h.api.getOrderHistory(null, 1)).body as History & {
      data: { pagination: unknown };
    };
    const second = (await h.api.getOrderHistory(null, 3)).body as History & {
      data: { pagination: unknown };
    };
    expect(first.data.orders).toHaveLength(10);
    expect(first.data.pagination).toEqual({ current_page: 1, last_page: 3, total: 24 });
    // With paging and no filter the summary takes the backend's total, so it reads 24 although
    // this page carries 10 rows.
    expect(first.data.summary.total_orders).toBe(24);
    expect(second.data.orders).toHaveLength(4);
    const [req] = await h.server.control.requests('delivery/deliveries');
    expect(req.query).toEqual({ include_finished: 'true', page: '1', per_page: '10' });
  });

  it('carries no paging for an answer that ignored the page', async () => {
    // This reply has no "meta", so `pagingOf` gives null even though page 2 was asked for. The
    // missing "pagination" tells the caller that it already holds the full list.
    await deliveries([{ state: 'delivered', order: { id: 1 } }]);
    const body = (await h.api.getOrderHistory(null, 2)).body as { data: Record<string, unknown> };
    expect(body.data.pagination).toBeUndefined();
    expect(body.data.orders).toHaveLength(1);
  });

  it('answers zero orders when "data" is a map, and passes a refusal on unchanged', async () => {
    await deliveries({ items: [] });
    expect(((await h.api.getOrderHistory()).body as History).data.orders).toEqual([]);
    // The planted map answer has to go first, so that the next call meets the 500.
    await h.server.control.clearFaults();
    await h.server.control.addFault({
      path: 'delivery/deliveries',
      status: 500,
      body: { ok: false },
    });
    expect(await h.api.getOrderHistory()).toMatchObject({ statusCode: 500, body: null });
  });

  it('fails with a ParseError on a nested value of the wrong kind, never a TypeError', () => {
    // A returned row or null passes as well; just the kind of a thrown error is checked. The
    // nested maps are read before the filter is applied, so a bad "store" is noticed even in a row
    // that "delivered" would leave out.
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom('order', 'store', 'customer', 'state', 'x'), fc.jsonValue()),
        (m) => {
          try {
            historyRow(m, 'delivered');
          } catch (e) {
            expect(e).toBeInstanceOf(ParseError);
          }
        },
      ),
    );
  });
});

describe('getOrderDetails', () => {
  // Both lookups of `getOrderDetails` use the same path, so the count shows whether the second
  // one, for finished deliveries, was sent.
  const requestCount = async () => (await h.server.control.requests('delivery/deliveries')).length;

  it('answers a current order from one request, in its stored form', async () => {
    const res = await h.api.getOrderDetails('5001');
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatchObject({
      ok: true,
      data: { id: 5001, delivery_id: 9001, order_number: 'ORD-5001' },
    });
    expect(await requestCount()).toBe(1);
  });

  it('finds a finished order with a second request', async () => {
    // Order 5007 is not among the current orders, so it is matched by its order id in the list
    // that includes finished ones, then converted to the same stored form as a current order.
    const res = await h.api.getOrderDetails('5007');
    expect(res.body).toMatchObject({
      ok: true,
      data: { id: 5007, delivery_backend_state: 'delivered' },
    });
    expect(await requestCount()).toBe(2);
  });

  it('answers 404 for an unknown order', async () => {
    // Both lists load here without a match. The 404 is built by `getOrderDetails` itself, not sent
    // by the server.
    const res = await h.api.getOrderDetails('424242');
    expect(res).toMatchObject({ statusCode: 404, path: 'delivery/deliveries' });
    expect(res.body).toEqual({
      ok: false,
      error: { code: 'not_found', message: 'Delivery not found for order' },
    });
  });

  it('passes a current list that failed to load on, rather than "not found"', async () => {
    await h.server.control.addFault({
      path: 'delivery/deliveries',
      status: 500,
      body: { ok: false },
    });
    expect(await h.api.getOrderDetails('5001')).toMatchObject({ statusCode: 500 });
    // A single request shows that the failed load ended the lookup before the finished deliveries
    // were asked for.
    expect(await requestCount()).toBe(1);
  });

  it('passes on a malformed current list from the first lookup', async () => {
    // Order 99 is in the list, but its "store" is text where a map is expected. The first lookup
    // runs outside the `try`, so the error reaches the caller; the same error in the second lookup
    // would be logged and end as a 404.
    await deliveries([{ order: { id: 99 }, store: 'bad' }]);
    await expect(h.api.getOrderDetails('99')).rejects.toBeInstanceOf(ParseError);
  });
});

describe('chat and notifications', () => {
  it('reads messages and the unread count of an own order, with the id as one path segment', async () => {
    expect((await h.api.getChatMessages('5001')).body).toMatchObject({
      data: { messages: expect.any(Array) },
    });
    expect((await h.api.getUnreadCount('5001')).body).toMatchObject({ data: { unread_count: 2 } });
    // Left unencoded, "../" would climb out of "messages" and the request would reach another chat
    // path. With each slash sent as %2F the id stays one segment.
    await h.api.getChatMessages('../orders/1');
    const last = (await h.server.control.requests()).pop();
    expect(last?.path).toBe('/api/v1/chat/messages/..%2Forders%2F1');
  });

  // A null body marks the multipart case, where the field names are compared instead of the whole
  // body.
  it.each([
    ['no image and no message', null, undefined, { message: '' }],
    [
      'an image and an empty message',
      { uri: 'file:///c/1.jpg', name: '1.jpg', type: 'image/jpeg' },
      '',
      null,
    ],
  ])('sends with %s', async (_n, image, message, body) => {
    await h.api.sendChatMessage(image, message, '5001');
    const [req] = await h.server.control.requests('chat/send');
    // An empty message is left out when there is an image, so "image" is the sole field. Without
    // an image the empty text is still sent.
    if (body) expect(req.body).toEqual(body);
    else expect(Object.keys(req.body as object)).toEqual(['image']);
  });

  it('lists the inbox for drivers, 50 a page', async () => {
    const res = await h.api.getNotificationsHistory();
    expect(res.statusCode).toBe(200);
    const [req] = await h.server.control.requests('notification/inbox');
    expect(req.query).toEqual({ audience_type: 'driver', per_page: '50' });
  });
});
