/*
 * Checks the code step at three depths: the phone masking by table, the state object against a
 * recording view, and the rendered screen with its controller taken from the registry. Requests go
 * to a repository whose promises stay open until the test replies, so the tests can look at what
 * happens while a request runs. Time is faked as well, which makes the 100 ms delay before the
 * automatic check and the 55 s resend count exact. A test therefore types, advances the clock, and
 * then replies, in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ResultMap } from '@/core/base/base_repository';
import { registry } from '@/core/helper/registry';
import { NavigationService } from '@/core/routing/navigation_service';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import {
  maskPhone,
  ForgotPasswordOtpScreenState,
  type OtpScreenView,
} from '../controllers/otp_screen_state';
import { ForgotPasswordOtpScreen } from './ForgotPasswordOtpScreen';
import { controllerOver, setUpScreenTests } from './screen_support.testkit';

// Jest lifts this call above the imports, so the factory may not use names from this module; it
// loads the library's own mock inside itself instead.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const PHONE = '0123456789';
const ok: ResultMap = { success: true, message: 'ok', statusCode: 200 };
const refused: ResultMap = { success: false, message: 'wrong', statusCode: 422 };

/** A repository whose answers the test settles by hand. */
function manualRepository() {
  // The three repository calls share this queue. A promise executor runs at once, so a request is
  // in the queue as soon as the repository is called, and replies go out in call order whichever
  // method asked.
  const settle: ((r: ResultMap) => void)[] = [];
  const answer = () => new Promise<ResultMap>((resolve) => settle.push(resolve));
  const repo = {
    forgotPassword: jest.fn(answer),
    verifyOtp: jest.fn(answer),
    resetPassword: jest.fn(answer),
  };
  const controller = controllerOver(repo);
  /** Answers the oldest open request. */
  const reply = async (result: ResultMap) => {
    // The async act lets the code awaiting the request run on and its rendering finish before the
    // next assertion. With no request open, `?.` makes the reply do nothing, so a reply given too
    // early is lost and the later request stays open.
    await act(async () => settle.shift()?.(result));
  };
  return { repo, controller, reply };
}

function recordingView(): OtpScreenView & { focused: number[] } {
  // The returned object and `focusBox` hold this same array. A test that wants a fresh record must
  // empty it in place; assigning a new array to the property would leave `focusBox` writing to the
  // old one.
  const focused: number[] = [];
  return {
    focused,
    focusBox: (i) => focused.push(i),
    blurAll: jest.fn(),
    showError: jest.fn(),
    openResetStep: jest.fn(),
  };
}

/**
 * Passes the controller in directly, so these tests need no registry entry. `start` is left to the
 * test, because the box and check logic works without it.
 */
function screenState(controller: ForgotPasswordController, view: OtpScreenView) {
  return new ForgotPasswordOtpScreenState(
    { phone: PHONE },
    { forgotPasswordController: controller, view },
  );
}

// Called at the top level so that its hooks cover the three describe blocks below, including the
// fake timers they rely on.
setUpScreenTests();

describe('maskPhone', () => {
  // Three characters stay readable at either end: ten characters give 3 + 4 asterisks + 3. Six
  // have nothing between the ends and come back whole. The empty and the five-character text both
  // give eleven asterisks, so the result does not show how short the input was.
  test.each([
    ['', '***********'],
    ['01234', '***********'],
    ['012345', '012345'],
    ['0123456789', '012****789'],
  ])('%p → %p', (phone, masked) => expect(maskPhone(phone)).toBe(masked));
});

describe('ForgotPasswordOtpScreenState', () => {
  // Columns are the box, its new text and the boxes focused as a result. Focus moves one step
  // forward on a character and one back on an empty text, and stays put at both ends: box 5 has no
  // next box and box 0 no previous one.
  test.each([
    ['typing in box 0 moves on', 0, '1', [1]],
    ['typing in box 4 moves on', 4, '5', [5]],
    ['typing in the last box stays', 5, '6', []],
    ['emptying box 4 moves back', 4, '', [3]],
    ['emptying box 0 stays', 0, '', []],
  ])('%s', (_name, box, text, focused) => {
    const view = recordingView();
    const state = screenState(manualRepository().controller, view);
    state.onBoxChanged(box, text);
    expect(view.focused).toEqual(focused);
    expect(state.codes[box]).toBe(text);
  });

  // Columns are the box, the text it reports, the joined code and the box focused last. A whole
  // code ignores the box it landed in, while a part starts there: '98' in box 2 fills boxes 2 and
  // 3 and focuses 4. Empty boxes add nothing to the joined code, so it reads '98' with no sign of
  // its position.
  test.each([
    ['a whole code pasted into any box fills all six', 3, '123456', '123456', 5],
    ['a longer paste gives its first six', 0, '12345678', '123456', 5],
    ['a code with a blank in it', 2, '123 456', '123456', 5],
    ['Arabic-Indic digits pasted', 0, '١٢٣٤٥٦', '123456', 5],
    ['Eastern Arabic-Indic digit typed', 0, '۷', '7', 1],
    ['a part fills from the box it went into', 2, '98', '98', 4],
    ['typing over a filled box keeps the new digit', 1, '47', '7', 2],
  ])('%s', (_name, box, text, code, focus) => {
    const { repo, controller } = manualRepository();
    const view = recordingView();
    const state = screenState(controller, view);
    // Box 1 must already hold '4' for '47' to count as an old digit plus a new one. In an empty
    // box two characters are a partial paste, as in the '98' case, and would fill two boxes.
    if (text === '47') state.onBoxChanged(1, '4');
    // Forgets the move to box 2 caused by typing the '4', so the assertion below sees just the
    // move under test. Emptied in place because `focusBox` keeps writing to this array.
    view.focused.length = 0;
    state.onBoxChanged(box, text);
    expect(state.getOtpCode()).toBe(code);
    expect(view.focused).toEqual([focus]);
    // Passes the whole delay, so a short code that wrongly started a check would be caught as
    // well.
    jest.advanceTimersByTime(100);
    if (code.length === 6) expect(repo.verifyOtp).toHaveBeenCalledWith(PHONE, code);
    else expect(repo.verifyOtp).not.toHaveBeenCalled();
  });

  it('checks once, 100 ms after the sixth character; a press within the delay runs at once', async () => {
    const { repo, controller, reply } = manualRepository();
    const view = recordingView();
    const state = screenState(controller, view);
    '12345'.split('').forEach((d, i) => state.onBoxChanged(i, d));
    // Five characters must not start the delay at all, so waiting five times its length changes
    // nothing.
    jest.advanceTimersByTime(500);
    expect(repo.verifyOtp).not.toHaveBeenCalled();

    state.onBoxChanged(5, '6');
    jest.advanceTimersByTime(99);
    expect(repo.verifyOtp).not.toHaveBeenCalled();
    // Not awaited: the promise cannot finish before the reply further down, so waiting here would
    // hang the test. The next line also shows that the request leaves within the press itself.
    void state.onVerifyPressed();
    expect(repo.verifyOtp).toHaveBeenCalledWith(PHONE, '123456');
    // The automatic check finds the request running and does nothing.
    jest.advanceTimersByTime(1);
    expect(repo.verifyOtp).toHaveBeenCalledTimes(1);
    // The automatic check blurs the boxes when it goes ahead, as the next test shows. No blur here
    // means it turned back before doing anything, not merely that it sent no second request.
    expect(view.blurAll).not.toHaveBeenCalled();

    await reply(ok);
    expect(view.openResetStep).toHaveBeenCalledTimes(1);
  });

  it('lets a corrected sixth character check again after a wrong code', async () => {
    const { repo, controller, reply } = manualRepository();
    const view = recordingView();
    const state = screenState(controller, view);
    '123456'.split('').forEach((d, i) => state.onBoxChanged(i, d));
    jest.advanceTimersByTime(100);
    expect(view.blurAll).toHaveBeenCalledTimes(1);
    // The flag covers the whole time the request is open and must fall again after a refusal, or
    // the corrected code below could not be checked automatically.
    expect(state.isAutoVerifying).toBe(true);
    await reply(refused);
    expect(state.isAutoVerifying).toBe(false);
    expect(view.openResetStep).not.toHaveBeenCalled();

    // Emptying box 5 leaves '12345', and the '7' completes the code a second time as '123457',
    // which starts a new 100 ms delay.
    state.onBoxChanged(5, '');
    state.onBoxChanged(5, '7');
    jest.advanceTimersByTime(100);
    // Looks at the latest call because the refused '123456' is still on record.
    expect(repo.verifyOtp).toHaveBeenLastCalledWith(PHONE, '123457');
    await reply(ok);
    expect(view.openResetStep).toHaveBeenCalledTimes(1);
  });

  it('refuses to send an incomplete code', async () => {
    const { repo, controller } = manualRepository();
    const view = recordingView();
    const state = screenState(controller, view);
    '12345'.split('').forEach((d, i) => state.onBoxChanged(i, d));
    await state.onVerifyPressed();
    // The error goes through the view, so the state object itself needs no screen to report it.
    expect(view.showError).toHaveBeenCalledWith('enter_complete_verification_code');
    expect(repo.verifyOtp).not.toHaveBeenCalled();
  });

  it('drops a pending check and the typed code when the screen goes', () => {
    const { repo, controller } = manualRepository();
    const state = screenState(controller, recordingView());
    state.start();
    '123456'.split('').forEach((d, i) => state.onBoxChanged(i, d));
    state.dispose();
    // Counts the timers still waiting, so it covers the pending check and also anything `start`
    // set going.
    expect(jest.getTimerCount()).toBe(0);
    expect(state.getOtpCode()).toBe('');
    expect(repo.verifyOtp).not.toHaveBeenCalled();
  });
});

describe('ForgotPasswordOtpScreen', () => {
  // The controller has to be registered before the render, since the screen builds its state
  // during the first one. `replace` is stubbed so that a successful check is recorded without
  // navigating.
  async function renderScreen() {
    const fixture = manualRepository();
    registry.put(ForgotPasswordController, fixture.controller);
    const replace = jest.spyOn(NavigationService, 'replace').mockImplementation(() => {});
    const view = await render(<ForgotPasswordOtpScreen route={{ params: { phone: PHONE } }} />);
    return { ...fixture, replace, view };
  }
  // A function, not a stored node, so that each assertion looks at the chip as it is now.
  const chip = () => screen.getByTestId('otp-countdown');
  // Advancing inside act gets the changes made by timers drawn before the next assertion, provided
  // the caller awaits it.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('shows the masked phone and the second step', async () => {
    await renderScreen();
    // The marks U+2066 and U+2069 isolate the phone as left-to-right text, which keeps its digits
    // and asterisks in order inside an Arabic sentence.
    expect(screen.getByTestId('forgot-subtitle')).toHaveTextContent(
      'code_sent_to\u2066012****789\u2069',
    );
    // Circle numbers start at 0, so circle 1 is the second step and circle 2 the one still to
    // come.
    expect(screen.getByTestId('forgot-step-circle-1')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('forgot-step-circle-2')).toHaveProp('accessibilityState', {
      selected: false,
    });
  });

  it('lays the boxes out left to right in Arabic too', async () => {
    await renderScreen();
    expect(screen.getByTestId('otp-boxes')).toHaveStyle({ direction: 'ltr', flexDirection: 'row' });
  });

  it('counts down 55 s, then allows a resend that restarts the count even when it fails', async () => {
    const { repo, reply } = await renderScreen();
    expect(chip()).toHaveTextContent('resend_code_in\u206655s\u2069');
    expect(screen.getByTestId('otp-resend')).toBeDisabled();
    await tick(1000);
    expect(chip()).toHaveTextContent('resend_code_in\u206654s\u2069');
    // Together with the first second this makes 54 s, leaving 1 on the count. The resend must
    // still be disabled there and open exactly when the count reaches 0.
    await tick(53_000);
    expect(chip()).toHaveTextContent('resend_code_in\u20661s\u2069');
    expect(screen.getByTestId('otp-resend')).toBeDisabled();
    await tick(1000);
    expect(chip()).toHaveTextContent('resend_code');
    expect(screen.getByTestId('otp-resend')).toBeEnabled();

    await fireEvent.press(screen.getByTestId('otp-resend'));
    expect(repo.forgotPassword).toHaveBeenCalledWith(PHONE);
    // The request is still open at this point, so the count restarts on the press and not on the
    // answer. The refusal below then leaves it running, from 55 to 54.
    expect(chip()).toHaveTextContent('resend_code_in\u206655s\u2069');
    await reply(refused);
    await tick(1000);
    expect(chip()).toHaveTextContent('resend_code_in\u206654s\u2069');
  });

  it('checks the typed code by itself and moves to the new-password step', async () => {
    const { repo, reply, replace } = await renderScreen();
    // Each character goes into its own box and is awaited, so the screen has drawn one change
    // before the next arrives.
    for (const [i, d] of [...'654321'].entries()) {
      await fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), d);
    }
    await tick(100);
    expect(repo.verifyOtp).toHaveBeenCalledWith(PHONE, '654321');
    await reply(ok);
    expect(replace).toHaveBeenCalledWith('ForgotPasswordResetScreen', undefined, {
      transition: 'slide',
      durationMs: 300,
    });
  });

  it('drops the pending check when it goes before the delay ends', async () => {
    const { repo, view } = await renderScreen();
    for (const [i, d] of [...'654321'].entries()) {
      await fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), d);
    }
    // Leaves inside the 100 ms delay. Waiting a full second afterwards shows that the check was
    // cancelled and not just late.
    await view.unmount();
    await tick(1000);
    expect(repo.verifyOtp).not.toHaveBeenCalled();
  });
});
