/*
 * Drives the registration form from typed text to the request that reaches the harness server. The
 * real controller, use case and repository run together, while the snackbar, clock, waits, device
 * and direct push source are replaced. The registry is rebuilt before each test, since the
 * controller finds its use case and the push service there. The groups cover submission, the
 * choice of push token, and the controller's release with its route.
 */
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { FCMServiceClean } from '@/core/ports/push_service';
import { registry } from '@/core/helper/registry';
import { registerAuthRepository } from '@/features/auth/auth_registration';
import {
  registerRegisterController,
  registerSignUpUseCases,
} from '@/features/auth/sign_up_registration';
import { FakeDevice } from '@/platform/device/fake';

import { RegisterController, type RegisterDeps } from './register_controller';

// Jest hoists this call above the imports, so the controller receives the mock as well.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));
const snack = showCustomSnackBar as jest.Mock;

/**
 * A fixed clock value, so placeholder tokens can be compared exactly.
 */
const NOW = 1_700_000_000_000;
const SERVER_MESSAGE = 'تم استلام طلبك بنجاح، وسيتم مراجعته خلال 24-48 ساعة.';

const h = setUpApiHarness();
let sleeps: number[];

beforeEach(() => {
  // The reset comes first, as it would otherwise drop the registrations below. No push service is
  // registered here, so tests that need one add it themselves.
  registry.reset();
  // The mock is shared by the whole file; without this, calls from an earlier test would show up
  // in messages().
  snack.mockClear();
  sleeps = [];
  registry.put(DeliveryApiService, h.api, { permanent: true });
  registerAuthRepository();
  registerSignUpUseCases();
});

function controller(deps: RegisterDeps = {}): RegisterController {
  return new RegisterController({
    device: new FakeDevice({ osInternalBuildId: 'TP1A.220624.014' }),
    // Recording the waits instead of sitting through them lets the retry tests finish at once and
    // compare the exact delays. The deps spread comes last, so a test can override any of these
    // defaults.
    now: () => NOW,
    sleep: async (ms) => void sleeps.push(ms),
    pushTokens: { requestPermission: async () => 'granted', requestToken: async () => null },
    ...deps,
  });
}

/** A form that passes both steps, typed the way a driver might. */
function fill(c: RegisterController, vehicleType = 'Bike'): RegisterController {
  // The padding is deliberate: names, email, phone and vehicle texts should lose it, while the
  // password should keep it.
  c.fullNameController.setText('  Sara Adel ');
  c.emailController.setText(' Sara.Adel@Example.COM ');
  c.phoneController.setText(' 01012345678 ');
  c.passwordController.setText(' pass 1 ');
  c.confirmPasswordController.setText(' pass 1 ');
  c.setHasCriminalRecord(true);
  c.setVehicleType(vehicleType);
  c.plateController.setText(' ABC 123 ');
  c.modelController.setText(' Corolla ');
  c.colorController.setText(' White ');
  return c;
}

const sentApplications = () => h.server.control.requests('driver/register-complete');
/**
 * Reduces each snackbar call to its text and error flag, in the order shown.
 */
const messages = () => snack.mock.calls.map(([text, opts]) => [text, opts?.isError]);

describe('RegisterController.submitComplete', () => {
  it('sends the trimmed application with the Accept header only and no files', async () => {
    // A session token is stored first, so the missing authorization header below shows that the
    // request leaves it out, not that there was none to send.
    await h.client.updateToken('1|some-session-token');
    const c = fill(controller());

    await expect(c.submitComplete()).resolves.toBe(true);

    const [sent] = await sentApplications();
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['x-driver-app']).toBeUndefined();
    // Comparing the whole body also rules out a push token and file parts. The controller only
    // trims the email and passes "Bike" as stored; the lower-case address and "Bicycle" are
    // produced further along the call.
    expect(sent.body).toEqual({
      name: 'Sara Adel',
      email: 'sara.adel@example.com',
      phone: '01012345678',
      password: ' pass 1 ',
      password_confirmation: ' pass 1 ',
      has_criminal_record: '1',
      vehicle_type: 'Bicycle',
      plate_number: 'ABC 123',
      model: 'Corolla',
      color: 'White',
      device_id: 'TP1A.220624.014',
    });
    expect(messages()).toEqual([[SERVER_MESSAGE, false]]);
    expect(c.registrationSuccess).toBe(true);
    expect(c.isSubmitting).toBe(false);
  });

  // These three go out unchanged, unlike "Bike", which the test above expects as "Bicycle".
  it.each(['Motorcycle', 'Car', 'Scooter'])('sends %s as stored', async (type) => {
    await fill(controller(), type).submitComplete();
    const [sent] = await sentApplications();
    expect((sent.body as Record<string, unknown>).vehicle_type).toBe(type);
  });

  it('leaves the device id out when it cannot be read', async () => {
    const device = new FakeDevice();
    // Set before the controller is built, so the device already fails whenever its id is first
    // read.
    device.failing = true;
    await fill(controller({ device })).submitComplete();
    const [sent] = await sentApplications();
    expect(sent.body).not.toHaveProperty('device_id');
  });

  it('stops at the first failing step and sends nothing', async () => {
    const c = fill(controller());
    // Spaces alone count as empty. The first step still passes, so the message comes from the
    // vehicle step.
    c.colorController.setText('  ');
    await expect(c.submitComplete()).resolves.toBe(false);
    // Now both steps are invalid, yet only the name message is added, because the second check
    // does not run after the first fails.
    c.fullNameController.clear();
    await expect(c.submitComplete()).resolves.toBe(false);

    expect(messages()).toEqual([
      ['vehicle_color_required', true],
      ['name_required', true],
    ]);
    expect(await sentApplications()).toEqual([]);
    expect(c.isSubmitting).toBe(false);
  });

  it.each([
    [
      'a refused application',
      { status: 422, body: { message: 'The phone has already been taken.' } },
    ],
    ['status true without data', { status: 200, body: { status: true, message: 'ok' } }],
    ['an unreadable status', { status: 200, body: { status: 'yes', data: { driver_id: 3 } } }],
    ['no answer', { drop: true }],
  ])('%s keeps the form on the vehicle step', async (_name, fault) => {
    // The rows cover an error status, a true status without data, a status that is not a boolean,
    // and a dropped connection. The form must treat them alike.
    await h.server.control.addFault({ path: 'driver/register-complete', ...fault });
    const c = fill(controller());
    // Moved off the initial step 0, so the later check shows that a failure does not send the
    // driver back.
    c.setCurrentStep(1);

    await expect(c.submitComplete()).resolves.toBe(false);

    expect(c.registrationSuccess).toBe(false);
    expect(c.isSubmitting).toBe(false);
    expect(c.currentStep).toBe(1);
    // The typed text stays as entered, spaces and capitals included; trimming applies only to the
    // values sent.
    expect(c.emailController.text).toBe(' Sara.Adel@Example.COM ');
    // Looks for success snackbars only; it makes no claim about error ones.
    expect(snack.mock.calls.filter(([, o]) => o?.isError === false)).toEqual([]);
  });

  it('shows no snackbar for an accepted answer without a message', async () => {
    await h.server.control.addFault({
      path: 'driver/register-complete',
      status: 201,
      body: { status: true, data: { driver_id: '41', status: 'pending' } },
    });
    // The planted answer has no message, so the controller falls back to an empty string and skips
    // the snackbar. The application still counts as accepted.
    const c = fill(controller());
    await expect(c.submitComplete()).resolves.toBe(true);
    expect(snack).not.toHaveBeenCalled();
    expect(c.registrationSuccess).toBe(true);
  });

  it('sends one application for a double tap', async () => {
    // The delay keeps the first request in flight while the second call arrives.
    await h.server.control.addFault({ path: 'driver/register-complete', delayMs: 100 });
    const c = fill(controller());
    const first = c.submitComplete();
    // Checked without awaiting: the flag has to be up as soon as submitComplete returns its
    // promise, or the second call would get through.
    expect(c.isSubmitting).toBe(true);
    const results = await Promise.all([first, c.submitComplete()]);
    expect(results).toEqual([true, false]);
    expect(await sentApplications()).toHaveLength(1);
  });
});

describe('RegisterController.getFcmToken', () => {
  // Registers a push service whose token answer the test supplies; the other members are stubs.
  const service = (getToken: () => Promise<string | null>) =>
    registry.put(FCMServiceClean, {
      getToken,
      tokenManager: { deleteToken: async () => {} },
      initialize: async () => {},
    } as FCMServiceClean);

  it('gives no token without a push service, so the application carries none', async () => {
    const c = fill(controller());
    expect(await c.getFcmToken()).toBeNull();
    await c.submitComplete();
    const [sent] = await sentApplications();
    expect(sent.body).not.toHaveProperty('fcm_token');
  });

  it('sends the service token when it has one', async () => {
    service(async () => 'real-token');
    await fill(controller()).submitComplete();
    const [sent] = await sentApplications();
    expect((sent.body as Record<string, unknown>).fcm_token).toBe('real-token');
  });

  // Each row gives the service's answer, the direct request, the expected token and the expected
  // waits. In the first row null waits 1000 ms, the empty string waits 2000 ms, and "direct" ends
  // the loop. Five empty tries give four waits, as none follows the last.
  it.each<
    [string, () => Promise<string | null>, (() => Promise<string | null>) | null, string, number[]]
  >([
    [
      'direct tries give one on the third',
      async () => '',
      tokensFrom([null, '', 'direct']),
      'direct',
      [1000, 2000],
    ],
    [
      'five empty direct tries',
      async () => null,
      async () => null,
      `dummy_fcm_token_register_${NOW}`,
      [1000, 2000, 3000, 4000],
    ],
    [
      'a failing direct try',
      async () => null,
      async () => Promise.reject(new Error('no play services')),
      `dummy_fcm_token_register_${NOW}`,
      [],
    ],
    ['a push layer without tokens', async () => null, null, `dummy_fcm_token_register_${NOW}`, []],
    [
      'a failing push service',
      async () => Promise.reject(new Error('boom')),
      async () => 'never',
      `dummy_fcm_token_register_error_${NOW}`,
      [],
    ],
  ])('%s', async (_name, getToken, requestToken, expected, expectedSleeps) => {
    // Registered before getFcmToken runs, because the service is looked up during that call.
    service(getToken);
    const c = controller({
      pushTokens: { requestPermission: async () => 'granted', requestToken },
    });
    expect(await c.getFcmToken()).toBe(expected);
    expect(sleeps).toEqual(expectedSleeps);
  });
});

/**
 * Hands out one answer per call and null once they run out. It has to stay a function declaration:
 * the table above calls it before this point is reached, which works only through hoisting.
 */
function tokensFrom(answers: (string | null)[]): () => Promise<string | null> {
  return async () => answers.shift() ?? null;
}

describe('RegisterController in the registry', () => {
  it('is released with its route and comes back empty on the next visit', async () => {
    let route = 'SignUpScreen-1';
    // The provider reads the variable anew on each call, so assigning route below is enough to
    // simulate moving to another screen.
    registry.setCurrentRouteProvider(() => route);
    registerRegisterController();

    const first = fill(registry.find(RegisterController));
    first.setCurrentStep(1);
    registry.routeRemoved('SignUpScreen-1');
    // Gives queued microtasks a turn before the disposal is checked.
    await Promise.resolve();
    expect(first.plateController.isDisposed).toBe(true);

    // A new route name stands for a second visit, which must get a fresh controller with empty
    // fields and live inputs.
    route = 'SignUpScreen-2';
    const second = registry.find(RegisterController);
    expect(second).not.toBe(first);
    expect(second.currentStep).toBe(0);
    expect(second.vehicleType).toBe('');
    expect(second.fullNameController.text).toBe('');
    expect(second.plateController.isDisposed).toBe(false);
  });
});
