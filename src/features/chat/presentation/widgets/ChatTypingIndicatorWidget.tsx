/*
 * Provides two small status views for the chat: a row of three dots with a typing label, and a
 * loading view with its own message. Neither takes props or decides when it is shown; that is up
 * to the parent.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { LoadingWidget } from '@/common/widgets/LoadingWidget';
import { tr } from '@/core/localization/translations';
import { useChatPalette } from './chat_palette';

function Dot({ color }: { color: string }) {
  // The initialiser runs once per mount, so renders share one animated value. Creating it directly
  // in the body would start again from 0 each time.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Goes from invisible to fully visible in 600 ms.
    Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver: false }).start();
  }, [opacity]);
  return <Animated.View style={[styles.dot, { opacity, backgroundColor: color }]} />;
}

export function ChatTypingIndicatorWidget() {
  // The wallpaper is pale by day: the muted role reads on it where a light grey did not.
  const palette = useChatPalette();
  return (
    <View style={styles.row} testID="chat-typing">
      <View style={styles.dots}>
        {[0, 1, 2].map((i) => (
          <Dot key={i} color={palette.muted} />
        ))}
      </View>
      <Text style={[styles.text, { color: palette.muted }]}>{tr('typing')}</Text>
    </View>
  );
}

export function ChatLoadingWidget() {
  return <LoadingWidget message={tr('loading_messages')} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { fontSize: 12, fontStyle: 'italic' },
});
