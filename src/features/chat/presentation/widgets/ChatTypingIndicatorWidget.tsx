import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { LoadingWidget } from '@/common/widgets/LoadingWidget';
import { tr } from '@/core/localization/translations';

function Dot() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver: false }).start();
  }, [opacity]);
  return <Animated.View style={[styles.dot, { opacity }]} />;
}

export function ChatTypingIndicatorWidget() {
  return (
    <View style={styles.row} testID="chat-typing">
      <View style={styles.dots}>
        {[0, 1, 2].map((i) => (
          <Dot key={i} />
        ))}
      </View>
      <Text style={styles.text}>{tr('typing')}</Text>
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
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#9E9E9E' },
  text: { fontSize: 12, fontStyle: 'italic', color: '#9E9E9E' },
});
