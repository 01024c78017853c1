import { useEffect, useRef } from 'react';

import { appState } from '@/platform/app_state';

/** Calls `callback` each time the app returns to the foreground while the view is mounted. */
export function useAppResumed(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(
    () =>
      appState.subscribe((state) => {
        if (state === 'resumed') latest.current();
      }),
    [],
  );
}
