// One bottom sheet of the host: a dimmed barrier that does not close it and a panel sliding up.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { OVERLAY_BARRIER } from '@/common/common_palette';
import { overlayStore, type SheetEntry } from './overlay_store';

export const SHEET_TRANSITION_MS = 200;
const SHEET_BARRIER = OVERLAY_BARRIER;

/**
 * Calling entry.render inside this small observer means that observables read there re-render the
 * sheet's content alone, not the animated layer around it. The close callback goes by the entry's
 * id, so calling it again after the sheet has gone does nothing.
 */
const SheetContent = observer(function SheetContent({ entry }: { entry: SheetEntry }) {
  return <>{entry.render(() => overlayStore.closeSheet(entry.id))}</>;
});

export function SheetLayer({ entry, bottomInset }: { entry: SheetEntry; bottomInset: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  // 600 serves until onLayout reports the panel's real height, since the slide needs a distance
  // from the first frame.
  const [height, setHeight] = useState(600);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SHEET_TRANSITION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress]);

  // Translation is the part of the height still hidden: with a 400 high panel, progress 0.5 leaves
  // it 200 down and progress 1 puts it in place.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Animated.View
        testID="sheet-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: SHEET_BARRIER, opacity: progress }]}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          style={{ paddingBottom: bottomInset, transform: [{ translateY: slide }] }}
        >
          <SheetContent entry={entry} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
