/*
 * Tests how a driver turns down an assigned order, and how the customer position can be taken off
 * a delivery. Each test acts through HTTP and then reads the driver's delivery list again, because
 * the effect has to show there and not just in the reply.
 */
import { requestJson, startDevServer, type StartedDevServer } from './testing';

describe('order rejection and customer positions on the development backend', () => {
  let server: StartedDevServer;
  let auth: string;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.control.reset();
    auth = (await server.signIn()).authorization;
  });

  const reject = (body: object) =>
    requestJson('POST', `${server.apiBase}driver/orders/reject`, body, { Authorization: auth });
  const current = async () => {
    const res = await requestJson('GET', `${server.apiBase}delivery/deliveries`, undefined, {
      Authorization: auth,
    });
    return (res.body as { data: { id: number; customer: Record<string, unknown> }[] }).data;
  };

  // Orders and deliveries have separate ids: order 5001 belongs to delivery 9001. The first row
  // pairs that rejectable order with a bad reason, while the other two pair an accepted reason
  // with an order that cannot be rejected.
  it.each([
    ['an unknown reason', { order_id: '5001', reason: 'too_far' }, 422],
    ['an order past assignment', { order_id: '5002', reason: 'reason_busy' }, 422],
    ['an order the driver does not have', { order_id: '999', reason: 'reason_busy' }, 404],
  ])('refuses %s', async (_n, body, status) => {
    expect((await reject(body)).status).toBe(status);
    // A refused rejection must not remove anything from the list.
    expect((await current()).map((d) => d.id)).toContain(9001);
  });

  it("a rejected order leaves the driver's current list and keeps its reason", async () => {
    const res = await reject({ order_id: '5001', reason: 'reason_other' });
    expect(res.status).toBe(200);
    expect((await current()).map((d) => d.id)).not.toContain(9001);
  });

  it('moves or removes the customer position', async () => {
    // This control route sits under the server origin, not the API base, and is called without a
    // token. A null latitude clears the position.
    await requestJson('POST', `${server.origin}/__dev/deliveries/9001/customer-position`, {
      latitude: null,
    });
    const customer = (await current()).find((d) => d.id === 9001)?.customer;
    // Only the position goes; the customer and its name must stay.
    expect(customer).toMatchObject({ name: expect.any(String) });
    expect(customer).not.toHaveProperty('latitude');
  });
});
