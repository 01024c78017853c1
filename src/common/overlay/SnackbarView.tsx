// One snackbar from the queue: shown for its own duration, swiped away sideways.
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { DsSnackbar } from '@/design_system/DsSnackbar';
import { isDarkThemeActive } from '@/design_system/use_ds';
import { overlayStore, type QueuedSnackbar } from './overlay_store';

/**
 * The comparison is strict, so a slow release at exactly 80 springs back.
 */
const SWIPE_DISTANCE = 80;

/** Tests and screenshots find each helper's snackbar by these. */
const TEST_IDS: Record<QueuedSnackbar['kind'], string> = {
  app: 'snackbar-app',
  themeError: 'snackbar-theme-error',
  themeSuccess: 'snackbar-theme-success',
  titled: 'snackbar-titled',
};

export const SnackbarView = observer(function SnackbarView({
  item,
  insets,
}: {
  item: QueuedSnackbar;
  insets: { top: number; bottom: number };
}) {
  const { width } = useWindowDimensions();
  const [dx] = useState(() => new Animated.Value(0));
  const [appear] = useState(() => new Animated.Value(0));
  const { id, durationMs } = item;

  // The timer starts when this effect runs, not at queuedAt, so time spent waiting in the queue is
  // not taken off the duration. Cleanup drops the timer on unmount or when the id or duration
  // changes; without it an old timer would outlive its snackbar.
  useEffect(() => {
    const timer = setTimeout(() => overlayStore.dismissSnackbar(id), durationMs);
    Animated.timing(appear, { toValue: 1, duration: 200, useNativeDriver: false }).start();
    return () => clearTimeout(timer);
  }, [id, durationMs, appear]);

  // Rebuilt when width or id changes, because the release handler closes over both and would
  // otherwise slide to an old width or dismiss an old id.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only past 8 points and when the move is more sideways than vertical: dx
        // 10 with dy 12 is left to other handlers, dx 12 with dy 5 is taken.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => dx.setValue(g.dx),
        onPanResponderRelease: (_e, g) => {
          // Distance or speed is enough: dx 30 at vx 1.0 dismisses, while dx 60 at vx 0.3 goes
          // back to the centre.
          if (Math.abs(g.dx) > SWIPE_DISTANCE || Math.abs(g.vx) > 0.8) {
            // Slides a full screen width towards the side of the swipe: dx -90 on a 400 wide
            // window ends at -400. A dx of 0 counts as positive, so the target is never 0. The
            // store drops the item in the completion callback, after the slide.
            Animated.timing(dx, {
              toValue: Math.sign(g.dx || 1) * width,
              duration: 150,
              useNativeDriver: false,
            }).start(() => overlayStore.dismissSnackbar(id));
          } else {
            Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        // Another responder took the gesture, so no release will follow; without this the snackbar
        // would stay where the finger left it.
        onPanResponderTerminate: () =>
          Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [dx, width, id],
  );

  const atTop = item.kind === 'titled' && item.position === 'top';
  // Above a message field pinned to the bottom, so the snackbar never hides what is typed.
  const clearance = overlayStore.bottomClearance;
  // With a 70 high bar and a bottom inset of 34 the offset is 78; a 20 high bar gives 42, as the
  // inset wins; with no bar it is 50.
  const place = atTop
    ? { top: insets.top + 8 }
    : { bottom: clearance > 0 ? Math.max(clearance, insets.bottom) + 8 : insets.bottom + 16 };
  const body = (
    <DsSnackbar
      kind={item.tone}
      title={item.title}
      message={item.message}
      brightness={isDarkThemeActive() ? 'dark' : 'light'}
      // the app-wide one keeps to two lines; the others show the whole text
      maxLines={item.kind === 'app' ? 2 : undefined}
      testID={TEST_IDS[item.kind]}
    />
  );

  return (
    <Animated.View
      {...pan.panHandlers}
      accessibilityLiveRegion="polite"
      style={[
        styles.slot,
        place,
        {
          opacity: appear,
          transform: [
            { translateX: dx },
            {
              translateY: appear.interpolate({
                inputRange: [0, 1],
                outputRange: [atTop ? -12 : 12, 0],
              }),
            },
          ],
        },
      ]}
    >
      {body}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', start: 16, end: 16 },
});
