// Step 3 of password recovery: the new password twice, then the permissions gate.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { LabeledTextField } from '@/common/widgets/LabeledTextField';
import { tr } from '@/core/localization/translations';
import { isLongEnoughPassword } from '@/core/utils/password_rule';
import { TextInputController } from '@/core/mixins/text_input_controller';
import { NavigationService } from '@/core/routing/navigation_service';
import { AuthDIMixin } from '@/features/auth';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { ForgotPasswordFlowShell } from '../widgets/ForgotPasswordFlowShell';
import { ForgotStepForm } from '../widgets/ForgotStepForm';
import { showForgotError } from '../widgets/show_forgot_error';
import { Route } from '@/core/routing/route_params';

/**
 * Milliseconds between a successful reset and the move to the gate. The screen stays up with
 * emptied fields meanwhile, and leaving it in that time cancels the move.
 */
export const GATE_DELAY_MS = 500;

/** The first failed check's translation key, or null when the two texts may be sent. */
export function resetInputError(password: string, confirmation: string): string | null {
  // Comes first so that '' with 'abcdef' is reported as a missing field and not as too short or
  // different.
  if (password === '' || confirmation === '') return 'please_fill_all_fields';
  // Checking one text is enough: a shorter confirmation cannot equal the password and fails the
  // next check.
  if (!isLongEnoughPassword(password)) return 'password_too_short';
  if (password !== confirmation) return 'passwords_do_not_match';
  return null;
}

/**
 * The phone and code are not passed to this screen; the controller remembers them from the earlier
 * steps, so it must be the same one that verified the code.
 */
export const ForgotPasswordResetScreen = observer(function ForgotPasswordResetScreen() {
  // Kept for the life of the screen, so the typed texts survive renders and a refused request.
  const [fields] = useState(() => ({
    password: new TextInputController(),
    confirmation: new TextInputController(),
  }));
  const [forgotPasswordController] = useState(() =>
    AuthDIMixin.getForgotPasswordController(ForgotPasswordController),
  );
  const mounted = useRef(true);
  // Holds the running gate timer for the cleanup, and null when none is waiting.
  const gateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this the timer would outlive the screen. The fields are released here too, so
      // nothing may touch them afterwards.
      if (gateTimer.current !== null) clearTimeout(gateTimer.current);
      fields.password.dispose();
      fields.confirmation.dispose();
    };
  }, [fields]);

  const onReset = async () => {
    // Taken as typed: a trailing blank is part of the password.
    const password = fields.password.text;
    // Read together with the password before the request, so later typing cannot change what was
    // checked and sent.
    const confirmation = fields.confirmation.text;
    const error = resetInputError(password, confirmation);
    if (error !== null) {
      showForgotError(tr(error));
      return;
    }
    const done = await forgotPasswordController.resetPassword(password, confirmation);
    // On a refusal the fields keep their text for another try. The mounted check has to come
    // before the clearing below, because the cleanup has already disposed of both fields by then.
    if (!done || !mounted.current) return;
    Keyboard.dismiss();
    fields.password.clear();
    fields.confirmation.clear();
    // Started after the fields are cleared, so the passwords are gone from them during the wait.
    gateTimer.current = setTimeout(() => {
      // The timer has fired, so the cleanup has nothing left to cancel.
      gateTimer.current = null;
      if (!mounted.current) return;
      // Expects no way back into recovery: the gate takes the place of the earlier screens.
      NavigationService.offAll(Route.PermissionsGateScreen, undefined, {
        transition: 'fade',
        durationMs: 300,
      });
    }, GATE_DELAY_MS);
  };

  return (
    <ForgotPasswordFlowShell
      stepIndex={2}
      icon="lock-reset"
      title={tr('create_new_password_title')}
      subtitle={tr('choose_strong_password')}
      onBack={() => NavigationService.back()}
    >
      <ForgotStepForm
        button={{
          testID: 'reset-password-button',
          text: tr('reset_password_button'),
          // The handler reports its own outcome, so the promise is dropped here.
          onPressed: () => void onReset(),
          isLoading: forgotPasswordController.isLoading,
        }}
      >
        <LabeledTextField
          testID="reset-password-field"
          label={tr('new_password_label')}
          hint={tr('enter_new_password')}
          controller={fields.password}
          prefixIcon="lock"
          isPassword
        />
        <LabeledTextField
          testID="reset-confirm-field"
          label={tr('confirm_password_label')}
          hint={tr('confirm_new_password')}
          controller={fields.confirmation}
          prefixIcon="lock"
          isPassword
        />
      </ForgotStepForm>
    </ForgotPasswordFlowShell>
  );
});
