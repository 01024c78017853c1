// Step 1 of password recovery: the phone number a code is sent to.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { LabeledTextField } from '@/common/widgets/LabeledTextField';
import { tr } from '@/core/localization/translations';
import { TextInputController } from '@/core/mixins/text_input_controller';
import { NavigationService } from '@/core/routing/navigation_service';
import { AuthDIMixin } from '@/features/auth';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { ForgotPasswordFlowShell } from '../widgets/ForgotPasswordFlowShell';
import { ForgotStepForm } from '../widgets/ForgotStepForm';
import { toAsciiDigits } from '@/core/utils/digits';
import { Route } from '@/core/routing/route_params';

/**
 * Sends the code and, when that succeeds, opens the code step with the same number. It observes
 * the controller's `isLoading`, which puts the button into its loading form during a request.
 */
export const ForgotPasswordPhoneScreen = observer(function ForgotPasswordPhoneScreen() {
  // Created together in a lazy initializer, so the typed text and the controller stay the same
  // across renders.
  const [{ phoneController, forgotPasswordController }] = useState(() => ({
    phoneController: new TextInputController(),
    forgotPasswordController: AuthDIMixin.getForgotPasswordController(ForgotPasswordController),
  }));
  // Lets the async handler learn whether the screen still exists when its request ends. A ref is
  // enough, as nothing drawn depends on it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run because the cleanup turns it false, and React may run an effect more
    // than once for one component.
    mounted.current = true;
    return () => {
      mounted.current = false;
      phoneController.dispose();
    };
  }, [phoneController]);

  const onSend = async () => {
    // Trimming comes before the empty check, so a text of blanks counts as no number. The
    // converted text is what is sent and what the next screen receives.
    const phone = toAsciiDigits(phoneController.text.trim());
    if (phone === '') {
      showCustomSnackBar(tr('please_enter_phone_number'), { isError: true });
      return;
    }
    const sent = await forgotPasswordController.sendOtp(phone);
    // The user may have left during the request; without the mounted check a late success would
    // open the code step over another screen. After a refusal the number stays in the field.
    if (sent && mounted.current) {
      NavigationService.push(
        Route.ForgotPasswordOtpScreen,
        { phone },
        { transition: 'slide', durationMs: 220 },
      );
    }
  };

  return (
    <ForgotPasswordFlowShell
      stepIndex={0}
      icon="phone-android"
      title={tr('enter_phone_number')}
      subtitle={tr('we_send_verification_code')}
      onBack={() => NavigationService.back()}
    >
      <ForgotStepForm
        button={{
          testID: 'forgot-send-button',
          text: tr('send_verification_code'),
          // The button expects no result, so the promise is dropped on purpose.
          onPressed: () => void onSend(),
          isLoading: forgotPasswordController.isLoading,
        }}
      >
        <LabeledTextField
          testID="forgot-phone-field"
          label={tr('phone_number')}
          hint={tr('phone_placeholder')}
          controller={phoneController}
          prefixIcon="phone"
          keyboardType="phone-pad"
          isPassword={false}
          obscureText={false}
        />
      </ForgotStepForm>
    </ForgotPasswordFlowShell>
  );
});
