// One modal dialog: dimmed barrier, 300 ms slide down and fade in, reversed on close.
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { OVERLAY_BARRIER } from '@/common/common_palette';
import { pick } from '@/core/localization/translations';
import { overlayStore, type DialogEntry } from './overlay_store';

/**
 * OverlayHost keeps a closed dialog mounted for this same time, so the way out is neither cut
 * short nor followed by an idle layer.
 */
export const DIALOG_TRANSITION_MS = 300;
export const BARRIER_COLOR = OVERLAY_BARRIER;

/**
 * As an observer of its own, the content redraws when observables read in `render` change, without
 * redrawing the layer. The close callback is bound to this entry's id, not to whichever dialog is
 * on top.
 */
const DialogContent = observer(function DialogContent({ entry }: { entry: DialogEntry }) {
  return <>{entry.render((result) => overlayStore.closeDialog(entry.id, result))}</>;
});

export function DialogLayer({ entry, leaving }: { entry: DialogEntry; leaving: boolean }) {
  const [progress] = useState(() => new Animated.Value(0));
  // Zero until the first layout, so the slide has no distance before the content is measured.
  const [height, setHeight] = useState(0);

  // Runs on mount towards 1 and again towards 0 once `leaving` flips, starting from wherever the
  // value stands. Timing stays linear because the curves are applied in the interpolations below;
  // easing here as well would bend them twice.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: DIALOG_TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [leaving, progress]);

  // Starts 30% of the content's height above its place. For 200 high, halfway in is -7.5 (cubic
  // out, 0.875 of the way) and halfway out is -52.5. Both curves meet at 0 and 1, so swapping them
  // at rest causes no jump.
  const slide = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.3 * height, 0],
    easing: leaving ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
  });
  const fade = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: leaving ? Easing.in(Easing.ease) : Easing.out(Easing.ease),
  });

  // A leaving dialog is still drawn but takes no touches, so it can't be pressed a second time and
  // the screen below responds at once.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={leaving ? 'none' : 'box-none'}
      accessibilityViewIsModal
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          testID="dialog-barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR }]}
          accessibilityRole="button"
          accessibilityLabel={pick('إغلاق', 'Dismiss')}
          onPress={() => {
            // The barrier takes the press either way, so an outside tap on a fixed dialog does not
            // reach the screen below.
            if (entry.barrierDismissible) overlayStore.closeDialog(entry.id);
          }}
        />
      </Animated.View>
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          style={[styles.content, { opacity: fade, transform: [{ translateY: slide }] }]}
        >
          <DialogContent entry={entry} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  content: { width: '100%', alignItems: 'center', paddingHorizontal: 40, paddingVertical: 24 },
});
