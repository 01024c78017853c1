// Step 1 of the registration: who the driver is and the account's password.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { RegisterController } from '@/features/auth/presentation/controllers/register_controller';
import { FormPanel } from './FormPanel';
import { PasswordField, SectionScroll, TextFields } from './SectionFields';

/** Looks the controller up once and, every time it is created, marks the criminal-record flag. */
function usePersonalInfoState(): RegisterController {
  // The initializer runs on the first render of each mount and not on later ones, so typing or
  // toggling does not repeat the lookup or the flag. A section that is unmounted and mounted again
  // runs both once more.
  const [registerController] = useState(() => {
    const controller = registry.find(RegisterController);
    controller.setHasCriminalRecord(true);
    return controller;
  });
  return registerController;
}

/**
 * Being an observer matters here: the two visibility flags are read from the controller during
 * this render, so a press on an eye comes back as a new visible value for its field. Each password
 * field has its own flag and toggle, so showing one leaves the other hidden.
 */
export const PersonalInfoSection = observer(function PersonalInfoSection() {
  // The section keeps no form text of its own; each field is handed its controller object from c.
  // The two toggle methods are passed on as bare functions, so they must work when called without
  // c in front of them.
  const c = usePersonalInfoState();
  return (
    <SectionScroll testID="personal-info-section">
      <FormPanel title={tr('personal_info')} icon="badge">
        <TextFields
          fields={[
            {
              testID: 'register-full-name',
              label: tr('full_name'),
              hint: tr('enter_your_name'),
              prefixIcon: 'person',
              controller: c.fullNameController,
            },
            {
              testID: 'register-phone',
              label: tr('phone_number'),
              hint: tr('phone_placeholder'),
              prefixIcon: 'phone',
              keyboardType: 'phone-pad',
              controller: c.phoneController,
            },
            {
              testID: 'register-email',
              label: tr('email'),
              hint: tr('enter_your_email'),
              prefixIcon: 'email',
              keyboardType: 'email-address',
              controller: c.emailController,
            },
          ]}
        />
      </FormPanel>
      <FormPanel title={tr('account_info')} icon="lock">
        <PasswordField
          testID="register-password"
          label={tr('password')}
          hint={tr('create_strong_password')}
          visible={c.isPasswordVisible}
          onToggle={c.togglePasswordVisibility}
          controller={c.passwordController}
        />
        <PasswordField
          testID="register-confirm-password"
          label={tr('confirm_password')}
          hint={tr('confirm_password')}
          visible={c.isConfirmPasswordVisible}
          onToggle={c.toggleConfirmPasswordVisibility}
          controller={c.confirmPasswordController}
        />
      </FormPanel>
    </SectionScroll>
  );
});
