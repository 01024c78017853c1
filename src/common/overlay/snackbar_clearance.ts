import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { overlayStore } from './overlay_store';

let lastOwner = 0;

/**
 * For a bar pinned to the screen's bottom edge (a message field): bottom snackbars sit above it
 * while it is shown. Hand the result to the bar's `onLayout`.
 */
export function useSnackbarClearance(): (e: LayoutChangeEvent) => void {
  const [owner] = useState(() => ++lastOwner);
  useEffect(() => () => overlayStore.setBottomBar(owner, null), [owner]);
  return useCallback(
    (e: LayoutChangeEvent) => overlayStore.setBottomBar(owner, e.nativeEvent.layout.height),
    [owner],
  );
}
