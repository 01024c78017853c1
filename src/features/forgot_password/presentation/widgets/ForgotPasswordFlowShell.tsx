// The frame shared by the three recovery steps: top bar, step row, icon, title and the step's content.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { ON_BRAND } from '@/common/widgets/theme_colors';
import { isRtl, pick, trParams } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { dsCardDecoration } from '@/design_system/DsCard';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { ThemeHelper } from '@/design_system/theme_helper';
import { useAppTheme } from '@/design_system/use_app_theme';
import { ForgotBackdrop } from './ForgotBackdrop';
import { balancedTitle } from '@/design_system/balanced_title';
import { forgotPasswordPalette } from './forgot_password_palette';

type IconName = MaterialIconName;

/**
 * The shell keeps no step state of its own: the caller passes a new stepIndex, icon and texts for
 * each step, and the step row is derived from the index alone.
 */
export interface ForgotPasswordFlowShellProps {
  /** 0 phone, 1 code, 2 new password */
  stepIndex: number;
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Placed under the subtitle inside the card, in a column that puts 16 between its direct
   * children.
   */
  children: ReactNode;
  /**
   * The shell only forwards the press; what going back means at each step is for the caller to
   * decide.
   */
  onBack: () => void;
}

/**
 * Zero-based, like stepIndex. The length is also the total given in the row's spoken label, and
 * the bar condition in _buildStepRow names the last index, 2, literally, so a change in the number
 * of steps touches both places.
 */
const STEPS = [0, 1, 2];

/**
 * The backdrop comes first and the safe area after it, so the content is drawn over the
 * decoration. The two _build functions are plain calls made during this render, not components:
 * they get the helper from here, and any MobX observable they read is tracked by this observer.
 */
export const ForgotPasswordFlowShell = observer(function ForgotPasswordFlowShell(
  props: ForgotPasswordFlowShellProps,
) {
  const helper = ThemeHelper.of(useAppTheme());
  const ds = useDs();
  const primary = helper.primaryColor;
  // With taps "handled", a button in the step responds to the first tap while the keyboard is
  // open; by default that tap would only close the keyboard. Dragging the list closes the keyboard
  // instead.
  return (
    <View style={styles.fill}>
      <ForgotBackdrop
        primary={primary}
        amber={ds.amber}
        background={helper.scaffoldBackgroundColor}
        dark={helper.isDarkTheme}
      />
      <CustomSafeArea top bottom>
        <ScrollView
          bounces
          alwaysBounceVertical
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
        >
          {_buildTopBar(props, helper)}
          <View style={[dsCardDecoration(ds, 24), styles.card]}>
            {_buildStepRow(props.stepIndex, helper)}
            <View style={[styles.iconCircle, { backgroundColor: withOpacity(primary, 12) }]}>
              <MaterialIcons
                testID="forgot-hero-icon"
                name={props.icon}
                size={44}
                color={ds.brandText}
              />
            </View>
            <Text
              textBreakStrategy="balanced"
              style={[styles.title, balancedTitle(32), { color: helper.textColor }]}
            >
              {props.title}
            </Text>
            <Text
              testID="forgot-subtitle"
              style={[styles.subtitle, { color: helper.secondaryTextColor }]}
            >
              {props.subtitle}
            </Text>
            <View style={styles.content}>{props.children}</View>
          </View>
        </ScrollView>
      </CustomSafeArea>
    </View>
  );
});

/**
 * Back button at the start and brand chip after it. The arrow glyph points left, so it is flipped
 * in a right-to-left language to keep pointing backwards.
 */
function _buildTopBar(props: ForgotPasswordFlowShellProps, helper: ThemeHelper) {
  // Only the colours are shared by the back button and the brand chip; their sizes and radii stay
  // in the stylesheet. The fill comes from the flow's own palette, whose test checks that text on
  // it stays readable.
  const chip = {
    backgroundColor: forgotPasswordPalette(helper.isDarkTheme).chip,
    borderColor: withOpacity(helper.dividerColor, 60),
  };
  return (
    <View style={styles.topBar}>
      <Pressable
        testID="forgot-back"
        accessibilityRole="button"
        accessibilityLabel={pick('رجوع', 'Back')}
        onPress={props.onBack}
        style={[styles.backButton, chip]}
      >
        <MaterialIcons
          name="arrow-back"
          size={22}
          color={helper.textColor}
          style={isRtl() ? styles.mirrored : undefined}
        />
      </Pressable>
      <View style={[styles.chip, chip]}>
        <Text style={[styles.brand, { color: helper.textColor }]}>Tavro</Text>
        <View style={[styles.dot, { backgroundColor: helper.primaryColor }]} />
      </View>
    </View>
  );
}

/**
 * Draws a numbered circle for each step with a bar between neighbours, so three circles get two
 * bars.
 */
function _buildStepRow(stepIndex: number, helper: ThemeHelper) {
  const primary = helper.primaryColor;
  // Marked accessible, the row is one stop for a screen reader, which hears the label instead of
  // loose digits. A stepIndex of 1 gives step 2 of total 3.
  return (
    <View
      testID="forgot-step-row"
      accessible
      accessibilityLabel={trParams('step_of_total', { step: stepIndex + 1, total: STEPS.length })}
      style={styles.stepRow}
    >
      {STEPS.map((i) => {
        // Covers the current step and the ones before it, while a bar uses the strict i <
        // stepIndex. At stepIndex 1, circles 0 and 1 are solid and 2 is pale; bar 0 is solid and
        // bar 1 faint, because a bar fills only once the step it leads to is reached.
        const filled = i <= stepIndex;
        return (
          <View key={i} style={styles.stepItem}>
            <View
              testID={`forgot-step-circle-${i}`}
              accessibilityState={{ selected: filled }}
              style={[
                styles.circle,
                { backgroundColor: filled ? primary : withOpacity(primary, 12) },
              ]}
            >
              <Text style={[styles.circleText, { color: filled ? ON_BRAND : helper.textColor }]}>
                {i + 1}
              </Text>
            </View>
            {i < 2 ? (
              <View
                testID={`forgot-step-bar-${i}`}
                style={[
                  styles.bar,
                  {
                    backgroundColor: i < stepIndex ? primary : withOpacity(helper.dividerColor, 60),
                  },
                ]}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * In scroll, flexGrow lets short content fill the screen while long content can still grow past it
 * and scroll. The title's fontSize of 32 is the same number passed to balancedTitle, so change
 * them together. The marginTop of 6 adds to the card's gap of 14, leaving 20 above the icon and
 * above the content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 16, gap: 20 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  backButton: {
    width: 44,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
  },
  brand: { ...cairo(700), fontSize: 15 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  card: { padding: 20, gap: 14 },
  stepRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stepItem: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { ...cairo(700), fontSize: 14 },
  bar: { width: 44, height: 4, borderRadius: 2, marginHorizontal: 8 },
  iconCircle: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  title: { ...cairo(900), fontSize: 32, textAlign: 'center' },
  subtitle: { ...cairo(500), fontSize: 14, textAlign: 'center', lineHeight: 22 },
  content: { gap: 16, marginTop: 6 },
});
