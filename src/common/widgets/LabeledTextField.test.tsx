/*
 * Checks when the field hides its text, when it offers the eye toggle, and that typing reaches the
 * controller. A helper supplies the required props, and each test overrides the ones it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInputController } from '@/core/mixins/text_input_controller';
import { LabeledTextField } from './LabeledTextField';

/**
 * `extra` is spread last, so it wins over the props above it, including the new controller made on
 * each call.
 */
const field = (extra: object) => (
  <LabeledTextField
    testID="field"
    label="Password"
    hint="hint"
    controller={new TextInputController()}
    prefixIcon="lock"
    {...extra}
  />
);

describe('LabeledTextField', () => {
  it('hides a password until the eye is pressed, and hides it again on a second press', async () => {
    await render(field({ isPassword: true }));
    // A function instead of a stored value, so each call reads the prop as it stands after the
    // latest press.
    const secure = () => screen.getByTestId('field').props.secureTextEntry;
    expect(secure()).toBe(true);
    await fireEvent.press(screen.getByTestId('password-toggle'));
    expect(secure()).toBe(false);
    await fireEvent.press(screen.getByTestId('password-toggle'));
    expect(secure()).toBe(true);
  });

  // Without `isPassword`, `obscureText` alone decides and the user has no control to reveal the
  // text.
  test.each([
    [false, false],
    [true, true],
  ])('a plain field with obscureText=%s is hidden: %s, and has no eye', async (obscure, hidden) => {
    await render(field({ obscureText: obscure }));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(hidden);
    expect(screen.queryByTestId('password-toggle')).toBeNull();
  });

  it('writes typed text into its controller', async () => {
    const controller = new TextInputController();
    await render(field({ controller }));
    await fireEvent.changeText(screen.getByTestId('field'), '0100');
    expect(controller.text).toBe('0100');
  });
});
