// Browsers have no pull gesture on a scrolling element: pulling past the top with the wheel or a
// touch drag asks for a refresh instead. The list's web build wraps itself in this control.
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SPINNER_DISC, SPINNER_SHADOW } from './pull_refresh_palette';
import type { CreateRefreshControl } from './types';

/**
 * How far a pull must go, in pixels, before it asks for a refresh.
 */
const PULL_PX = 80;
/**
 * The shortest time in milliseconds between two refresh requests.
 */
const QUIET_MS = 600;

/**
 * The list is the wrapper's first child because the spinner is rendered after it. With no child
 * the area counts as being at the top; `<=` also covers the negative offsets some browsers report
 * during elastic overscroll.
 */
function atTop(wrapper: HTMLElement): boolean {
  const scroller = wrapper.firstElementChild as HTMLElement | null;
  return !scroller || scroller.scrollTop <= 0;
}

function PullArea(props: {
  onRefresh(): void;
  refreshing?: boolean;
  color?: string;
  background?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const ref = useRef<View>(null);
  // The DOM listeners are attached once, so they reach the callback through this ref; a captured
  // prop would stay the one from the first render.
  const onRefresh = useRef(props.onRefresh);
  useEffect(() => {
    onRefresh.current = props.onRefresh;
  });
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    // Outside a browser the ref is no DOM element, and there is nothing to listen to.
    if (!el || typeof el.addEventListener !== 'function') return;
    let pulled = 0;
    let last = 0;
    let touchStart: number | null = null;
    const fire = () => {
      const now = Date.now();
      // One wheel movement sends many events and could pass the threshold repeatedly. A request
      // inside the quiet time is dropped, not postponed.
      if (now - last < QUIET_MS) return;
      last = now;
      onRefresh.current();
    };
    const wheel = (e: WheelEvent) => {
      // Scrolling down, or being away from the top, throws the collected distance away.
      if (e.deltaY >= 0 || !atTop(el)) {
        pulled = 0;
        return;
      }
      // Upward deltas are negative, so subtracting adds them up: three events of -30 give 30, 60,
      // then 90, which passes 80 and fires.
      pulled -= e.deltaY;
      if (pulled >= PULL_PX) {
        pulled = 0;
        fire();
      }
    };
    const start = (e: TouchEvent) => {
      // A touch that begins further down the list stays null, so dragging back up to the top does
      // not refresh.
      touchStart = atTop(el) ? (e.touches[0]?.clientY ?? null) : null;
    };
    const end = (e: TouchEvent) => {
      // A lifted finger is no longer in `touches`, so its last position comes from
      // `changedTouches`. From 100 to 190 is 90 pixels and fires; to 170 is 70 and does not.
      const y = e.changedTouches[0]?.clientY;
      if (touchStart !== null && y !== undefined && y - touchStart >= PULL_PX) fire();
      touchStart = null;
    };
    // Passive, as the handlers never cancel the event and the browser need not wait for them to
    // scroll.
    el.addEventListener('wheel', wheel, { passive: true });
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchend', end, { passive: true });
    return () => {
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchend', end);
    };
  }, []);
  return (
    <View ref={ref} testID={props.testID} style={props.style}>
      {props.children}
      {props.refreshing ? (
        <View
          style={[styles.spinner, { backgroundColor: props.background ?? SPINNER_DISC }]}
          pointerEvents="none"
        >
          <ActivityIndicator
            color={props.color}
            testID={props.testID ? `${props.testID}-spinner` : 'pull-refresh-spinner'}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the top of the list, as the platform's own spinner comes down over it.
  spinner: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: SPINNER_SHADOW,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});

// The list clones this element around itself, so it takes the list's style and children.
export const createRefreshControl: CreateRefreshControl = ({
  onRefresh,
  testID,
  refreshing,
  color,
  background,
}) =>
  (
    <PullArea
      onRefresh={onRefresh}
      testID={testID}
      refreshing={refreshing}
      color={color}
      background={background}
    />
  ) as unknown as ReturnType<CreateRefreshControl>;
