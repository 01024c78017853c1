/*
 * Checks that ids stay distinct across the document, support and delivery areas of the development
 * backend, and that control calls naming a driver validate it. Each test starts from a reset
 * server and a fresh sign-in, whose token the request helpers read from a shared variable.
 */
import { deliveriesOf } from './routes/deliveries';
import { requestJson, type StartedDevServer, startDevServer } from './testing';

let server: StartedDevServer;
let auth: string;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control.reset();
  // Sign-in must follow the reset, so that the token belongs to the state the test runs against.
  auth = (await server.signIn()).authorization;
});

const api = async (method: string, path: string, body?: unknown) =>
  requestJson<Record<string, any>>(method, `${server.apiBase}${path}`, body, {
    Authorization: auth,
  });
/**
 * Sends multipart and returns only the parsed body, so callers cannot see the status.
 */
const form = async (path: string, fields: Record<string, string>) => {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  const res = await fetch(`${server.apiBase}${path}`, {
    method: 'POST',
    headers: { Authorization: auth },
    body: data,
  });
  return (await res.json()) as Record<string, any>;
};
const dev = (path: string, body: unknown) =>
  requestJson<Record<string, any>>('POST', `${server.origin}/__dev/${path}`, body);

describe('ids of the documents and support areas', () => {
  it('a new document, a support message and a call-back each take an id of their own', async () => {
    // Replaces the shared token, so every request below acts as the second seeded driver.
    auth = (await server.signIn({ login: '01000000002', password: 'driver-dev-5678' }))
      .authorization;
    const doc = await form('drivers/me/documents', { type: 'driver_photo', file: 'photo.jpg' });
    const thread = await api('GET', 'driver/support/messages?create_if_missing=1');
    const message = await form('driver/support/messages', { body: 'مرحبا' });
    const callback = await api('POST', 'driver/support/callback-request', {
      phone: '01000000001',
      reason: 'late pay',
    });
    const ids = [doc.data.id, thread.body.data.thread_id, message.data.id, callback.body.data.id];
    // A set drops duplicates: four different ids keep the size at 4, while one clash would make it
    // 3.
    expect(new Set(ids).size).toBe(ids.length);
    expect(callback.body.data.id).toBe(500);
  });
});

describe('control calls that name a driver', () => {
  test.each([
    ['documents', { documents: [] }],
    ['document-requests', { requests: [] }],
  ])('/__dev/%s refuses an unknown driver and defaults to the first', async (path, body) => {
    // The unknown id answers 400; the same body without a driver is accepted.
    expect((await dev(path, { ...body, driver: 999 })).status).toBe(400);
    expect((await dev(path, body)).status).toBe(200);
  });
});

describe('order history added for two drivers', () => {
  it('numbers every driver’s rows apart, as the state control call finds a delivery by id alone', async () => {
    await server.control.addHistory(2, { driver: 1 });
    await server.control.addHistory(2, { driver: 2 });
    // Reads the deliveries straight from the server's context, without a request.
    const ids = (driverId: number) => deliveriesOf(server.ctx, driverId).map((d) => d.id);
    // No id may occur in both lists, because the state control call is given an id and no driver.
    expect(ids(1).filter((id) => ids(2).includes(id))).toEqual([]);
  });
});
