/** @jest-environment node */
import * as fc from 'fast-check';

import { ParseError } from '@/core/errors/parse_error';

import { CurrentOrdersUnavailableError, normaliseStatusWord } from './delivery_step_endpoints';
import { setUpApiHarness } from './dev_server_harness.testkit';
import { requestJson } from '../../../../devserver/testing';

jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });

const photo = (n: number) => ({ uri: `file:///p/${n}.jpg`, name: `${n}.jpg`, type: 'image/jpeg' });
/**
 * Method and short path of each logged request in the order sent, such as `GET
 * delivery/deliveries`, so a test can check a whole sequence at once.
 */
const sent = async () =>
  (await h.server.control.requests()).map((r) => `${r.method} ${r.path.replace('/api/v1/', '')}`);
/**
 * Sets a state directly through the development server's own route, without the API under test. It
 * takes the delivery id (9001), not the order id (5001).
 */
const setState = (id: number, state: string) =>
  requestJson('POST', `${h.server.origin}/__dev/deliveries/${id}/state`, { state });

describe('getCurrentOrder', () => {
  it('lists open deliveries as records, and finished ones only when asked', async () => {
    const open = await h.api.getCurrentOrder();
    expect(open.map((o) => o.deliveryBackendState)).toEqual([
      'assigned',
      'driver_en_route_to_merchant',
      'driver_at_merchant',
      'awaiting_driver_pickup_confirmation',
      'picked_up',
      'driver_at_customer',
    ]);
    // One record carries two ids: callers pass order id 5001, while the step paths use delivery id
    // 9001. The backend state `assigned` also shows up as the record status `ready_for_delivery`.
    expect(open[0]).toMatchObject({ id: 5001, deliveryId: 9001, status: 'ready_for_delivery' });
    // Six open deliveries plus three finished ones make nine.
    expect(await h.api.getCurrentOrder(true)).toHaveLength(9);
    const [plain, finished] = await h.server.control.requests('delivery/deliveries');
    // When finished deliveries are not wanted the flag is left out of the query, not sent as
    // `false`.
    expect(plain.query).toEqual({});
    expect(finished.query).toEqual({ include_finished: 'true' });
  });

  it('gives an empty list only when the driver has no delivery', async () => {
    await h.server.control.addFault({
      path: 'delivery/deliveries',
      status: 200,
      body: { ok: true, data: [] },
    });
    expect(await h.api.getCurrentOrder()).toEqual([]);
  });

  // The first two rows arrive with HTTP 200, so the status alone cannot tell a loaded list from a
  // failed one; the `ok` flag and the type of `data` have to be checked too.
  it.each([
    ['ok false', 200, { ok: false, data: [] }],
    ['data not a list', 200, { ok: true, data: { id: 1 } }],
    ['a 500', 500, { ok: false }],
  ])('tells "could not load" apart for %s', async (_n, status, body) => {
    await h.server.control.addFault({ path: 'delivery/deliveries', status, body });
    // The catch turns the rejection into a value. If the call resolved instead, the list would
    // land in `error` and the type check below would fail.
    const error = await h.api.getCurrentOrder().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CurrentOrdersUnavailableError);
    expect((error as CurrentOrdersUnavailableError).response.statusCode).toBe(status);
    expect(await h.api.loadCurrentOrders()).toMatchObject({ loaded: false });
    // Callers that act on one delivery pass the failure on instead of "no such delivery".
    expect((await h.api.acceptOrder('5001')).statusCode).toBe(status);
    expect((await h.api.updateOrderStatus(null, '5001', 'pickup')).statusCode).toBe(status);
  });

  // These replies pass the status, `ok` and list checks, so the failure comes from inside the
  // list. One bad element, such as the 7 at index 1, fails the whole call instead of being left
  // out.
  it.each([
    ['an element that is not a map', [{ id: 1, order: { id: 2 } }, 7]],
    ['an "order" that is not a map', [{ id: 1, order: 'x' }]],
  ])('fails with a ParseError on %s', async (_n, data) => {
    await h.server.control.addFault({
      path: 'delivery/deliveries',
      status: 200,
      body: { ok: true, data },
    });
    await expect(h.api.getCurrentOrder()).rejects.toBeInstanceOf(ParseError);
  });
});

describe('acceptOrder and rejectOrder', () => {
  it('confirms a listed delivery without posting anything', async () => {
    const res = await h.api.acceptOrder('5001');
    expect(res).toMatchObject({ statusCode: 200, path: 'delivery/accept-order' });
    // This body is put together on the client from the listed record, which is why `order_id` is
    // still the text '5001' that was passed in.
    expect(res.body).toEqual({
      ok: true,
      status: true,
      status_code: 200,
      message: 'Order accepted',
      data: { order_id: '5001', driver_id: 0, status: 'assigned' },
    });
    expect(await sent()).toEqual(['GET delivery/deliveries']);
  });

  it('answers 404 for an order without a delivery', async () => {
    // The backend knows order 5007, since a later test confirms its returned change, but it is not
    // among the open deliveries that `acceptOrder` searches. The 404 is therefore made on the
    // client.
    const res = await h.api.acceptOrder('5007');
    expect(res.statusCode).toBe(404);
    expect(res.body).toMatchObject({ status: false, status_code: 404 });
  });

  // An empty reason must leave the key out of the body altogether, and the id must arrive as the
  // number it was passed as.
  it.each([
    ['', { order_id: 5001 }],
    ['reason_too_far', { order_id: 5001, reason: 'reason_too_far' }],
  ])('rejects with reason %j', async (reason, body) => {
    const res = await h.api.rejectOrder(5001, reason);
    expect(res.statusCode).toBe(200);
    const [req] = await h.server.control.requests('driver/orders/reject');
    expect(req.body).toEqual(body);
  });
});

describe('updateOrderStatus', () => {
  // Matching is case-sensitive: 'Delivered' has no alias and passes through unchanged, so the
  // dispatch would not take it for 'delivered'.
  it.each([
    ['arrived_at_merchant', 'arrived'],
    ['picked_up', 'pickedup'],
    ['on_the_way', 'pickedup'],
    ['arrive_at_client', 'arrived_at_client'],
    ['delivered', 'delivered'],
    ['Delivered', 'Delivered'],
  ])('normalises %s to %s', (word, expected) => expect(normaliseStatusWord(word)).toBe(expected));

  it('walks an assigned delivery through every step in order', async () => {
    const arrived = await h.api.updateOrderStatus(null, '5001', 'arrived_at_merchant');
    expect(arrived.statusCode).toBe(200);
    // Four requests for one word: the list turns order 5001 into delivery 9001, the detail gives
    // its state, and because that is `assigned` the en-route step has to go before the arrival.
    expect(await sent()).toEqual([
      'GET delivery/deliveries',
      'GET delivery/deliveries/9001',
      'PATCH delivery/deliveries/9001/mark-driver-en-route',
      'PATCH delivery/deliveries/9001/mark-driver-arrived-merchant',
    ]);
    // Pickup sends its PATCH in this state alone. Without the change the next step would answer
    // 200 with the detail as it stands, and the check for `picked_up` would fail.
    await setState(9001, 'awaiting_driver_pickup_confirmation'); // the merchant hands over
    const steps: [string, string][] = [
      ['pickup', 'picked_up'],
      ['arrived_at_client', 'driver_at_customer'],
    ];
    for (const [word, state] of steps) {
      const res = await h.api.updateOrderStatus(undefined, '5001', word);
      expect(res.body).toMatchObject({ ok: true, data: { state } });
    }
    const done = await h.api.updateOrderStatus(null, '5001', 'delivered');
    expect(done.body).toMatchObject({ ok: true, data: { state: 'delivered' } });
    // A delivered order leaves the default list, so later steps for it would no longer find a
    // delivery.
    expect(await h.api.getCurrentOrder()).not.toContainEqual(expect.objectContaining({ id: 5001 }));
  });

  it('uploads only the first of several delivery photos', async () => {
    await h.api.updateOrderStatus([photo(1), photo(2), photo(3)], '5006', 'delivered');
    const [upload] = await h.server.control.requests('confirm-delivered');
    expect(upload.method).toBe('POST');
    // The form has a single `image` field however many photos were passed, and `_method` asks the
    // backend to treat the POST as a PATCH.
    expect(Object.keys(upload.body as object)).toEqual(['_method', 'image']);
    expect(upload.body).toMatchObject({ _method: 'PATCH' });
  });

  it('stops after a refused en-route step', async () => {
    await h.server.control.addFault({
      path: 'delivery/deliveries/9001/mark-driver-en-route',
      status: 409,
      body: { ok: false },
    });
    // Delivery 9001 is still `assigned`, so en-route is tried first. Its 409 must become the
    // result, and the arrival must not follow.
    const res = await h.api.updateOrderStatus(null, '5001', 'arrived');
    expect(res.statusCode).toBe(409);
    expect((await sent()).filter((s) => s.includes('arrived-merchant'))).toEqual([]);
  });

  it('still sends the arrival for a delivery past "assigned"; the backend refuses it out of order', async () => {
    const res = await h.api.updateOrderStatus(null, '5003', 'arrived');
    // The refusal's body is null here, while the cash calls further down, which switch
    // `handleError` off, get theirs whole.
    expect(res).toMatchObject({ statusCode: 422, body: null });
    expect(await sent()).toContain('PATCH delivery/deliveries/9003/mark-driver-arrived-merchant');
  });

  // Pickup acts only on `awaiting_driver_pickup_confirmation` and the arrival at the client only
  // on `picked_up`. In another state the answer is a 200 made on the client, holding the detail
  // that was just read.
  it.each([
    ['pickup', '5005'],
    ['arrived_at_client', '5001'],
  ])('needs no action for %s in a state that does not call for it', async (word, orderId) => {
    const res = await h.api.updateOrderStatus(null, orderId, word);
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatchObject({ ok: true, data: { order: { id: Number(orderId) } } });
    expect((await sent()).some((s) => s.startsWith('PATCH'))).toBe(false);
  });

  it('confirms delivery with the placeholder path when there is no photo', async () => {
    // An empty array counts as no photo, just as null does, and the request becomes a plain PATCH
    // instead of a multipart POST.
    await h.api.updateOrderStatus([], '5006', 'delivered');
    const [req] = await h.server.control.requests('confirm-delivered');
    expect(req).toMatchObject({
      method: 'PATCH',
      body: { file_path: 'driver_legacy_app/proof_placeholder.jpg' },
    });
  });

  // The delivery is looked up before the word is judged. The unsupported 'completed' therefore
  // gives 422 for the listed order 5001, but 404 for order 777, which has no delivery.
  it.each([
    ['completed', '5001', 422, 'unsupported_status', 'completed'],
    ['completed', '777', 404, 'not_found', 'delivery_id_missing'],
    ['arrived', '5007', 404, 'not_found', 'delivery_id_missing'],
  ])('%s for order %s gives %i', async (word, orderId, status, code, message) => {
    const res = await h.api.updateOrderStatus(null, orderId, word);
    expect(res).toMatchObject({ statusCode: status, path: 'delivery/deliveries' });
    expect(res.body).toEqual({ ok: false, error: { code, message } });
  });
});

describe('proofs, cash and change', () => {
  it('uploads a pickup proof as a PATCH-over-POST multipart', async () => {
    await h.api.uploadPickupProof(9003, photo(9));
    const [req] = await h.server.control.requests('confirm-pickup-proof');
    expect(req.method).toBe('POST');
    expect(Object.keys(req.body as object)).toEqual(['_method', 'image']);
    expect(req.body).toMatchObject({ _method: 'PATCH' });
  });

  it('reports cash with typed values and returns a refusal whole', async () => {
    // Both reports share these values, so the amount alone decides that 100.5 is accepted and 10
    // is refused.
    const report = { changeHandling: 'cash_returned', customerAgreed: true, orderId: 5005 };
    const ok = await h.api.reportCashReceived({ ...report, cashReceived: 100.5 });
    expect(ok.statusCode).toBe(200);
    const [req] = await h.server.control.requests('cash-received');
    // The order id travels in the path, not in the body. The amount must arrive as a number and
    // the agreement as a boolean, not as text.
    expect(req.body).toEqual({
      cash_received: 100.5,
      change_handling: 'cash_returned',
      customer_agreed: true,
    });
    const refused = await h.api.reportCashReceived({ ...report, cashReceived: 10 });
    expect(refused.statusCode).toBe(422);
    expect(refused.body).toMatchObject({ ok: false, error: { code: 'invalid_cash_amount' } });
  });

  it('confirms a returned change once; a second time the refusal comes back whole', async () => {
    expect((await h.api.confirmChangeReturned(5007)).statusCode).toBe(200);
    // The first call settled the pending change, so the same call again finds nothing to confirm.
    // The refusal resolves with its code instead of throwing.
    const again = await h.api.confirmChangeReturned(5007);
    expect(again).toMatchObject({
      statusCode: 422,
      body: { error: { code: 'no_pending_change' } },
    });
  });
});

describe('adapters on random JSON', () => {
  it('answer or fail with a ParseError, never a TypeError', async () => {
    // Plain random JSON seldom gets past the envelope checks. The second form has a valid envelope
    // and known keys with random values, so the odd data reaches the code that reads nested
    // fields.
    const deliveryLike = fc.oneof(
      fc.jsonValue(),
      fc.record({
        ok: fc.constant(true),
        data: fc.array(
          fc.dictionary(
            fc.constantFrom('id', 'state', 'order', 'store', 'customer', 'external_maps', 'proofs'),
            fc.jsonValue(),
          ),
        ),
      }),
    );
    await fc.assert(
      fc.asyncProperty(deliveryLike, fc.jsonValue(), async (deliveriesBody, walletBody) => {
        // All runs of the property share one test, so the reset before each test does not come
        // between them. Faults from the previous run have to be removed here.
        await h.server.control.clearFaults();
        await h.server.control.addFault({
          path: 'delivery/deliveries',
          status: 200,
          body: deliveriesBody,
        });
        // The wildcard gives the same random body to the wallet load's requests under
        // `drivers/me`.
        await h.server.control.addFault({ path: 'drivers/me/*', status: 200, body: walletBody });
        const calls = [
          () => h.api.getCurrentOrder(),
          () => h.api.getOrderHistory('delivered'),
          () => h.api.getOrderDetails('1'),
          () => h.api.updateOrderStatus(null, '1', 'pickup'),
          () => h.api.getWallet(1),
        ];
        // A call may resolve with anything. If it rejects, the error must be one of the two known
        // types; a TypeError makes the expectation throw, which fails the run.
        for (const call of calls) {
          await call().catch((e) =>
            expect(e instanceof ParseError || e instanceof CurrentOrdersUnavailableError).toBe(
              true,
            ),
          );
        }
      }),
      { numRuns: 25 },
    );
  });
});
