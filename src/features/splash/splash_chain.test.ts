// The remote configuration through the registry's chain against the development backend.
import { registry } from '@/core/helper/registry';
import { snackbarTexts, startBackend, freshClient } from '@/core/api/transport.testkit';
import type { StartedDevServer } from '../../../devserver/testing';
import { ConfigModel } from './domain/models/config_model';
import { SplashRepoInterface } from './domain/repositories/splash_repo_interface';
import { SplashServiceInterface } from './domain/services/splash_service_interface';
import { SplashController } from './presentation/controllers/splash_controller';
import {
  registerSplashController,
  registerSplashRepo,
  registerSplashService,
} from './splash_registration';

// Real HTTP through Node: the test environment's XMLHttpRequest is a stand-in.

let server: StartedDevServer;
// One server is shared by the tests here, so its state has to be reset before each of them.
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());

// Order matters: registering the controller looks up the service at once, which in turn looks up
// the repository, so both have to be registered before it. The reset keeps one test's faults from
// reaching the next.
beforeEach(async () => {
  await server.control.reset();
  await freshClient();
  registerSplashRepo();
  registerSplashService();
  registerSplashController();
});

/**
 * Looks the service up on each call, since the registrations are renewed before each test.
 */
const getConfig = () => registry.find(SplashServiceInterface).getConfig();

/**
 * Readable as it stands, so in the fault rows that use it a null result comes from the one thing
 * the row changes. The null maps key is accepted by the reader.
 */
const fixture = {
  fees: { delivery_fee_per_km: 5, free_delivery: false },
  driver_app: { android: { version: '1', link: 'a' }, ios: { version: '1', link: 'i' } },
  currency: 'EGP',
  keys: { google_maps_api: null },
  payment_methods: ['cash'],
  common: { support_email: 's@test' },
};

describe('remote configuration', () => {
  // The repository and service are registered lazily; it is the controller's lookup that creates
  // them.
  it('creates the service and repository when the controller is registered', () => {
    expect(registry.isCreated(SplashServiceInterface)).toBe(true);
    expect(registry.isCreated(SplashRepoInterface)).toBe(true);
  });

  it('reads the backend document through the chain', async () => {
    const config = await getConfig();
    expect(config).toBeInstanceOf(ConfigModel);
    expect(config?.deliveryFeePerKm).toBe(5);
    expect(config?.currency).toBe('EGP');
    expect(config?.supportEmail).not.toBe('');
    const [logged] = await server.control.requests('app-config');
    expect(logged.path).toBe('/api/app-config');
  });

  // The rows stop at different points: 201 at the status check, a null `data` before parsing, a
  // list or a missing `common` inside `fromJson`. An undefined `common` vanishes when the body is
  // written as JSON.
  test.each([
    ['status 201', { status: 201, body: { data: fixture } }],
    ['"data" null', { status: 200, body: { data: null } }],
    ['no "common"', { status: 200, body: { data: { ...fixture, common: undefined } } }],
    ['"data" a list', { status: 200, body: { data: [fixture] } }],
    ['an envelope saying "ok": false', { status: 200, body: { ok: false, data: fixture } }],
    ['no answer', { drop: true }],
  ])('yields nothing on %s, without a message', async (_name, fault) => {
    await server.control.addFault({ path: '/api/app-config', ...fault });
    await expect(getConfig()).resolves.toBeNull();
    expect(snackbarTexts()).toEqual([]);
  });

  // The repository returns null here as well and shows nothing itself, so the one message comes
  // from the request layer beneath it.
  it('lets the central checking speak for an error status', async () => {
    await server.control.addFault({
      path: '/api/app-config',
      status: 500,
      body: { message: 'config store down' },
    });
    await expect(getConfig()).resolves.toBeNull();
    expect(snackbarTexts()).toHaveLength(1);
  });

  it('tells its listeners before and after the request, and drops the result', async () => {
    const controller = registry.find(SplashController);
    const heard: number[] = [];
    // Each call pushes the current length, so two notifications leave [0, 1].
    controller.addListener(() => heard.push(heard.length));
    await expect(controller.getConfig()).resolves.toBeUndefined();
    expect(heard).toEqual([0, 1]);
  });
});
