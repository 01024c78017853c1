// The screens' fade-in: 400 ms, ease-in-out, started once when the screen mounts.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const SCREEN_FADE_MS = 400;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export interface AnimatedScreen {
  /** The fade's clock; it runs on the native driver, so the curve is applied by the timing. */
  animationController: Animated.Value;
  /** Opacity for the screen's content, 0 to 1 along the ease-in-out curve. */
  fadeAnimation: Animated.Value;
}

export function useAnimatedScreen(): AnimatedScreen {
  const [controller] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(controller, {
      toValue: 1,
      duration: SCREEN_FADE_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [controller]);
  return { animationController: controller, fadeAnimation: controller };
}
