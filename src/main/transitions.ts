import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';
import type { TransitionOptions } from '@/core/routing/navigation_service';

export const DEFAULT_TRANSITION_MS = 300;

/** Screen options for the transition a navigation call named (slide of 300 ms by default). */
export function transitionOptions(t: TransitionOptions | undefined): StackNavigationOptions {
  const kind = t?.transition ?? 'slide';
  const duration = kind === 'none' ? 0 : (t?.durationMs ?? DEFAULT_TRANSITION_MS);
  const spec = {
    animation: 'timing' as const,
    config: { duration, easing: Easing.out(Easing.poly(4)) },
  };
  return {
    headerShown: false,
    // Every screen scrolls inside itself: on the web a card taller than the window would otherwise
    // let the browser scroll the whole page and cut off the screen's top.
    cardStyle: { flex: 1 },
    animation: kind === 'none' ? 'none' : undefined,
    gestureEnabled: kind === 'slide',
    // Horizontal slides are mirrored by the navigator's direction.
    gestureDirection: 'horizontal',
    transitionSpec: { open: spec, close: spec },
    cardStyleInterpolator:
      kind === 'fade'
        ? CardStyleInterpolators.forFadeFromCenter
        : kind === 'none'
          ? CardStyleInterpolators.forNoAnimation
          : CardStyleInterpolators.forHorizontalIOS,
  };
}

export function transitionFromParams(params: unknown): TransitionOptions | undefined {
  if (params === null || typeof params !== 'object') return undefined;
  const t = (params as { __transition?: unknown }).__transition;
  return t !== null && typeof t === 'object' ? (t as TransitionOptions) : undefined;
}
