/*
 * Drives the two-step registration through a wired navigator against a test API server. Each case
 * starts from a reset registry and overlay store, mounts the app on a stub sign-in page and
 * presses its link to reach the form. From there it acts by testID and checks the rendered tree,
 * the snackbars held in the overlay store, the root navigation state or the requests the server
 * recorded. The registrations have to be in place before the render, because the screen asks for
 * its controller while it mounts.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text } from 'react-native';
import { overlayStore } from '@/common/overlay/overlay_store';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { NavigationService, navigatorKey } from '@/core/routing/navigation_service';
import { WiredTestNavigator } from '@/core/routing/navigation.testkit';
import { registerAuthRepository } from '@/features/auth/auth_registration';
import {
  registerRegisterController,
  registerSignUpUseCases,
} from '@/features/auth/sign_up_registration';
import { RegisterController } from '../controllers/register_controller';
import { SignUpScreen } from './SignUpScreen';
import { SignUpSuccessScreen } from './SignUpSuccessScreen';

function SignInStub() {
  return (
    <Pressable testID="register-link" onPress={() => NavigationService.push('SignUpScreen')}>
      <Text>sign in</Text>
    </Pressable>
  );
}
const GateStub = () => <Text testID="permissions-gate">gate</Text>;

function App() {
  return (
    <WiredTestNavigator
      initialRouteName="SignInScreen"
      screens={{
        SignInScreen: SignInStub,
        SignUpScreen,
        SignUpSuccessScreen,
        PermissionsGateScreen: GateStub,
      }}
    />
  );
}

const h = setUpApiHarness();
// Undoes the Keyboard.addListener spy of the last case, so a later case subscribes to the real
// module again.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // The registry and the overlay store are module-level objects that outlive a test. Without both
  // resets a controller or snackbar from one case could leak into the next, and the exact snackbar
  // lists below would no longer match.
  registry.reset();
  overlayStore.reset();
  registry.put(DeliveryApiService, h.api, { permanent: true });
  registerAuthRepository();
  registerSignUpUseCases();
  registerRegisterController();
});

/**
 * Needs the sign-in stub on screen. It waits for the form to appear, so callers can use the
 * synchronous getByTestId straight afterwards.
 */
async function openSignUp() {
  await fireEvent.press(screen.getByTestId('register-link'));
  await screen.findByTestId('sign-up-screen');
}

const snackTexts = () => overlayStore.snackbars.map((s) => s.message);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Fills the first step with values that pass its validation, but does not press next; callers do
 * that themselves.
 */
async function fillPersonalInfo() {
  await type('register-full-name', 'Sara Adel');
  await type('register-phone', '01012345678');
  await type('register-email', 'sara@example.com');
  await type('register-password', 'secret1');
  await type('register-confirm-password', 'secret1');
}

describe('SignUpScreen', () => {
  it('starts every visit from an empty form', async () => {
    await render(<App />);
    await openSignUp();
    const first = registry.find(RegisterController);
    await fillPersonalInfo();
    await press('sign-up-next');
    expect(screen.getByTestId('sign-up-step-counter')).toHaveTextContent('2 / 2');

    // sign-up-back leaves the whole screen even from step two, unlike sign-up-prev, which returns
    // to step one.
    await press('sign-up-back');
    await screen.findByTestId('register-link');
    expect(first.fullNameController.isDisposed).toBe(true);

    await openSignUp();
    // The first visit ended on step two with data typed in, so a new controller, step 1 / 2 and an
    // empty name together show that nothing was carried over.
    expect(registry.find(RegisterController)).not.toBe(first);
    expect(screen.getByTestId('sign-up-step-counter')).toHaveTextContent('1 / 2');
    expect(screen.getByTestId('register-full-name').props.value).toBe('');
  });

  it('walks both steps, keeping what was typed, and reports a failing field on each', async () => {
    await render(<App />);
    await openSignUp();
    expect(screen.queryByTestId('sign-up-prev')).toBeNull();

    // Phone, email and passwords are still empty, yet one snackbar is expected: a press reports a
    // single failing field.
    await type('register-full-name', 'Sara Adel');
    await press('sign-up-next');
    expect(snackTexts()).toEqual(['email_required']);
    expect(screen.getByTestId('sign-up-step-counter')).toHaveTextContent('1 / 2');

    await fillPersonalInfo();
    // Reveals the first password field only. The check after sign-up-prev expects that one still
    // visible and the confirmation still hidden, so the two flags are independent and survive the
    // change of step.
    await press('register-password-eye');
    await press('sign-up-next');
    expect(screen.getByText('submit')).toBeTruthy();
    expect(screen.getByText('select_vehicle_type')).toBeTruthy();
    await press('register-vehicle-type');
    await press('vehicle-type-option-Scooter');
    // A vehicle is chosen but the plate is empty, so the plate message joins the earlier email
    // message in the store.
    await press('sign-up-next');
    expect(snackTexts()).toEqual(['email_required', 'plate_number_required']);

    await press('sign-up-prev');
    expect(screen.getByTestId('register-email').props.value).toBe('sara@example.com');
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('register-confirm-password').props.secureTextEntry).toBe(true);
    await press('sign-up-next');
    expect(screen.getByText('scooter')).toBeTruthy();
  });

  it('replaces the stack with the success screen, which leads to the permissions gate', async () => {
    // Holds the response for 1000 ms, which leaves time to see the spinner and the disabled
    // button. The 8000 ms wait below has to stay longer than this delay.
    await h.server.control.addFault({ path: 'driver/register-complete', delayMs: 1000 });
    await render(<App />);
    await openSignUp();
    await fillPersonalInfo();
    await press('sign-up-next');
    await press('register-vehicle-type');
    await press('vehicle-type-option-Bike');
    await type('register-plate', 'ABC 123');
    await type('register-model', 'Corolla');
    await type('register-color', 'White');

    await press('sign-up-next');
    expect(screen.getByTestId('loading-button-spinner')).toBeTruthy();
    expect(screen.getByTestId('sign-up-next')).toBeDisabled();

    await screen.findByTestId('sign-up-success-screen', {}, { timeout: 8000 });
    expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['SignUpSuccessScreen']);
    // No criminal-record control is touched here, so '1' is what goes out by default; the option
    // Bike is sent as Bicycle.
    const [sent] = await h.server.control.requests('driver/register-complete');
    expect(sent.body).toMatchObject({ has_criminal_record: '1', vehicle_type: 'Bicycle' });

    await press('sign-up-success-ok');
    await screen.findByTestId('permissions-gate');
    expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual([
      'PermissionsGateScreen',
    ]);
  });

  it('hides the step labels while the keyboard is up', async () => {
    // Collects the keyboard subscriptions so that emit can replay an event to them. The spy must
    // be installed before the render, or listeners added while mounting would be missed.
    const listeners: [string, (e: unknown) => void][] = [];
    const emit = (event: string, e: unknown) =>
      listeners.filter(([name]) => name === event).forEach(([, l]) => l(e));
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners.push([event, listener as (e: unknown) => void]);
      return { remove: () => undefined } as ReturnType<typeof Keyboard.addListener>;
    });
    await render(<App />);
    await openSignUp();
    expect(screen.getByTestId('sign-up-step-label-1')).toBeTruthy();
    // act flushes the state update caused by the event before the label is queried.
    await act(async () => emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(screen.queryByTestId('sign-up-step-label-1')).toBeNull();
    await act(async () => emit('keyboardDidHide', {}));
    expect(screen.getByTestId('sign-up-step-label-1')).toBeTruthy();
  });
});
