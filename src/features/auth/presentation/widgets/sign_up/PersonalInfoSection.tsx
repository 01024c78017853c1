// Step 1 of the registration: who the driver is and the account's password.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { MaterialIcons } from '@expo/vector-icons';
import { LabeledTextField } from '@/common/widgets/LabeledTextField';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { useDs } from '@/design_system/use_ds';
import { RegisterController } from '@/features/auth/presentation/controllers/register_controller';
import { FormPanel } from './FormPanel';

function EyeButton(props: { visible: boolean; onPress: () => void; testID: string }) {
  const ds = useDs();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ checked: props.visible }}
      onPress={props.onPress}
      hitSlop={8}
    >
      <MaterialIcons
        name={props.visible ? 'visibility' : 'visibility-off'}
        size={20}
        color={ds.textTertiary}
      />
    </Pressable>
  );
}

/** Looks the controller up once and, every time it is created, marks the criminal-record flag. */
function usePersonalInfoState(): RegisterController {
  const [registerController] = useState(() => {
    const controller = registry.find(RegisterController);
    controller.setHasCriminalRecord(true);
    return controller;
  });
  return registerController;
}

export const PersonalInfoSection = observer(function PersonalInfoSection() {
  const c = usePersonalInfoState();
  return (
    <ScrollView
      testID="personal-info-section"
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    >
      <FormPanel title={tr('personal_info')} icon="badge">
        <LabeledTextField
          testID="register-full-name"
          label={tr('full_name')}
          hint={tr('enter_your_name')}
          prefixIcon="person"
          controller={c.fullNameController}
        />
        <LabeledTextField
          testID="register-phone"
          label={tr('phone_number')}
          hint={tr('phone_placeholder')}
          prefixIcon="phone"
          keyboardType="phone-pad"
          controller={c.phoneController}
        />
        <LabeledTextField
          testID="register-email"
          label={tr('email')}
          hint={tr('enter_your_email')}
          prefixIcon="email"
          keyboardType="email-address"
          controller={c.emailController}
        />
      </FormPanel>
      <FormPanel title={tr('account_info')} icon="lock">
        <LabeledTextField
          testID="register-password"
          label={tr('password')}
          hint={tr('create_strong_password')}
          prefixIcon="lock"
          obscureText={!c.isPasswordVisible}
          suffixIcon={
            <EyeButton
              testID="register-password-eye"
              visible={c.isPasswordVisible}
              onPress={c.togglePasswordVisibility}
            />
          }
          controller={c.passwordController}
        />
        <LabeledTextField
          testID="register-confirm-password"
          label={tr('confirm_password')}
          hint={tr('confirm_password')}
          prefixIcon="lock"
          obscureText={!c.isConfirmPasswordVisible}
          suffixIcon={
            <EyeButton
              testID="register-confirm-password-eye"
              visible={c.isConfirmPasswordVisible}
              onPress={c.toggleConfirmPasswordVisibility}
            />
          }
          controller={c.confirmPasswordController}
        />
      </FormPanel>
    </ScrollView>
  );
});

const styles = StyleSheet.create({ content: { gap: 22, paddingBottom: 4 } });
