/*
 * Exercises the app's side and the worker of background location together, over fake updates and a
 * fake secure store but with real HTTP to a dev server. Fixes given to updates.deliver go to the
 * worker's handleBatch, which posts them, and the tests then read the requests the server
 * recorded. The store is the shared state: the front writes the "bg_" keys, and a second setUp on
 * the same store plays a restarted process. The server is reset and a new token issued before each
 * test.
 */
import { AppConstants } from '@/core/constants/app_constants';
import { LocationController } from '@/core/controllers/location_controller';
import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { registerLocationServices } from '@/core/services/location/location_registration';
import { resetSessionTeardownForTests, runSessionTeardown } from '@/core/services/session_teardown';
import { distanceBetween, pointNorthOf } from '@/platform/location/distance';
import { FakeBackgroundUpdates, makeFix } from '@/platform/location/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { requestJson, startDevServer, type StartedDevServer } from '../../../../devserver/testing';
import { BackgroundLocationService } from './background_location_service';
import { BackgroundLocationWorker, type PlainFetch } from './background_location_worker';
import { LocalWorkerPort } from './worker_port';

const CUSTOMER = { latitude: 30.06, longitude: 31.24 };
/**
 * The body arrives as JSON text and is parsed because requestJson takes a value; only the status
 * goes back to the worker.
 */
const nodeFetch: PlainFetch = async (url, init) => ({
  status: (await requestJson(init.method, url, JSON.parse(init.body), init.headers)).status,
});

let server: StartedDevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer();
  AppConstants.setOriginForTests(server.baseUrl);
});
afterAll(async () => {
  AppConstants.setOriginForTests(null);
  await server.close();
});
beforeEach(async () => {
  await server.control.reset();
  // Cuts off the seven characters of the "Bearer " prefix, since the stored token is bare and the
  // posted header is expected to carry the prefix once.
  token = (await server.signIn()).authorization.slice('Bearer '.length);
});

/** One app process: its secure store, its worker and the front over the same port. */
function setUp(store = new FakeSecureStore({ token }), updates = new FakeBackgroundUpdates()) {
  const worker = new BackgroundLocationWorker({
    store,
    fetch: nodeFetch,
    distance: distanceBetween,
    // Passed as a function, so the address is read when the worker asks for it and follows
    // setOriginForTests.
    configuredApiBase: () => AppConstants.baseUrlWithoutTrailingSlash,
    isRunning: () => updates.isStarted(),
    stop: () => updates.stop(),
  });
  // Returning the worker's promise lets a test await deliver and know that the batch has been
  // handled.
  updates.setBatchHandler((fixes) => worker.handleBatch(fixes));
  const port = new LocalWorkerPort(updates, worker);
  const front = new BackgroundLocationService(store, port, { permission: async () => 'always' });
  return { store, updates, worker, port, front };
}

/**
 * startService has to come first: it hands over an active delivery without values, which deletes
 * the order, customer and status. In the other order it would wipe what this helper has just
 * stored.
 */
async function startDelivery(
  t: ReturnType<typeof setUp>,
  orderId: number,
  orderStatus = 'on_the_way',
  apiUrl = AppConstants.baseUrlWithoutTrailingSlash,
) {
  await t.front.startService();
  await t.front.setDeliveryStatus(true, {
    token,
    orderId,
    apiUrl,
    customerLat: CUSTOMER.latitude,
    customerLng: CUSTOMER.longitude,
    orderStatus,
  });
}

/**
 * A fix due north of the customer, so its distance from the customer is the given number of
 * metres, up to rounding.
 */
const near = (metres: number) => makeFix({ ...pointNorthOf(CUSTOMER, metres) });

describe('background location worker', () => {
  it('posts each fix with the handed-over token and order, without the app header, batches in order', async () => {
    const t = setUp();
    // The trailing slash is deliberate: the recorded path must still have a single slash before
    // "driver".
    await startDelivery(t, 41, 'arrived_at_pickup', `${AppConstants.baseUrlWithoutTrailingSlash}/`);
    const first = t.updates.deliver([near(900), near(800)]);
    // Sent without awaiting the first batch, so the order 900, 800, 700 checked below has to come
    // from the worker and not from the test's own waiting.
    const second = t.updates.deliver([near(700)]);
    await Promise.all([first, second]);

    const posts = await server.control.requests('driver/location/update');
    expect(posts.map((p) => p.path)).toEqual(Array(3).fill('/api/v1/driver/location/update'));
    expect(posts[0].headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(posts[0].headers['x-driver-app']).toBeUndefined();
    // Object.keys keeps insertion order, so this checks the order of the fields as well as their
    // names.
    expect(Object.keys(posts[0].body as object)).toEqual([
      'lat',
      'lng',
      'heading',
      'speed',
      'timestamp',
      'order_id',
    ]);
    const lats = posts.map((p) => (p.body as { lat: number }).lat);
    expect(lats).toEqual([900, 800, 700].map((m) => pointNorthOf(CUSTOMER, m).latitude));
    expect(posts.every((p) => (p.body as { order_id: number }).order_id === 41)).toBe(true);
  });

  it('an idle hand-over and a stop sent together, as on a revocation, leave the worker stopped', async () => {
    const t = setUp();
    await startDelivery(t, 49);
    const controller = new LocationController({
      locationService: {} as never,
      backgroundService: t.front,
    });
    // Not awaited, so its store writes and its message to the worker overlap with the stop on the
    // next line.
    controller.setDeliveryStatus(false);
    await controller.stopBackgroundService();
    // Leaves time for a late hand-over to restart the updates; without the wait, the check for
    // null could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(t.updates.running).toBeNull();
    expect(await t.store.read('bg_is_active_delivery')).toBe('false');
    expect(await t.store.read('bg_order_id')).toBeNull();
  });

  it('skips a fix at (0,0) in a batch and posts the others', async () => {
    const t = setUp();
    await startDelivery(t, 40);
    // The bad fix sits between two good ones, so the test also shows that it does not end the
    // batch.
    await t.updates.deliver([near(900), makeFix({ latitude: 0, longitude: 0 }), near(800)]);
    const posts = await server.control.requests('driver/location/update');
    expect(posts.map((p) => (p.body as { lat: number }).lat)).toEqual(
      [900, 800].map((m) => pointNorthOf(CUSTOMER, m).latitude),
    );
  });

  // The rows at 200.001 and 199.999 m bracket the limit of 200 m without fixing what happens
  // exactly on it. The two rows at 10 m are well inside it, so there the status alone prevents the
  // call.
  test.each([
    ['on_the_way', 201, 0],
    ['on_the_way', 200.001, 0],
    ['on_the_way', 199.999, 1],
    ['out_for_delivery', 50, 1],
    ['arrived_at_pickup', 10, 0],
    ['arrived_at_client', 10, 0],
  ])('status %s at %d m from the customer: %d approaching calls', async (status, metres, calls) => {
    const t = setUp();
    await startDelivery(t, 42, status);
    await t.updates.deliver([near(metres)]);
    expect(await server.control.approachingCalls()).toHaveLength(calls);
  });

  it('calls approaching once per order, also after the worker restarts, and again for a new order', async () => {
    const t = setUp();
    await startDelivery(t, 43);
    await t.updates.deliver([near(150)]);
    expect(await t.store.read('bg_is_approaching_triggered')).toBe('true');

    // The system restarts the worker on the same store: the flag was kept.
    const again = setUp(t.store);
    // Starts the port directly: front.startService would hand over without an order and delete the
    // flag whose survival is tested here.
    await again.port.start();
    await again.updates.deliver([near(100)]);
    expect(await server.control.approachingCalls()).toHaveLength(1);

    // Opening the delivery again hands over without an order first, which forgets the flag.
    await again.front.startService();
    // startService has deleted the stored order id, so 43 differs from null and the flag is
    // written as false, which allows the second call. No token is passed; the one stored by the
    // first hand-over is still used.
    await again.front.setDeliveryStatus(true, {
      orderId: 43,
      customerLat: CUSTOMER.latitude,
      customerLng: CUSTOMER.longitude,
      orderStatus: 'on_the_way',
    });
    await again.updates.deliver([near(100)]);
    expect(await server.control.approachingCalls()).toHaveLength(2);

    // No startService this time: 44 differs from the stored 43, and that alone resets the flag.
    await again.front.setDeliveryStatus(true, {
      orderId: 44,
      customerLat: CUSTOMER.latitude,
      customerLng: CUSTOMER.longitude,
      orderStatus: 'on_the_way',
    });
    expect(await again.store.read('bg_is_approaching_triggered')).toBe('false');
    await again.updates.deliver([near(100)]);
    expect((await server.control.approachingCalls()).map((c) => c.order_id)).toEqual([
      '43',
      '43',
      '44',
    ]);
  });

  it('starts in the stored mode, restarts only when the mode changes, and an inactive hand-over drops the order', async () => {
    const t = setUp();
    await startDelivery(t, 45);
    // Two starts: the first on an empty store in the idle mode, the second once a delivery is
    // marked active. The full hand-over that follows startService keeps the mode and adds no third
    // start.
    expect(t.updates.starts.map((s) => [s.accuracy, s.distanceFilter, s.intervalMs])).toEqual([
      ['high', 100, 30000],
      ['bestForNavigation', 10, 5000],
    ]);
    expect(t.updates.running?.notificationTitle).toBe('Tavro — السائق');

    // Drops the customer and the status but stays active, and the status update does not touch the
    // mode either, so the count remains 2.
    await t.front.setDeliveryStatus(true, { orderId: 45 });
    await t.front.updateOrderStatus('out_for_delivery');
    expect(t.updates.starts).toHaveLength(2);

    await t.front.setDeliveryStatus(false);
    expect(t.updates.starts.at(-1)).toMatchObject({
      accuracy: 'high',
      distanceFilter: 100,
      intervalMs: 30000,
      notificationBody: 'You are online. Waiting for orders.',
    });
    expect(await t.store.read('bg_order_id')).toBeNull();
    // The idle hand-over passes no token and so leaves the stored one, which is why this fix is
    // still posted, only without an order.
    await t.updates.deliver([near(5000)]);
    const [idle] = (await server.control.requests('driver/location/update')).map((p) => p.body);
    expect(idle).not.toHaveProperty('order_id');
  });

  it('the hand-over of startService clears the customer, the status and the order of the last one', async () => {
    const t = setUp();
    await startDelivery(t, 46);
    await t.front.stopService();
    // Stopping leaves the stored values alone; it is the empty hand-over inside startService that
    // removes the four keys below. The token stays because a missing token means "keep".
    await t.front.startService();
    for (const key of ['bg_customer_lat', 'bg_customer_lng', 'bg_order_status', 'bg_order_id']) {
      expect(await t.store.read(key)).toBeNull();
    }
    expect(await t.store.read('bg_is_active_delivery')).toBe('true');
    expect(await t.store.read('bg_auth_token')).toBe(token);
  });

  it('writes the customer position as decimal text that reads back the same', async () => {
    const t = setUp();
    // A whole number gets a decimal part, 30 becoming "30.0", and the long fraction must survive
    // the trip through text. The updates need not be started, since only the stored text is
    // checked.
    await t.front.setDeliveryStatus(true, { customerLat: 30, customerLng: 31.123456789012345 });
    expect(await t.store.read('bg_customer_lat')).toBe('30.0');
    expect(Number(await t.store.read('bg_customer_lng'))).toBe(31.123456789012345);
  });

  it('sends the token to no origin but the configured one', async () => {
    const t = setUp();
    const seen: string[] = [];
    // Shares the store of the set-up but records addresses instead of sending, so a request to the
    // wrong origin would show up in seen.
    const spying = new BackgroundLocationWorker({
      store: t.store,
      fetch: async (url) => {
        seen.push(url);
        return { status: 200 };
      },
      distance: distanceBetween,
      configuredApiBase: () => AppConstants.baseUrlWithoutTrailingSlash,
      isRunning: async () => true,
      stop: async () => {},
    });
    await t.store.write('bg_auth_token', token);
    // Written straight to the store to give the worker an address that differs from the configured
    // one; the expected URL shows that it is not used.
    await t.store.write('bg_api_url', 'https://elsewhere.example/api/v1');
    await spying.handleBatch([near(900)]);
    expect(seen).toEqual([`${AppConstants.baseUrlWithoutTrailingSlash}/driver/location/update`]);
  });

  it('posts nothing without a token, and stops without a live session', async () => {
    const t = setUp(new FakeSecureStore({ token }));
    // startService hands over no token, so the session token exists but the worker's own copy does
    // not: nothing is posted, yet the updates keep running.
    await t.front.startService();
    await t.updates.deliver([near(900)]);
    expect(await server.control.requests('driver/location/update')).toHaveLength(0);
    expect(t.updates.running).not.toBeNull();

    // With the worker's token now present, the deleted session token is the one thing missing, so
    // it must be the cause of the stop.
    await t.store.write('bg_auth_token', token);
    await t.store.delete('token');
    await t.updates.deliver([near(900)]);
    expect(await server.control.requests('driver/location/update')).toHaveLength(0);
    expect(t.updates.running).toBeNull();
  });

  test.each([
    ['an active delivery and a session', true, true],
    ['no active delivery', false, false],
  ])(
    'after a restart of the process, updates left running go on only with %s',
    async (_w, active, keeps) => {
      const t = setUp();
      await startDelivery(t, 47);
      // Changes the stored flag alone; order 47 and both tokens remain, so the flag decides the
      // outcome.
      if (!active) await t.store.write('bg_is_active_delivery', 'false');
      // Reusing both the store and the updates plays a new process that finds updates still
      // running from the old one.
      const next = setUp(t.store, t.updates);
      // True in both rows: ending leftover updates counts as a successful initialisation, not as a
      // failure.
      expect(await next.front.initialize()).toBe(true);
      expect(t.updates.running !== null).toBe(keeps);
    },
  );

  it('session teardown stops the worker and leaves no worker key behind', async () => {
    // The registry and the teardown list outlive a test, so they are cleared here and again at the
    // end to keep this test's fakes away from others.
    registry.reset();
    resetSessionTeardownForTests();
    const t = setUp();
    registry.put(SecureStoreKey, t.store, { permanent: true });
    registerLocationServices({ background: t.front });
    await startDelivery(t, 48);

    await runSessionTeardown();
    expect(t.updates.running).toBeNull();
    expect((await t.store.keys()).filter((k) => k.startsWith('bg_') || k === 'token')).toEqual([]);
    // A batch that arrives after the teardown must not be posted either.
    await t.updates.deliver([near(900)]);
    expect(await server.control.requests('driver/location/update')).toHaveLength(0);
    registry.reset();
    resetSessionTeardownForTests();
  });
});
