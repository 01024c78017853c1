import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { overlayStore } from './overlay_store';

let lastOwner = 0;

/**
 * For a bar pinned to the screen's bottom edge (a message field): bottom snackbars sit above it
 * while it is shown. Hand the result to the bar's `onLayout`. Pass `shown` false while the bar's
 * screen is covered by another one (it stays mounted below), so snackbars there sit at the edge.
 */
export function useSnackbarClearance(shown = true): (e: LayoutChangeEvent) => void {
  const [owner] = useState(() => ++lastOwner);
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    overlayStore.setBottomBar(owner, shown ? height : null);
  }, [owner, shown, height]);
  useEffect(() => () => overlayStore.setBottomBar(owner, null), [owner]);
  return useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
}
