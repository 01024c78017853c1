// Four swipeable pages on the first run, then the sign-in screen.
import MaterialIcons from '@/design_system/icons/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { ON_BRAND } from '@/common/widgets/theme_colors';
import { isRtl, tr } from '@/core/localization/translations';
import { useAfterFirstFrame } from '@/core/mixins/use_after_first_frame';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { finishOnboarding } from '../controllers/onboarding_actions';
import { counterText, onboardingItems, type OnboardingItem } from '../onboarding_items';
import { OnboardingPage } from '../widgets/OnboardingPage';
import { PageIndicator } from '../widgets/PageIndicator';
import { Pager } from '../widgets/Pager';
import { useAnimatedTo, type AnimateToConfig } from '../widgets/use_animated_to';
import type { PagerHandle } from '../widgets/pager_types';
import { onboardingPalette, type OnboardingPalette } from '../widgets/onboarding_palette';
import { Glow, RoutePainter } from '../widgets/RoutePainter';

/**
 * Starts fast and slows towards the end. The native driver can run this because the layers animate
 * nothing but opacity, which it supports.
 */
const FADE: AnimateToConfig = {
  duration: 500,
  easing: Easing.bezier(0.215, 0.61, 0.355, 1),
  useNativeDriver: true,
};

/**
 * The pager owns the scrolling and reports back twice: the selected page sets the colours, counter
 * and button, while the fractional position feeds the effects of the pages. A press on the button
 * merely asks the pager to move; the index follows once the pager reports the new page.
 */
export const OnboardingScreen = observer(function OnboardingScreen() {
  const items = onboardingItems();
  const rtl = isRtl();
  const palette = onboardingPalette(useDs());
  const pager = useRef<PagerHandle>(null);
  // Whole page number, changed solely by the pager's onPageSelected, so the counter can't run
  // ahead of the pager.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Fractional position, for example 1.5 halfway between the second and third page; each page
  // compares it with its own index.
  const [pagePosition, setPagePosition] = useState(0);
  // The screen fills the window; its size draws the route in the first frame.
  const [size, setSize] = useState(() => {
    // A starting value read once; onLayout replaces it with the measured size and follows later
    // resizes.
    const { width, height } = Dimensions.get('window');
    return { width, height };
  });
  // Falls back to the first page so that the colours below have an item even if the index is out
  // of range.
  const item = items[currentIndex] ?? items[0];
  // With four pages this turns true at index 3. Using >= means a higher index also finishes rather
  // than asking for a page that doesn't exist.
  const isLast = currentIndex >= items.length - 1;

  const next = () => {
    // The ref is null until the pager mounts, hence the optional call. The finishing promise can
    // be dropped because finishOnboarding handles a failed write itself.
    if (!isLast) pager.current?.setPage(currentIndex + 1);
    else void finishOnboarding();
  };
  // Rebuild only when the drag has moved the position noticeably.
  const onPosition = (position: number) => {
    // Compares with the last accepted position, so slow steps add up: from 1.000, 1.006 is dropped
    // but 1.012 is taken. Returning the old number lets React skip the render. The pages may rest
    // up to 0.01 off, at most 0.28 units of sideways shift.
    setPagePosition((last) => (Math.abs(position - last) > 0.01 ? position : last));
  };

  // Siblings paint in order, so the background, route and glows must stay ahead of the safe area
  // or they would cover the controls.
  return (
    <View
      testID="onboarding"
      style={styles.root}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        // Layout events can repeat with unchanged numbers; handing back the same object avoids a
        // needless render, since a new one would count as a change.
        setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
      }}
    >
      <Background items={items} current={currentIndex} palette={palette} />
      <RoutePainter
        width={size.width}
        height={size.height}
        primaryColor={item.primaryColor}
        secondaryColor={item.secondaryColor}
      />
      <Glow id="glow-top" color={item.primaryColor} diameter={320} style={styles.glowTop} />
      <Glow id="glow-bottom" color={item.secondaryColor} diameter={280} style={styles.glowBottom} />
      <CustomSafeArea top bottom>
        <View style={styles.topBar}>
          <View style={styles.progress}>
            <PageIndicator items={items} current={currentIndex} track={palette.track} />
            <View style={[styles.counter, { backgroundColor: palette.surface }]}>
              <Text
                testID="onboarding-counter"
                style={[styles.counterText, { color: palette.pillText }]}
              >
                {counterText(currentIndex, items.length)}
              </Text>
            </View>
          </View>
          <Pressable
            testID="onboarding-skip"
            accessibilityRole="button"
            onPress={() => void finishOnboarding()}
            hitSlop={8}
          >
            <Text style={[styles.skip, { color: palette.text }]}>{tr('skip')}</Text>
          </Pressable>
        </View>

        <Pager
          ref={pager}
          testID="onboarding-pager"
          style={styles.fill}
          rtl={rtl}
          onPageSelected={setCurrentIndex}
          onPosition={onPosition}
        >
          {items.map((page, i) => (
            <OnboardingPage
              key={i}
              item={page}
              index={i}
              position={pagePosition}
              rtl={rtl}
              palette={palette}
            />
          ))}
        </Pager>

        <View style={styles.bottom}>
          <MainButton item={item} isLast={isLast} rtl={rtl} palette={palette} onPress={next} />
          <View style={[styles.handle, { backgroundColor: palette.track }]} />
        </View>
      </CustomSafeArea>
    </View>
  );
});

/**
 * One button with two roles: isLast switches the icon and label here, while the caller's onPress
 * decides between moving on and finishing. Both must come from the same isLast, or the label would
 * promise the wrong action.
 */
function MainButton(props: {
  item: OnboardingItem;
  isLast: boolean;
  rtl: boolean;
  palette: OnboardingPalette;
  onPress: () => void;
}) {
  // Forward points left in Arabic; the play symbol keeps its shape in both languages.
  const mirrored = props.rtl && !props.isLast;
  // The shadow sits on the outer Pressable and the gradient inside it; both use radius 32, so the
  // shadow follows the button's outline.
  return (
    <Pressable
      testID="onboarding-next"
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.buttonShadow, { shadowColor: props.item.primaryColor }]}
    >
      <LinearGradient
        colors={[props.palette.buttonStart, props.palette.buttonEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.button}
      >
        {/* Left to right in both languages: the icon stays at the left of the label. */}
        <View style={styles.buttonRow}>
          <View style={[styles.buttonIcon, { backgroundColor: props.palette.buttonIconDisc }]}>
            <MaterialIcons
              testID="onboarding-next-icon"
              name={props.isLast ? 'play-arrow' : 'arrow-forward'}
              size={24}
              color={ON_BRAND}
              style={mirrored ? styles.mirrored : undefined}
            />
          </View>
          <Text style={styles.buttonText}>{tr(props.isLast ? 'get_started' : 'next')}</Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/** One gradient per page; the current one fades in over 500 ms. */
function Background(props: {
  items: OnboardingItem[];
  /**
   * Index of the layer to show; the others are kept at opacity 0.
   */
  current: number;
  palette: OnboardingPalette;
}) {
  const { items, current, palette } = props;
  // The hidden layers only matter once the page changes; they come a frame after the first.
  const later = useAfterFirstFrame();
  // Once `later` is true all layers stay mounted, so a page change crossfades: the old one runs
  // from 1 to 0 while the new one runs from 0 to 1. Unmounting the old layer would cut it off at
  // once. The base colour shows through while both are partly transparent.
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: palette.base }]}>
      {items.map((item, i) =>
        i === current || later ? (
          <BackgroundLayer key={i} item={item} visible={i === current} palette={palette} />
        ) : null,
      )}
    </View>
  );
}

/**
 * A component of its own because each layer needs its own animated opacity, and hooks can't be
 * called inside the map above.
 */
function BackgroundLayer(props: {
  item: OnboardingItem;
  visible: boolean;
  palette: OnboardingPalette;
}) {
  const { item, visible, palette } = props;
  // Flipping `visible` changes the target, and the hook animates towards it with the shared fade.
  const opacity = useAnimatedTo(visible ? 1 : 0, FADE);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <LinearGradient
        colors={[
          palette.warm,
          withOpacity(item.primaryColor, 7),
          palette.neutral,
          withOpacity(item.secondaryColor, 5),
        ]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/**
 * Some directions are fixed on purpose: counterText stays left to right so that "01 / 04" keeps
 * the page before the total in Arabic, and buttonRow does the same for icon and label.
 * buttonShadow sets both shadow properties and elevation, as Android draws its shadow from
 * elevation.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The glows reach past the edges; they must not widen the page.
  root: { flex: 1, overflow: 'hidden' },
  glowTop: { top: -140, right: -140 },
  glowBottom: { bottom: -120, left: -120 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  counter: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  counterText: { ...cairo(700), fontSize: 12, writingDirection: 'ltr' },
  skip: { ...cairo(700), fontSize: 15 },
  mirrored: { transform: [{ scaleX: -1 }] },
  bottom: { paddingHorizontal: 24, paddingBottom: 12, alignItems: 'center', gap: 14 },
  buttonShadow: {
    alignSelf: 'stretch',
    borderRadius: 32,
    shadowOpacity: 0.35,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  button: { height: 68, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 12, direction: 'ltr' },
  buttonIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...cairo(900), fontSize: 18, color: ON_BRAND },
  handle: { width: 96, height: 4, borderRadius: 2 },
});
