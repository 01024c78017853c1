import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

export type AnimateToConfig = Omit<Animated.TimingAnimationConfig, 'toValue'>;

/**
 * A value that eases to `target` each time the target changes. It starts at the target, so a
 * first render runs no animation: the web drives animations on the main thread, frame by frame.
 * `config` must keep its identity (a module constant); a new one would cut a running animation.
 */
export function useAnimatedTo(target: number, config: AnimateToConfig): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const shown = useRef(target);
  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    const run = Animated.timing(value, { ...config, toValue: target });
    run.start();
    return () => run.stop();
  }, [target, value, config]);
  return value;
}
