import type { ReactNode } from 'react';
import { overlayStore } from '@/common/overlay/overlay_store';

/**
 * Opens a modal dialog (dimmed barrier, 300 ms slide and fade) and resolves with its result,
 * or undefined when it closes without one. Outside taps close it only when `barrierDismissible`.
 */
export function showAnimatedDialog<T>(
  builder: (close: (result?: T) => void) => ReactNode,
  opts: { barrierDismissible?: boolean; ignoresBack?: boolean } = {},
): Promise<T | undefined> {
  return overlayStore.openDialog<T>(builder, {
    barrierDismissible: opts.barrierDismissible,
    ignoresBack: opts.ignoresBack,
  });
}
