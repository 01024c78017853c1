import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { useScreenVisible } from './screen_visibility';

/**
 * Whether the screen this component sits in is the focused one and not kept out of sight.
 * Outside a navigator (a widget drawn on its own) it counts as focused.
 */
export function useScreenFocused(): boolean {
  const visible = useScreenVisible();
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  return visible && focused;
}
