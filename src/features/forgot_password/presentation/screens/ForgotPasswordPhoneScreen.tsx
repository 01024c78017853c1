// Step 1 of password recovery: the phone number a code is sent to.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { LabeledTextField } from '@/common/widgets/LabeledTextField';
import { LoadingButton } from '@/common/widgets/LoadingButton';
import { tr } from '@/core/localization/translations';
import { TextInputController } from '@/core/mixins/text_input_controller';
import { NavigationService } from '@/core/routing/navigation_service';
import { dsCardDecoration } from '@/design_system/DsCard';
import { useDs } from '@/design_system/use_ds';
import { AuthDIMixin } from '@/features/auth/presentation/auth_di_mixin';
import { ThemeHelper } from '@/theme/theme_helper';
import { useAppTheme } from '@/theme/use_app_theme';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { ForgotHintRow } from '../widgets/ForgotHintRow';
import { ForgotPasswordFlowShell } from '../widgets/ForgotPasswordFlowShell';
import { ForwardArrow } from '../widgets/ForwardArrow';

export const ForgotPasswordPhoneScreen = observer(function ForgotPasswordPhoneScreen() {
  const [{ phoneController, forgotPasswordController }] = useState(() => ({
    phoneController: new TextInputController(),
    forgotPasswordController: AuthDIMixin.getForgotPasswordController(ForgotPasswordController),
  }));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      phoneController.dispose();
    };
  }, [phoneController]);

  const helper = ThemeHelper.of(useAppTheme());
  const ds = useDs();

  const onSend = async () => {
    const phone = phoneController.text.trim();
    if (phone === '') {
      showCustomSnackBar(tr('please_enter_phone_number'), { isError: true });
      return;
    }
    const sent = await forgotPasswordController.sendOtp(phone);
    if (sent && mounted.current) {
      NavigationService.push(
        'ForgotPasswordOtpScreen',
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
      <View style={[dsCardDecoration(ds, 20), styles.card]}>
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
        <ForgotHintRow
          icon="sms"
          text={tr('we_send_verification_code')}
          primary={helper.primaryColor}
          textColor={helper.secondaryTextColor}
        />
      </View>
      <LoadingButton
        testID="forgot-send-button"
        text={tr('send_verification_code')}
        onPressed={() => void onSend()}
        isLoading={forgotPasswordController.isLoading}
        backgroundColor={helper.primaryColor}
        height={60}
        borderRadius={16}
        fontSize={16}
        fontWeight={700}
        icon={<ForwardArrow />}
        iconPosition="right"
      />
    </ForgotPasswordFlowShell>
  );
});

const styles = StyleSheet.create({ card: { padding: 16, gap: 14 } });
