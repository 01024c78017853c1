// One bar per page; the current one is wider and carries its page's gradient.
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, View } from 'react-native';
import type { OnboardingItem } from '../onboarding_items';
import { useAnimatedTo, type AnimateToConfig } from './use_animated_to';

/**
 * The native driver can't animate `width`, so this runs in JavaScript. It stays at module level
 * because `useAnimatedTo` restarts its effect when the config object changes.
 */
const GROW: AnimateToConfig = { duration: 300, useNativeDriver: false };

/**
 * One progress value drives both the width and the gradient's opacity, so they can't drift apart.
 * Half-way, the bar is 26 wide with the gradient at half strength over the track colour.
 */
function Bar({ item, current, track }: { item: OnboardingItem; current: boolean; track: string }) {
  const progress = useAnimatedTo(current ? 1 : 0, GROW);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [18, 34] });
  return (
    <Animated.View style={[styles.bar, { width, backgroundColor: track }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <LinearGradient
          colors={[item.primaryColor, item.secondaryColor]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Moving from page 0 to 1 changes the target of those two bars only; the others stay still.
 */
export function PageIndicator(props: { items: OnboardingItem[]; current: number; track: string }) {
  const { items, current, track } = props;
  return (
    <View testID="onboarding-indicator" style={styles.row}>
      {items.map((item, i) => (
        <Bar key={i} item={item} current={i === current} track={track} />
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the bar's rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: { height: 6, borderRadius: 3, overflow: 'hidden' },
});
