// A row that slides aside to uncover one action on each side; each pane is 22 % of the row.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { isRtl } from '@/core/localization/translations';

const PANE_SHARE = 0.22;
const OPEN_AT = 0.5;

export interface SwipeAction {
  label: string;
  icon: 'delete' | 'done';
  color: string;
  testID: string;
  onPress: () => void;
}

interface Props {
  children: ReactNode;
  /** Uncovered on the start side by dragging towards the end. */
  startAction: SwipeAction;
  /** Uncovered on the end side by dragging towards the start. */
  endAction: SwipeAction;
}

type Open = 'none' | 'start' | 'end';

export function SwipeRow({ children, startAction, endAction }: Props) {
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState<Open>('none');
  const [dragging, setDragging] = useState(false);
  const [x] = useState(() => new Animated.Value(0));
  const pane = width * PANE_SHARE;
  const rtl = isRtl();
  // Screen x of the content when a pane is open: the start pane sits at the left in LTR.
  const offsetFor = (side: Open) =>
    side === 'none' ? 0 : (side === 'start') !== rtl ? pane : -pane;

  const settle = (side: Open) => {
    setDragging(false);
    setOpen(side);
    Animated.timing(x, { toValue: offsetFor(side), duration: 160, useNativeDriver: false }).start();
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => setDragging(true),
        onPanResponderMove: (_e, g) => {
          const base = offsetFor(open);
          x.setValue(Math.max(-pane, Math.min(pane, base + g.dx)));
        },
        onPanResponderRelease: (_e, g) => {
          const moved = offsetFor(open) + g.dx;
          if (Math.abs(moved) < pane * OPEN_AT) return settle('none');
          // Content moved right uncovers the left pane: start in LTR, end in RTL.
          settle(moved > 0 !== rtl ? 'start' : 'end');
        },
        onPanResponderTerminate: () => settle(open),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [open, pane, rtl],
  );

  const paneView = (action: SwipeAction, side: 'start' | 'end') => (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => {
        settle('none');
        action.onPress();
      }}
      style={[
        styles.pane,
        side === 'start' ? styles.atStart : styles.atEnd,
        // Hidden at rest, so their colour does not show at the card's rounded edges.
        {
          width: pane || `${PANE_SHARE * 100}%`,
          backgroundColor: action.color,
          opacity: dragging || open !== 'none' ? 1 : 0,
        },
      ]}
    >
      <MaterialIcons name={action.icon} size={22} color="#FFFFFF" />
      <Text style={styles.paneText}>{action.label}</Text>
    </Pressable>
  );

  return (
    <View
      style={styles.box}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityActions={[
        { name: 'delete', label: startAction.label },
        { name: 'read', label: endAction.label },
      ]}
      onAccessibilityAction={(e) =>
        (e.nativeEvent.actionName === 'delete' ? startAction : endAction).onPress()
      }
    >
      {paneView(startAction, 'start')}
      {paneView(endAction, 'end')}
      <Animated.View style={{ transform: [{ translateX: x }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden', borderRadius: 14 },
  pane: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  atStart: { start: 0 },
  atEnd: { end: 0 },
  paneText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
