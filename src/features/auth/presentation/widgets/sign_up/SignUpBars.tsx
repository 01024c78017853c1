// The registration's top bar (back, brand chip, step counter) and bottom bar (back, main button).
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons from '@/design_system/icons/material_icons';
import { LoadingButton } from '@/common/widgets/LoadingButton';
import { tr } from '@/core/localization/translations';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { useAppTheme } from '@/design_system/use_app_theme';
import { DirectionalIcon } from './DirectionalIcon';
import { inkOn } from '@/design_system/contrast';

/**
 * The flexible spacer between the brand chip and the counter takes the free width and pushes the
 * counter to the far end of the row.
 */
export const SignUpTopBar = observer(function SignUpTopBar(props: {
  /**
   * Counted from 0 while the counter shows it from 1, so step 0 reads "1 / 2". The total is
   * written into the text and has to be changed by hand if a step is added.
   */
  currentStep: number;
  onBack: () => void;
}) {
  const ds = useDs();
  const primary = useAppTheme().primaryColor;
  return (
    <View style={styles.topBar}>
      <Pressable
        testID="sign-up-back"
        accessibilityRole="button"
        accessibilityLabel={tr('back')}
        onPress={props.onBack}
        style={[styles.topBack, { backgroundColor: ds.surface, borderColor: ds.border }]}
      >
        <DirectionalIcon name="arrow-back" size={22} color={ds.textPrimary} />
      </Pressable>
      <View style={[styles.brand, { backgroundColor: ds.surface, borderColor: ds.border }]}>
        <Text style={[styles.brandText, { color: ds.textPrimary }]}>Tavro</Text>
        <View style={[styles.dot, { backgroundColor: primary }]} />
      </View>
      <View style={styles.spacer} />
      <Text testID="sign-up-step-counter" style={[styles.counter, { color: ds.textSecondary }]}>
        {`${props.currentStep + 1} / 2`}
      </Text>
    </View>
  );
});

/**
 * Holds no step state: both buttons only call back, and the parent answers with a new currentStep.
 * The main button uses the same onNext on each step, so it is the parent that has to tell moving
 * on from submitting.
 */
export const SignUpBottomBar = observer(function SignUpBottomBar(props: {
  currentStep: number;
  isSubmitting: boolean;
  compact: boolean;
  /**
   * Space to keep free below the buttons, added to the normal padding rather than replacing it: a
   * compact bar with an inset of 34 gets 12 + 34 = 46 at the bottom and 12 on the other sides.
   */
  bottomInset: number;
  onNext: () => void;
  onPrevious: () => void;
}) {
  const primary = useAppTheme().primaryColor;
  // This one flag picks the back button, the label and the icon together, so they cannot disagree.
  // Step 0 has no back button, and the main button, being flexible, fills the row; from step 1 on
  // it gives up 54 for the back button and 12 for the gap.
  const onVehicleStep = props.currentStep > 0;
  const margin = props.compact ? 12 : 16;
  // The arrows go through DirectionalIcon because they must flip in right-to-left layouts, while
  // the tick is drawn plainly and keeps its shape. The main button's icon takes its colour from
  // inkOn(primary), as it lies on a primary fill; the back button has no fill, so its arrow can
  // use primary itself. The bar's test expects a contrast of at least 3 for both label and icon.
  return (
    <View
      style={[styles.bottomBar, { padding: margin, paddingBottom: margin + props.bottomInset }]}
    >
      {onVehicleStep ? (
        <Pressable
          testID="sign-up-prev"
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          onPress={props.onPrevious}
          style={[styles.bottomBack, { borderColor: primary }]}
        >
          <DirectionalIcon name="arrow-back" size={22} color={primary} />
        </Pressable>
      ) : null}
      <View style={styles.main}>
        <LoadingButton
          testID="sign-up-next"
          text={onVehicleStep ? tr('submit') : tr('continue')}
          onPressed={props.onNext}
          isLoading={props.isSubmitting}
          backgroundColor={primary}
          height={58}
          borderRadius={16}
          fontSize={16}
          fontWeight={700}
          iconPosition="right"
          icon={
            onVehicleStep ? (
              <MaterialIcons name="verified" size={20} color={inkOn(primary)} />
            ) : (
              <DirectionalIcon name="arrow-forward" size={20} color={inkOn(primary)} />
            )
          }
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  topBack: {
    width: 50,
    height: 50,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  brandText: { ...cairo(900), fontSize: 12 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  spacer: { flex: 1 },
  counter: { ...cairo(700), fontSize: 14 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bottomBack: {
    width: 54,
    height: 54,
    borderRadius: 16,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { flex: 1 },
});
