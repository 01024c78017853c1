/*
 * Covers the phone step and the shell that frames the recovery steps. The phone tests register a
 * controller over a one-call repository, type and press as a user would, then look at the request,
 * the snackbars and the recorded navigation. The shell tests render it alone and compare the drawn
 * colours with the theme's primary colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { overlayStore } from '@/common/overlay/overlay_store';
import type { ResultMap } from '@/core/base/base_repository';
import { registry } from '@/core/helper/registry';
import { NavigationService } from '@/core/routing/navigation_service';
import { ThemeHelper } from '@/design_system/theme_helper';
import { inkContrast, type RenderedNode } from '@/design_system/contrast.testkit';
import { currentAppTheme } from '@/design_system/use_app_theme';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { ForgotPasswordFlowShell } from '../widgets/ForgotPasswordFlowShell';
import { ForgotPasswordPhoneScreen } from './ForgotPasswordPhoneScreen';
import { controllerOver, setUpScreenTests } from './screen_support.testkit';

// The mock stands in for the native safe-area values, which do not exist in a test run.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Must run before the render, because the screen looks up its controller during its first one.
 * `answer` is called anew for every request, so a test can return a settled promise or hold one
 * open.
 */
function setUp(answer: () => Promise<ResultMap>) {
  const repo = { forgotPassword: jest.fn(answer) };
  registry.put(ForgotPasswordController, controllerOver(repo));
  const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => {});
  return { repo, push };
}

/**
 * Both events are awaited. With an answer that is already settled, the press has run through to
 * the navigation by the time this returns.
 */
async function send(text: string) {
  await fireEvent.changeText(screen.getByTestId('forgot-phone-field'), text);
  await fireEvent.press(screen.getByTestId('forgot-send-button'));
}

setUpScreenTests();

describe('ForgotPasswordPhoneScreen', () => {
  it('refuses a number of blanks without sending', async () => {
    const { repo } = setUp(async () => ({ success: true, message: 'sent' }));
    await render(<ForgotPasswordPhoneScreen />);
    // Three blanks are trimmed to an empty text, which stops before the controller. The expected
    // message is a translation key because `tr` gives the key back here.
    await send('   ');
    expect(repo.forgotPassword).not.toHaveBeenCalled();
    expect(overlayStore.snackbars).toEqual([
      expect.objectContaining({ kind: 'app', message: 'please_enter_phone_number', isError: true }),
    ]);
  });

  it('sends the number without surrounding blanks and opens the code step for it', async () => {
    const { repo, push } = setUp(async () => ({ success: true, message: 'sent' }));
    await render(<ForgotPasswordPhoneScreen />);
    // Two blanks in front and one behind are removed once, and the same '01000000001' must reach
    // both the repository and the next screen's parameters.
    await send('  01000000001 ');
    expect(repo.forgotPassword).toHaveBeenCalledWith('01000000001');
    expect(push).toHaveBeenCalledWith(
      'ForgotPasswordOtpScreen',
      { phone: '01000000001' },
      { transition: 'slide', durationMs: 220 },
    );
  });

  it('stays with the number when refused, and ignores presses while a request runs', async () => {
    // Starts as an empty function so that TypeScript accepts the later call; the request puts its
    // own resolver here when the press reaches the repository.
    let settle: (r: ResultMap) => void = () => {};
    const { repo, push } = setUp(() => new Promise((resolve) => (settle = resolve)));
    await render(<ForgotPasswordPhoneScreen />);
    await send('01000000001');
    expect(screen.getByTestId('loading-button-spinner')).toBeTruthy();
    // The first request is still open, so this press must be ignored and the call count stay at 1.
    await fireEvent.press(screen.getByTestId('forgot-send-button'));
    expect(repo.forgotPassword).toHaveBeenCalledTimes(1);
    settle({ success: false, message: 'no' });
    // Looks for the button's label until it is there, which gives the refusal time to be handled
    // and drawn before the two checks below.
    await screen.findByText('send_verification_code');
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('forgot-phone-field')).toHaveProp('value', '01000000001');
  });
});

describe('ForgotPasswordFlowShell', () => {
  // Styles may be nested arrays. Flattening and merging them from left to right lets the later
  // entry win, as React Native does when it draws.
  const colour = (id: string) =>
    Object.assign({}, ...[screen.getByTestId(id).props.style].flat(Infinity)).backgroundColor;

  // Step n fills circles 0 to n and the bars before circle n. Step 1, for instance, fills circles
  // 0 and 1 and bar 0, the one between them.
  test.each([
    [0, [true, false, false], [false, false]],
    [1, [true, true, false], [true, false]],
    [2, [true, true, true], [true, true]],
  ])('step %i fills its circles and bars', async (step, circlesOn, barsOn) => {
    await render(
      <ForgotPasswordFlowShell
        stepIndex={step}
        icon="phone"
        title="t"
        subtitle="s"
        onBack={jest.fn()}
      >
        {null}
      </ForgotPasswordFlowShell>,
    );
    // Taken from the theme in force, so the test holds for any palette in which unfilled parts
    // differ from the primary colour.
    const primary = ThemeHelper.of(currentAppTheme()).primaryColor;
    // The circles are the only progress shown: no second "n / 3" counter beside them.
    expect(screen.queryByTestId('forgot-step-counter')).toBeNull();
    expect([0, 1, 2].map((i) => colour(`forgot-step-circle-${i}`) === primary)).toEqual(circlesOn);
    expect([0, 1].map((i) => colour(`forgot-step-bar-${i}`) === primary)).toEqual(barsOn);
  });

  it('draws its step icon legibly on the tinted circle', async () => {
    await render(
      <ForgotPasswordFlowShell stepIndex={0} icon="phone" title="t" subtitle="s" onBack={jest.fn()}>
        {null}
      </ForgotPasswordFlowShell>,
    );
    // The contrast helper takes its own node type, so the test node is cast to it.
    const icon = screen.getByTestId('forgot-hero-icon') as unknown as RenderedNode;
    expect(inkContrast(icon)).toBeGreaterThanOrEqual(3);
  });
});
