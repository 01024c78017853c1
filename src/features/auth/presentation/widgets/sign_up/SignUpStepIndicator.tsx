// Two numbered circles joined by a line; the labels fade away in the compact layout.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { useAppTheme } from '@/design_system/use_app_theme';

const STEP_MS = 240;
const LABEL_FADE_MS = 220;

/**
 * Returns one Animated.Value that glides to each new target. It starts at the first target, so
 * nothing moves when the component first appears.
 */
function useAnimatedNumber(target: number, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  // Runs again only when the target or the duration changes; other renders leave a running
  // animation alone.
  useEffect(() => {
    // The circle's width and height are driven by this value, and the native driver does not
    // support layout properties, so the animation has to run in JavaScript.
    const anim = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      useNativeDriver: false,
    });
    anim.start();
    // Stops the old run before a new one starts, and on unmount. The next run picks up from
    // wherever the value stands, so a quick change back does not jump.
    return () => anim.stop();
  }, [value, target, durationMs]);
  return value;
}

const StepCircle = observer(function StepCircle(props: {
  index: number;
  currentStep: number;
  label: string;
  compact: boolean;
}) {
  const ds = useDs();
  const primary = useAppTheme().primaryColor;
  // Reached steps stay filled: on step 1 both circles are active, but only the second is current,
  // which gives it the selected state and the heavier label.
  const active = props.index <= props.currentStep;
  // The radius is divided from the same animated value, so the shape stays a circle at each size
  // between 38 and 46.
  const size = useAnimatedNumber(props.compact ? 38 : 46, STEP_MS);
  // The value follows compact even while the label is not mounted, so a label that returns with
  // the full layout fades in from 0.
  const labelOpacity = useAnimatedNumber(props.compact ? 0 : 1, LABEL_FADE_MS);
  const current = props.index === props.currentStep;
  return (
    <View style={styles.step}>
      <Animated.View
        testID={`sign-up-step-${props.index + 1}`}
        accessibilityState={{ selected: current }}
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: Animated.divide(size, 2),
            backgroundColor: active ? primary : withOpacity(ds.textTertiary, 20),
          },
        ]}
      >
        <Text
          style={[
            styles.number,
            { fontSize: props.compact ? 13 : 14, color: active ? ds.onBrand : ds.textPrimary },
          ]}
        >
          {props.index + 1}
        </Text>
      </Animated.View>
      {props.compact ? null : (
        <Animated.Text
          testID={`sign-up-step-label-${props.index + 1}`}
          style={[
            styles.label,
            { opacity: labelOpacity, color: ds.textPrimary, ...cairo(current ? 900 : 600) },
          ]}
        >
          {props.label}
        </Animated.Text>
      )}
    </View>
  );
});

export const SignUpStepIndicator = observer(function SignUpStepIndicator(props: {
  currentStep: number;
  compact: boolean;
}) {
  const theme = useAppTheme();
  // The line takes the primary colour once the second step is reached, together with that step's
  // circle.
  const lineColor =
    props.currentStep >= 1 ? theme.primaryColor : withOpacity(theme.dividerColor, 60);
  // Spreading the props hands currentStep and compact to both circles, so they resize together and
  // judge their state from the same step.
  return (
    <View testID="sign-up-step-indicator" style={styles.row}>
      <StepCircle index={0} label={tr('info')} {...props} />
      <View style={[styles.line, { backgroundColor: lineColor }]} />
      <StepCircle index={1} label={tr('vehicle')} {...props} />
    </View>
  );
});

/**
 * The row aligns to the top so that labels under the circles do not pull the line down. Its top
 * margin of 21 puts the 3 high line at about the middle of a full 46 circle; change the two sizes
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 24 },
  step: { alignItems: 'center', gap: 6, minWidth: 60 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  number: { ...cairo(700) },
  label: { fontSize: 12 },
  line: { flex: 1, height: 3, borderRadius: 2, marginTop: 21, marginHorizontal: 8 },
});
