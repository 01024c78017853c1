// Swipe-to-confirm: a thumb dragged from the left end to the right end of its track, in either
// reading direction. Carries its own gesture root so it works wherever it is mounted.
import MaterialIcons from '@/design_system/icons/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { haptics } from '@/platform/haptics';
import { useMotionKit } from '@/platform/motion_kit';
import { SWIPE_HEIGHT, SWIPE_THRESHOLD, SwipeModel, THUMB_SIZE } from './swipe_model';
import { SWIPE_ACCENT_COLOR } from '../../common_palette';

export const SWIPE_ACCENT = SWIPE_ACCENT_COLOR;

export interface SwipeAcceptActionProps {
  label: string;
  /**
   * A rejection sends the thumb back to the start if the view is still mounted and enabled. After
   * a success the thumb stays at the end until enabled turns false or a later drag is cancelled or
   * ends short of the threshold.
   */
  onCompleted(): Promise<void>;
  /**
   * False dims the view and turns the pan off; a change from true to false also returns the thumb
   * to the start.
   */
  enabled: boolean;
  /**
   * True turns the pan off and puts a spinner in the thumb, without dimming or moving it.
   */
  busy: boolean;
  height?: number;
  color?: string;
  threshold?: number;
  trackColor: string;
  thumbColor: string;
  textColor: string;
  testID?: string;
}

// Until the gesture kit has loaded (the first swipe of a session) the track's place is kept empty.
export function SwipeAcceptAction(props: SwipeAcceptActionProps) {
  // The same default as in the body, so the placeholder takes the height the track will have and
  // the layout around it does not jump.
  const height = props.height ?? SWIPE_HEIGHT;
  return (
    <Suspense fallback={<View style={[styles.root, { height }]} />}>
      <SwipeAcceptActionBody {...props} />
    </Suspense>
  );
}

function SwipeAcceptActionBody(props: SwipeAcceptActionProps) {
  const {
    Animated,
    easeOut,
    Gesture,
    GestureDetector,
    GestureHandlerRootView,
    useAnimatedStyle,
    useSharedValue,
    withTiming,
  } = useMotionKit();
  const { enabled, busy, color = SWIPE_ACCENT, height = SWIPE_HEIGHT } = props;
  const threshold = props.threshold ?? SWIPE_THRESHOLD;
  const progress = useSharedValue(0);
  const width = useSharedValue(0);
  const pressedScale = useSharedValue(1);
  const [pressed, setPressed] = useState(false);
  const [pastThreshold, setPastThreshold] = useState(false);
  const mounted = useRef(true);
  // The model is built once and would otherwise keep the callbacks of the render that built it.
  // Reading this ref at call time gives it the onCompleted and enabled of the latest committed
  // render.
  const live = useRef({ onCompleted: props.onCompleted, enabled });
  useEffect(() => {
    live.current = { onCompleted: props.onCompleted, enabled };
  }, [props.onCompleted, enabled]);

  // Made at the first gesture or effect, never during a render.
  const modelRef = useRef<SwipeModel | null>(null);
  // Returns the same SwipeModel on each call. The gesture handlers and onLayout share it, so its
  // progress and completed flag survive renders.
  const model = useCallback(
    () =>
      (modelRef.current ??= new SwipeModel(
        {
          setProgress(value, durationMs) {
            // Drags pass no duration and place the thumb at once; completion (160 ms) and snap
            // back (260 ms) are animated.
            progress.set(
              durationMs ? withTiming(value, { duration: durationMs, easing: easeOut }) : value,
            );
            setPastThreshold(value >= threshold);
          },
          setPressed(value) {
            setPressed(value);
            pressedScale.set(withTiming(value ? 1.06 : 1, { duration: 120 }));
          },
          haptic: (kind) => void (kind === 'heavy' ? haptics.impact('heavy') : haptics.selection()),
          onCompleted: () => live.current.onCompleted(),
          isMounted: () => mounted.current,
          isEnabled: () => live.current.enabled,
        },
        threshold,
      )),
    [progress, pressedScale, threshold, withTiming, easeOut],
  );
  useEffect(() => {
    // The model is kept once made, so a changed threshold has to be written into it; dragEnd reads
    // this field at release.
    if (modelRef.current) modelRef.current.threshold = threshold;
  }, [threshold]);

  useEffect(() => {
    // Set here as well as in useRef: React's Strict Mode runs the cleanup and then this effect
    // again in development, and a flag left false would stop snapBack.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Disabled after being enabled (an accept starting): the thumb returns to the start.
  const wasEnabled = useRef(enabled);
  useEffect(() => {
    // Without this, a finished swipe would leave the thumb at the end with completed still true,
    // and the next full swipe would not call onCompleted.
    if (wasEnabled.current && !enabled) modelRef.current?.snapBack();
    wasEnabled.current = enabled;
  }, [enabled]);

  // Kept across renders: a gesture made anew each render would be re-attached every second.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('swipe-accept-pan')
        .enabled(enabled && !busy)
        .activeOffsetX([-6, 6])
        .onStart(() => model().dragStart())
        .onUpdate((e) => model().dragTo(e.translationX))
        .onEnd((_e, success) => (success ? model().dragEnd() : model().dragCancel())),
    [Gesture, enabled, busy, model],
  );

  // At half way on a 364 wide track the fill is 182 wide, which is also the thumb's centre: its
  // left edge is at 154 and it is 56 wide.
  const fillStyle = useAnimatedStyle(() => ({ width: progress.get() * width.get() }));
  // The label fades faster than the thumb moves: opacity is 0.55 at a quarter of the way and
  // reaches 0 at about 0.56, where the clamp holds it.
  const labelStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, 1 - 1.8 * progress.get())),
  }));
  // On a 364 wide track, left runs from 4 to 304, so the 56 wide thumb stops 4 px short of the
  // right end. The max keeps the travel from going negative before layout, when width is still 0.
  const thumbStyle = useAnimatedStyle(() => ({
    left: 4 + progress.get() * Math.max(0, width.get() - SWIPE_HEIGHT),
    shadowOpacity: 0.25 + 0.35 * progress.get(),
    shadowRadius: (14 + 10 * progress.get()) / 2,
    transform: [{ scale: pressedScale.get() }],
  }));

  // The thumb travels left to right in both languages, so its hints point right in both.
  const hint = { chevron: 'chevron-right', arrow: 'arrow-forward' } as const;

  return (
    <GestureHandlerRootView style={[styles.root, !enabled && styles.disabled]}>
      <View
        testID={props.testID}
        accessibilityRole="adjustable"
        accessibilityLabel={props.label}
        accessibilityState={{ disabled: !enabled, busy }}
        onLayout={(e) => {
          // The width goes to two places: the shared value feeds the animated styles, the model
          // turns pixels into progress. Until the model has it, its travel is negative and drags
          // are ignored.
          width.set(e.nativeEvent.layout.width);
          model().setWidth(e.nativeEvent.layout.width);
        }}
        style={[
          styles.track,
          { height, borderRadius: height / 2, backgroundColor: props.trackColor },
        ]}
      >
        <Animated.View style={[styles.fill, fillStyle]}>
          <LinearGradient
            colors={[withOpacity(color, 75), color]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View style={[styles.labelRow, labelStyle]} pointerEvents="none">
          <Text
            style={[styles.label, { color: props.textColor }]}
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={0.8}
          >
            {props.label}
          </Text>
          <MaterialIcons
            testID={props.testID ? `${props.testID}-arrow` : undefined}
            name={hint.arrow}
            size={18}
            color={withOpacity(props.textColor, 55)}
          />
        </Animated.View>
        <GestureDetector gesture={pan}>
          <Animated.View
            testID={props.testID ? `${props.testID}-thumb` : undefined}
            style={[
              styles.thumb,
              {
                backgroundColor: props.thumbColor,
                shadowColor: color,
                shadowOffset: { width: 0, height: pressed ? 2 : 0 },
              },
              thumbStyle,
            ]}
          >
            {busy ? (
              <ActivityIndicator testID="swipe-accept-spinner" size={22} color={color} />
            ) : (
              <MaterialIcons
                testID={props.testID ? `${props.testID}-chevron` : undefined}
                name={pastThreshold ? 'check' : hint.chevron}
                size={28}
                color={color}
              />
            )}
          </Animated.View>
        </GestureDetector>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * At the default height of 64 the thumb fills the track with its insets: 4 above, 56 of thumb, 4
 * below.
 */
const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  disabled: { opacity: 0.55 },
  // Physical left to right in both reading directions.
  track: { direction: 'ltr', overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    // The thumb rests at the left; the label may use the track up to its right end.
    paddingLeft: SWIPE_HEIGHT,
    paddingRight: 16,
  },
  label: { ...cairo(700), fontSize: 15, lineHeight: 20, flexShrink: 1, textAlign: 'center' },
  thumb: {
    position: 'absolute',
    top: 4,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
