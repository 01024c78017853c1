/*
 * Draws a static column of placeholder rows and drives their opacity from one animated value,
 * started on mount and stopped on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useDs } from '@/design_system/use_ds';

/** Eight placeholder rows whose opacity pulses while the first page loads. */
export function SkeletonList() {
  const ds = useDs();
  // The lazy initialiser creates the value once, so re-renders keep the running pulse.
  const [opacity] = useState(() => new Animated.Value(0.35));
  useEffect(() => {
    // A cycle lasts 2.4 s and ends at 0.35, where it began, so the repeat shows no jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.75, duration: 1200, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0.35, duration: 1200, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <View style={styles.list} testID="notifications-skeleton">
      {Array.from({ length: 8 }, (_, i) => (
        <Animated.View
          key={i}
          style={[styles.row, { opacity, backgroundColor: ds.surfaceMuted }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, gap: 10, paddingTop: 4 },
  row: { height: 72, borderRadius: 14 },
});
