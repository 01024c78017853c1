// The web build's pager: both pages in one row, moved by swipes and the page buttons.
import { useImperativeHandle, useState } from 'react';
import { Animated, Dimensions, Easing, PanResponder, StyleSheet, View } from 'react-native';
import { useAfterFirstFrame } from '@/core/mixins/use_after_first_frame';
import type { SignInPagerProps } from './SignInPager';

export type { SignInPagerHandle, SignInPagerProps } from './SignInPager';

const PAGE_MS = 320;
const SWIPE_PX = 60;

export function SignInPager({ initialPage, rtl, onPageSelected, pages, ref }: SignInPagerProps) {
  // The pager spans the window: starting at its width draws the form in the first frame, not one
  // layout later.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [position] = useState(() => new Animated.Value(initialPage));
  const [current, setCurrent] = useState(initialPage);
  // The page beside the first one is drawn a frame later: the first one shows sooner.
  const later = useAfterFirstFrame();
  // Page i sits i widths towards the end of the reading direction.
  const sign = rtl ? 1 : -1;

  const go = (index: number) => {
    const target = Math.max(0, Math.min(pages.length - 1, index));
    Animated.timing(position, {
      toValue: target,
      duration: PAGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    if (target !== current) {
      setCurrent(target);
      onPageSelected(target);
    }
  };
  useImperativeHandle(ref, () => ({ goToPage: go }));

  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderRelease: (_, g) => {
      if (Math.abs(g.dx) < SWIPE_PX) return;
      // A swipe towards the reading end shows the previous page.
      const towardsEnd = rtl ? g.dx < 0 : g.dx > 0;
      go(current + (towardsEnd ? -1 : 1));
    },
  });

  const translateX = Animated.multiply(position, sign * width);
  return (
    <View
      testID="sign-in-pager"
      style={styles.clip}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[
          styles.row,
          { width: width * pages.length, transform: [{ translateX }] },
          rtl ? { right: 0 } : { left: 0 },
        ]}
      >
        {pages.map((page, i) => (
          <View
            key={i}
            style={[styles.page, { width }, rtl ? { right: i * width } : { left: i * width }]}
          >
            {i === initialPage || later ? page : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  row: { position: 'absolute', top: 0, bottom: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
