// A row that slides aside to uncover one action on each side; each pane is 22 % of the row.
import MaterialIcons from '@/design_system/icons/material_icons';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { inkOn } from '@/design_system/contrast';
import { isRtl } from '@/core/localization/translations';

const PANE_SHARE = 0.22;
const OPEN_AT = 0.5;
// The browser still sends a click when the mouse is let go over the row it dragged.
const CLICK_AFTER_DRAG_MS = 350;

const SwipeGuard = createContext<() => boolean>(() => false);

/** When the row's last drag ended, so that the click which follows it can be told apart. */
class DragClock {
  private endedAt = -Infinity;
  started(): void {
    this.endedAt = Infinity;
  }
  ended(): void {
    this.endedAt = Date.now();
  }
  readonly justEnded = (): boolean => Date.now() - this.endedAt < CLICK_AFTER_DRAG_MS;
}

/** Inside a row: true while a tap is only the end of a drag and opens nothing. */
export function useTapIsDragEnd(): () => boolean {
  return useContext(SwipeGuard);
}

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
  /** An open pane closes whenever this changes (the row's item was replaced). */
  closeKey?: unknown;
}

type Open = 'none' | 'start' | 'end';

export function SwipeRow({ children, startAction, endAction, closeKey }: Props) {
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState<Open>('none');
  const [dragging, setDragging] = useState(false);
  const [x] = useState(() => new Animated.Value(0));
  const [clock] = useState(() => new DragClock());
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

  // A replaced item (marked read, all marked read) shows closed.
  const [shownKey, setShownKey] = useState(closeKey);
  if (shownKey !== closeKey) {
    setShownKey(closeKey);
    setDragging(false);
    setOpen('none');
  }
  useEffect(() => {
    Animated.timing(x, { toValue: 0, duration: 160, useNativeDriver: false }).start();
  }, [closeKey, x]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          clock.started();
          setDragging(true);
        },
        // Keep the drag when the list would like the touch back.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => {
          const base = offsetFor(open);
          x.setValue(Math.max(-pane, Math.min(pane, base + g.dx)));
        },
        onPanResponderRelease: (_e, g) => {
          clock.ended();
          const moved = offsetFor(open) + g.dx;
          if (Math.abs(moved) < pane * OPEN_AT) return settle('none');
          // Content moved right uncovers the left pane: start in LTR, end in RTL.
          settle(moved > 0 !== rtl ? 'start' : 'end');
        },
        onPanResponderTerminate: () => {
          clock.ended();
          settle(open);
        },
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
      {/* White where it reads on the pane's colour, the dark ink where white would not. */}
      <MaterialIcons name={action.icon} size={22} color={inkOn(action.color)} />
      <Text style={[styles.paneText, { color: inkOn(action.color) }]}>{action.label}</Text>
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
      <Animated.View
        style={[styles.content, { transform: [{ translateX: x }] }]}
        {...responder.panHandlers}
      >
        <SwipeGuard.Provider value={clock.justEnded}>{children}</SwipeGuard.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden', borderRadius: 14 },
  // A mouse drag across the texts would select them, and the browser ends the drag on a selection.
  content: { userSelect: 'none' } as ViewStyle,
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
  paneText: { fontSize: 12, fontWeight: '600' },
});
