// A flag that late async answers check before they touch a component's state.
import { useEffect, useRef, type MutableRefObject } from 'react';

/**
 * True while the component is mounted. Set back to true on every mount, so a remount (fast refresh,
 * strict mode) does not leave it false; a caller may clear it early, e.g. when it closes itself.
 */
export function useMountedRef(): MutableRefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
