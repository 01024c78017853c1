/*
 * Runs the shift commands as real child processes against a development backend started in this
 * process, then reads the outcome back over HTTP. One server serves the whole file and its state
 * is reset before each test, so a test relies on the seed and not on what ran before it. Refusals
 * are checked by exit code and stderr text, successes also by the state the backend ends up in.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { type StartedDevServer, startDevServer } from '../devserver/testing';

let server: StartedDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

// Async on purpose: the backend answers from this same process. The commands act for the seeded
// driver with deliveries under way unless `driver` says otherwise ('' for the printed one).
function command(
  name: string,
  args: string[] = [],
  port = new URL(server.origin).port,
  driver = '1',
) {
  // A failing command resolves too, so a test can check its refusal: no error gives code 0,
  // otherwise the error's own code, or 1 when it has none.
  return new Promise<{ code: number; out: string; err: string }>((resolve) => {
    const env: NodeJS.ProcessEnv = { ...process.env, DEV_PORT: port, DEV_DRIVER: driver };
    // Without the variable, dev_control.mjs falls back to the driver marked demo in the fixtures;
    // a value inherited from the shell is dropped as well.
    if (driver === '') delete env.DEV_DRIVER;
    execFile(
      process.execPath,
      [path.join(__dirname, `dev_${name}.mjs`), ...args],
      { env },
      (error, out, err) => resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
    );
  });
}

async function deliveries() {
  const res = await fetch(`${server.origin}/__dev/deliveries`);
  return ((await res.json()) as { deliveries: { id: number; state: string; order_id: number }[] })
    .deliveries;
}

test('dev:offer offers the seeded driver a delivery for an order not under way', async () => {
  const run = await command('offer');
  expect(run).toMatchObject({ code: 0, out: expect.stringContaining('Offer ') });
  const { authorization } = await server.signIn();
  const res = await fetch(`${server.apiBase}driver/dispatch-offers/pending`, {
    headers: { Authorization: authorization },
  });
  const offer = ((await res.json()) as { data: { offer: { order_id: number } } }).data.offer;
  expect(offer).not.toBeNull();
  // dev_offer.mjs takes one more than the highest order id it is given, and at least 5101, so the
  // number should match no listed delivery.
  expect((await deliveries()).map((d) => d.order_id)).not.toContain(offer.order_id);
});

test('by default the commands play a shift for the driver npm start prints', async () => {
  const demo = server.state.demoDriver()!;
  // Guards the premise: if the demo driver were also the first seeded one, the steps below could
  // not show which of the two the commands default to.
  expect(demo.id).not.toBe(server.state.drivers[0].id);
  const none = await command('ready', [], undefined, '');
  expect(none).toMatchObject({ code: 1, err: expect.stringContaining('no delivery under way') });
  const offered = await command('offer', [], undefined, '');
  expect(offered.code).toBe(0);
  // Does what dev_offer.mjs tells the driver to do on the home tab before the offer can be seen.
  await server.control.setDriverState({ availability: 'available' }, demo.id);
  const { authorization } = await server.signIn({ login: demo.phone, password: demo.password });
  const pending = await fetch(`${server.apiBase}driver/dispatch-offers/pending`, {
    headers: { Authorization: authorization },
  });
  const offer = ((await pending.json()) as { data: { offer: { id: number } | null } }).data.offer;
  expect(offer).not.toBeNull();
  const accepted = await fetch(`${server.apiBase}driver/dispatch-offers/${offer!.id}/accept`, {
    method: 'POST',
    headers: { Authorization: authorization, 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(accepted.ok).toBe(true);
  // The accepted delivery is the demo driver's own, numbered apart from every seeded one.
  const ready = await command('ready', [], undefined, '');
  expect(ready.code).toBe(0);
  const res = await fetch(`${server.origin}/__dev/deliveries?driver=${demo.id}`);
  const mine = ((await res.json()) as { deliveries: { id: number; state: string }[] }).deliveries;
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({ id: 9010, state: 'awaiting_driver_pickup_confirmation' });
  // 9001 is in a state dev:ready would accept, so its staying assigned shows that the command
  // acted on the demo driver's delivery instead.
  expect((await deliveries()).find((d) => d.id === 9001)?.state).toBe('assigned');
});

test('dev:ready marks the newest open delivery ready, and refuses one past the merchant', async () => {
  // The seed's newest open delivery is already at the customer.
  const refused = await command('ready');
  expect(refused.code).toBe(1);
  expect(refused.err).toContain('past the merchant');
  expect((await deliveries()).find((d) => d.id === 9006)?.state).toBe('driver_at_customer');

  // currentDelivery picks the last unfinished entry, so once these three are delivered it reaches
  // 9003, which is still before pickup.
  for (const id of [9004, 9005, 9006]) {
    await fetch(`${server.origin}/__dev/deliveries/${id}/state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ state: 'delivered' }),
    });
  }
  const done = await command('ready');
  expect(done.code).toBe(0);
  expect((await deliveries()).find((d) => d.id === 9003)?.state).toBe(
    'awaiting_driver_pickup_confirmation',
  );
});

// The rows reach different guards: a missing longitude, a latitude that parses to NaN, an unknown
// answer, a valid answer with nobody waiting, and a negative expiry. Only the approve row gets as
// far as asking the backend.
test.each([
  ['move', ['30.1'], 'Usage: npm run dev:move'],
  ['move', ['north', '31'], 'Usage: npm run dev:move'],
  ['customer', ['maybe'], 'Usage: npm run dev:customer'],
  ['customer', ['approve'], 'No customer is waiting'],
  ['offer', ['-5'], 'Usage: npm run dev:offer'],
])('dev:%s %j is refused with a clear message', async (name, args, message) => {
  const run = await command(name, args);
  expect(run.code).toBe(1);
  expect(run.err).toContain(message);
});

test('a command says so when the backend is not running', async () => {
  // Port 1 makes the fetch itself fail, which control reports as a backend that is not running,
  // naming the origin it tried.
  const run = await command('offer', [], '1');
  expect(run.code).toBe(1);
  expect(run.err).toContain('not running on http://127.0.0.1:1');
});
