// Step 2 of password recovery: the six-character code, checked by itself once complete.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { tr } from '@/core/localization/translations';
import { ltrIsolate } from '@/core/utils/bidi';
import { NavigationService } from '@/core/routing/navigation_service';
import { withOpacity } from '@/design_system/colors';
import { dsCardDecoration } from '@/design_system/DsCard';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { ThemeHelper } from '@/design_system/theme_helper';
import { useAppTheme } from '@/design_system/use_app_theme';
import { ForgotPasswordOtpScreenState } from '../controllers/otp_screen_state';
import { ForgotPasswordFlowShell } from '../widgets/ForgotPasswordFlowShell';
import { ForgotStepButton } from '../widgets/ForgotStepForm';
import { OtpCodeBoxes } from '../widgets/OtpCodeBoxes';
import { showForgotError } from '../widgets/show_forgot_error';
import { Route } from '@/core/routing/route_params';

/**
 * The phone is `unknown` because route parameters carry no checked type; the component tests for a
 * string before using it.
 */
export interface ForgotPasswordOtpScreenProps {
  route?: { params?: { phone?: unknown } };
}

/**
 * The state object holds the codes, the count and the request logic, and this component draws
 * them. It talks back through the small `view` object, which covers what needs mounted inputs or
 * navigation. As an observer, the component draws again when observable values it read during
 * rendering change.
 */
export const ForgotPasswordOtpScreen = observer(function ForgotPasswordOtpScreen(
  props: ForgotPasswordOtpScreenProps,
) {
  // Handed to the code boxes to be filled with their inputs. Being a ref, it can change without
  // causing a render.
  const inputRefs = useRef<(TextInput | null)[]>([]);
  // The initializer runs for the first render and the state is then kept, so typed characters and
  // the count survive later renders. A phone parameter that changes afterwards is not picked up.
  // Anything but a string becomes the empty text.
  const [state] = useState(() => {
    const phone = props.route?.params?.phone;
    return new ForgotPasswordOtpScreenState(
      { phone: typeof phone === 'string' ? phone : '' },
      {
        view: {
          // Reads the ref at the moment of the call, because no input exists yet when this object
          // is built. `?.` skips a box whose input is not mounted.
          focusBox: (i) => inputRefs.current[i]?.focus(),
          blurAll: () => inputRefs.current.forEach((input) => input?.blur()),
          showError: showForgotError,
          // Runs after a code has been accepted. It replaces this step instead of pushing on top
          // of it, so going back does not lead to a code that is already used up.
          openResetStep: () =>
            NavigationService.replace(Route.ForgotPasswordResetScreen, undefined, {
              transition: 'slide',
              durationMs: 300,
            }),
        },
      },
    );
  });
  useEffect(() => {
    // Started in an effect and not in the initializer, so that whatever it sets going is paired
    // with the cleanup below.
    state.start();
    // Passed uncalled, so `dispose` must work without its object in front of it; the same holds
    // for `onBoxChanged` below. It drops a pending automatic check and the typed code, so nothing
    // is sent after the screen has gone.
    return state.dispose;
  }, [state]);

  const helper = ThemeHelper.of(useAppTheme());
  const ds = useDs();
  const primary = helper.primaryColor;
  // Chooses the chip's text and colour: at 1 it still shows the count, at 0 the plain resend text.
  // Whether the button can be pressed is decided separately by `canResend`.
  const counting = state.remainingSeconds > 0;
  // `isLoading` is read from this controller during rendering, which is what lets the verify
  // button follow a request, whether a press or the automatic check began it.
  const controller = state.forgotPasswordController;

  // Step index 1 is the second of three, counted from 0. The phone and the seconds are isolated as
  // left-to-right text so that they keep their order in Arabic. The verify button takes presses
  // for incomplete codes too; the state answers those with an error and sends nothing.
  return (
    <ForgotPasswordFlowShell
      stepIndex={1}
      icon="mark-email-read"
      title={tr('enter_verification_code')}
      subtitle={`${tr('code_sent_to')}${ltrIsolate(state.maskedPhone)}`}
      onBack={() => NavigationService.back()}
    >
      <View style={[dsCardDecoration(ds, 20), styles.card]}>
        <OtpCodeBoxes
          codes={state.codes}
          inputRefs={inputRefs}
          onChange={state.onBoxChanged}
          primary={primary}
          textColor={helper.textColor}
          borderColor={helper.dividerColor}
          fill={helper.inputBackgroundColor}
        />
        <View style={styles.resendRow}>
          <View style={[styles.chip, { backgroundColor: withOpacity(primary, 10) }]}>
            <MaterialIcons
              name="timer"
              size={16}
              color={counting ? helper.secondaryTextColor : primary}
            />
            <Text
              testID="otp-countdown"
              numberOfLines={1}
              style={[styles.chipText, { color: counting ? helper.secondaryTextColor : primary }]}
            >
              {counting
                ? `${tr('resend_code_in')}${ltrIsolate(`${state.remainingSeconds}s`)}`
                : tr('resend_code')}
            </Text>
          </View>
          <Pressable
            testID="otp-resend"
            accessibilityRole="button"
            accessibilityState={{ disabled: !state.canResend }}
            disabled={!state.canResend}
            onPress={() => void state.onResendPressed()}
            hitSlop={8}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.resendText,
                { color: state.canResend ? primary : withOpacity(helper.secondaryTextColor, 50) },
              ]}
            >
              {tr('resend_code')}
            </Text>
          </Pressable>
        </View>
      </View>
      <ForgotStepButton
        testID="otp-verify-button"
        text={tr('verify_code')}
        onPressed={() => void state.onVerifyPressed()}
        isLoading={controller.isLoading}
        icon="verified"
      />
    </ForgotPasswordFlowShell>
  );
});

/**
 * In a narrow row the chip gives way: it and its text may shrink and are cut to one line, while
 * the resend button keeps its width, as React Native does not shrink items by default.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 16 },
  resendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 14,
    flexShrink: 1,
  },
  // One line in both languages: the count and its unit stay together, left to right.
  chipText: { ...cairo(600), fontSize: 12, flexShrink: 1 },
  resendText: { ...cairo(700), fontSize: 14 },
});
