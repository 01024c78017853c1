import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

export interface CustomSafeAreaProps {
  children: ReactNode;
  top: boolean;
  bottom: boolean;
}

/** Keeps content clear of bars and notches: always at the sides, top and bottom when asked. */
export function CustomSafeArea({ children, top, bottom }: CustomSafeAreaProps) {
  const edges: Edge[] = ['left', 'right'];
  if (top) edges.push('top');
  if (bottom) edges.push('bottom');
  return (
    <SafeAreaView style={styles.fill} edges={edges}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
