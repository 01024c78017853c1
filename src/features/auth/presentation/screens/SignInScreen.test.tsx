/*
 * Renders the sign-in screen with a real controller whose use cases are fakes, and checks what the
 * driver sees: the opening page and text direction, the password toggle, the busy button and the
 * support link. Each test gets a fresh registry and controller, so no loading state carries over
 * from one to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { registry } from '@/core/helper/registry';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import type { LoginUseCase } from '@/features/auth/domain/usecases/login_usecase';
import type { LogoutUseCase } from '@/features/auth/domain/usecases/logout_usecase';
import { SignInController } from '../controllers/sign_in_controller';
import { SignInScreen } from './SignInScreen';

// The library's own Jest mock supplies the insets without native code. The factory must return the
// module itself, hence `.default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The Arabic and English questions end in a blank on purpose: the intro link joins the two texts
 * without adding one.
 */
const TEXTS = {
  ar: { dont_have_account: 'ليس لديك حساب؟ ', register_now: 'سجّل الآن', sign_in: 'تسجيل الدخول' },
  en: {
    dont_have_account: "Don't have an account? ",
    register_now: 'Register now',
    sign_in: 'Sign in',
  },
};

let controller: SignInController;
beforeEach(() => {
  registry.reset();
  // A request that never settles keeps the controller loading after the press, so the disabled
  // button can be checked without racing an answer.
  const never = { call: () => new Promise(() => {}) };
  controller = new SignInController({
    loginUseCase: never as unknown as LoginUseCase,
    logoutUseCase: never as unknown as LogoutUseCase,
  });
  registry.put(SignInController, controller);
});

describe('SignInScreen', () => {
  it.each([
    ['Arabic, right to left', 'ar', 'EG', 'rtl'],
    ['English, left to right', 'en', 'US', 'ltr'],
  ] as const)('opens on the form in %s', async (_name, lang, country, direction) => {
    setTranslationTable({ [`${lang}_${country}`]: TEXTS[lang] });
    setLocale(lang, country);
    await render(<SignInScreen />);

    const pager = screen.getByTestId('sign-in-pager');
    expect(pager.props).toMatchObject({ initialPage: 1, layoutDirection: direction });
    for (const id of [
      'login-field',
      'password-field',
      'sign-in-button',
      'forgot-password-link',
      'register-link',
    ]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // The intro's link is the two texts joined as they are.
    expect(screen.getByTestId('intro-register-link')).toHaveTextContent(
      TEXTS[lang].dont_have_account + TEXTS[lang].register_now,
    );
  });

  it('toggles the hidden password without losing it and shows a busy form button only', async () => {
    await render(<SignInScreen />);
    await fireEvent.changeText(screen.getByTestId('password-field'), 'secret-1');
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('password-visibility'));
    expect(screen.getByTestId('password-field').props).toMatchObject({
      secureTextEntry: false,
      value: 'secret-1',
    });

    // Together with `secret-1`, which has 8 characters, this number passes validation. Without
    // both, `login` would return before raising `isLoading` and the button would stay enabled.
    controller.phoneController.setText('01000000001');
    await fireEvent.press(screen.getByTestId('sign-in-button'));
    expect(screen.getByTestId('sign-in-button')).toBeDisabled();
    expect(screen.getByTestId('intro-sign-in-button')).not.toBeDisabled();
  });

  it('opens the help centre from the support chip, which needs no session', async () => {
    // The spy replaces the real navigation, so only the requested route is recorded; it is
    // restored at the end for later tests.
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined as never);
    await render(<SignInScreen />);
    await fireEvent.press(screen.getByTestId('sign-in-support'));
    expect(push.mock.calls.map(([route]) => route)).toEqual(['HelpCenterScreen']);
    push.mockRestore();
  });
});
