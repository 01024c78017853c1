/*
 * Covers the last recovery step from the typed passwords to the move to the permissions gate. A
 * real controller is first taken through sending and verifying, because the reset needs the phone
 * and code it remembers from them. The tests then submit two texts and look at the repository
 * call, the snackbars, the fields and the recorded navigation. The fake clock places the move at
 * exactly 500 ms and shows that leaving early cancels it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overlayStore } from '@/common/overlay/overlay_store';
import type { ResultMap } from '@/core/base/base_repository';
import { registry } from '@/core/helper/registry';
import { NavigationService } from '@/core/routing/navigation_service';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { ForgotPasswordResetScreen } from './ForgotPasswordResetScreen';
import { controllerOver, setUpScreenTests } from './screen_support.testkit';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The message is distinctive on purpose: finding it in a snackbar shows that the text came from
 * the answer and not from a translation key.
 */
const ok: ResultMap = { success: true, message: 'server says done', statusCode: 200 };

/** A controller that has sent and verified a code, over a repository answering `reset`. */
async function verifiedController(reset: ResultMap) {
  // The first two calls succeed whatever the test asks for; `reset` decides the third alone.
  const repo = {
    forgotPassword: jest.fn(async () => ok),
    verifyOtp: jest.fn(async () => ok),
    resetPassword: jest.fn(async () => reset),
  };
  const controller = controllerOver(repo);
  // The controller keeps the phone and code from these two calls. The screen later hands over just
  // the two passwords, yet the repository receives '01000000001' and '123456' with them.
  await controller.sendOtp('01000000001');
  await controller.verifyOtp('01000000001', '123456');
  // Drops anything the two earlier steps showed, so the tests can compare the whole list with what
  // the reset adds.
  overlayStore.snackbars = [];
  return { repo, controller };
}

async function renderWith(reset: ResultMap = ok) {
  const fixture = await verifiedController(reset);
  // Has to happen before the render, since the screen fetches its controller during the first one.
  registry.put(ForgotPasswordController, fixture.controller);
  const offAll = jest.spyOn(NavigationService, 'offAll').mockImplementation(() => {});
  const view = await render(<ForgotPasswordResetScreen />);
  return { ...fixture, offAll, view };
}

async function submit(password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByTestId('reset-password-field'), password);
  await fireEvent.changeText(screen.getByTestId('reset-confirm-field'), confirmation);
  await fireEvent.press(screen.getByTestId('reset-password-button'));
}

/**
 * A missing `isError` becomes null, so rows compare as plain values and a missing flag is told
 * apart from an explicit false.
 */
const snackbars = () => overlayStore.snackbars.map((s) => [s.kind, s.message, s.isError ?? null]);

setUpScreenTests();

describe('ForgotPasswordResetScreen', () => {
  // The cases follow the order of the checks: missing text, length, equality. Six blanks count as
  // too short although there are six of them. 'abcdef ' against 'abcdef' is a mismatch, which
  // shows that neither side is trimmed.
  test.each([
    ['an empty confirmation', 'abcdef', '', 'please_fill_all_fields'],
    ['an empty password', '', 'abcdef', 'please_fill_all_fields'],
    ['five characters', 'abcde', 'abcde', 'password_too_short'],
    ['six blanks', '      ', '      ', 'password_too_short'],
    ['a different confirmation', 'abcdef', 'abcdeg', 'passwords_do_not_match'],
    ['a trailing blank on one side', 'abcdef ', 'abcdef', 'passwords_do_not_match'],
  ])('refuses %s with the titled error and sends nothing', async (_n, pw, confirm, key) => {
    const { repo } = await renderWith();
    await submit(pw, confirm);
    expect(repo.resetPassword).not.toHaveBeenCalled();
    expect(overlayStore.snackbars).toEqual([
      expect.objectContaining({
        kind: 'titled',
        title: 'error',
        message: key,
        position: 'bottom',
        tone: 'error',
      }),
    ]);
  });

  it('resets, clears the fields, shows one success snackbar and opens the gate 500 ms later', async () => {
    const { repo, offAll } = await renderWith();
    await submit('abcdef', 'abcdef');
    // The confirmation is sent along with the password, after the phone and the code.
    expect(repo.resetPassword).toHaveBeenCalledWith('01000000001', '123456', 'abcdef', 'abcdef');
    expect(snackbars()).toEqual([['app', 'server says done', false]]);
    expect(screen.getByTestId('reset-password-field')).toHaveProp('value', '');
    expect(screen.getByTestId('reset-confirm-field')).toHaveProp('value', '');
    // 499 ms is the last moment without navigation; the single millisecond after it completes the
    // 500.
    await act(() => jest.advanceTimersByTime(499));
    expect(offAll).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(offAll).toHaveBeenCalledWith('PermissionsGateScreen', undefined, {
      transition: 'fade',
      durationMs: 300,
    });
  });

  it('stays with the fields as typed when the backend refuses', async () => {
    const { offAll } = await renderWith({ success: false, message: 'no', statusCode: 422 });
    await submit('abcdef', 'abcdef');
    // Twice the gate delay, so a timer started in spite of the refusal would have fired by now.
    await act(() => jest.advanceTimersByTime(1000));
    expect(offAll).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-password-field')).toHaveProp('value', 'abcdef');
    expect(snackbars()).toEqual([]);
  });

  it('does not open the gate once the screen has gone', async () => {
    const { offAll, view } = await renderWith();
    await submit('abcdef', 'abcdef');
    // The reset has succeeded and its timer is running, so this shows that the unmount cancels the
    // move.
    await view.unmount();
    await act(() => jest.advanceTimersByTime(1000));
    expect(offAll).not.toHaveBeenCalled();
  });
});
