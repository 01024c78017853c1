// The two-step registration: step indicator, form card and bottom bar over a decorative backdrop.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useInsetsOrZero } from '@/common/overlay/insets';
import { NavigationService } from '@/core/routing/navigation_service';
import { withOpacity } from '@/design_system/colors';
import { useDs } from '@/design_system/use_ds';
import { AuthDIMixin } from '@/features/auth/presentation/auth_di_mixin';
import { RegisterController } from '@/features/auth/presentation/controllers/register_controller';
import { PersonalInfoSection } from '@/features/auth/presentation/widgets/sign_up/PersonalInfoSection';
import { RegisterBackdrop } from '@/features/auth/presentation/widgets/sign_up/RegisterBackdrop';
import {
  SignUpBottomBar,
  SignUpTopBar,
} from '@/features/auth/presentation/widgets/sign_up/SignUpBars';
import { SignUpStepIndicator } from '@/features/auth/presentation/widgets/sign_up/SignUpStepIndicator';
import { useCompactLayout } from '@/features/auth/presentation/widgets/sign_up/use_compact_layout';
import { VehicleInfoSection } from '@/features/auth/presentation/widgets/sign_up/VehicleInfoSection';
import { Route } from '@/core/routing/route_params';

/**
 * Caps both the column and the distance of the slide: a 1000-wide window gives a 600 column and a
 * 30 offset, while a 390-wide one keeps 390 and slides 19.5.
 */
const MAX_WIDTH = 600;
const SWITCH_MS = 400;

/** Fades the step's section in while it slides into place from 5 % of its width. */
function StepSwitcher(props: { step: number; width: number }) {
  // One animated value per mount, starting at 0. The parent passes key={step}, so a change of step
  // remounts this component and replays the animation; without that key the value would stay at 1
  // and the new section would appear at once.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: SWITCH_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start();
    // Stops a running animation when the step changes again within the 400 ms.
    return () => anim.stop();
  }, [progress]);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [props.width * 0.05, 0],
  });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateX }] }}>
      {props.step === 0 ? <PersonalInfoSection /> : <VehicleInfoSection />}
    </Animated.View>
  );
}

/**
 * The buttons only call the controller. What follows, whether another section, the submitting
 * state or the move to the success screen, comes from observing the controller's fields.
 */
export const SignUpScreen = observer(function SignUpScreen() {
  // The initializer runs once per mount, so re-renders keep the same controller and the text typed
  // into it.
  const [registerController] = useState(() =>
    AuthDIMixin.getRegisterController(RegisterController),
  );
  const compact = useCompactLayout();
  const insets = useInsetsOrZero();
  const ds = useDs();
  const { width } = useWindowDimensions();
  const columnWidth = Math.min(width, MAX_WIDTH);

  // A MobX reaction fires when the value changes, not for the value it finds at the start. It
  // returns its disposer, which the effect hands back as cleanup, so an unmounted screen no longer
  // navigates.
  useEffect(
    () =>
      reaction(
        () => registerController.registrationSuccess,
        (success) => {
          // A change back to false is ignored. On success the whole stack is replaced, so going
          // back cannot reopen the submitted form.
          if (success) {
            NavigationService.offAll(Route.SignUpSuccessScreen, undefined, {
              transition: 'none',
              durationMs: 0,
            });
          }
        },
      ),
    [registerController],
  );

  const step = registerController.currentStep;
  const scroll = useRef<ScrollView>(null);
  // Each step opens at its top, not at the previous step's scroll position.
  useEffect(() => scroll.current?.scrollTo({ y: 0, animated: false }), [step]);

  // Step 0 moves on only if validateStep1 accepts the input; otherwise the step stays as it is. On
  // the later step the press submits, and navigation is left to the reaction above.
  const _nextPage = async () => {
    if (registerController.currentStep === 0) {
      if (registerController.validateStep1()) registerController.setCurrentStep(1);
      return;
    }
    await registerController.submitComplete();
  };

  const _prevPage = () => {
    // Does nothing on step 0, so the step cannot drop below zero.
    if (registerController.currentStep > 0) registerController.goToPreviousStep();
  };

  const gap = compact ? 10 : 18;
  return (
    <View testID="sign-up-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      <RegisterBackdrop />
      <View style={[styles.column, { paddingTop: insets.top + (compact ? 8 : 12) }]}>
        <ScrollView
          ref={scroll}
          bounces
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.scroll, { gap }]}
        >
          <SignUpTopBar currentStep={step} onBack={() => NavigationService.back()} />
          <SignUpStepIndicator currentStep={step} compact={compact} />
          <View
            testID="sign-up-form-card"
            style={[
              styles.card,
              { backgroundColor: withOpacity(ds.surface, 88), borderColor: ds.border },
            ]}
          >
            <StepSwitcher key={step} step={step} width={columnWidth} />
          </View>
        </ScrollView>
        <SignUpBottomBar
          currentStep={step}
          isSubmitting={registerController.isSubmitting}
          compact={compact}
          bottomInset={insets.bottom}
          onNext={() => void _nextPage()}
          onPrevious={_prevPage}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  scroll: { paddingBottom: 12 },
  card: { marginHorizontal: 16, borderRadius: 24, borderWidth: 1, padding: 18 },
});
