/*
 * Tests `useAnimatedTo` through a small component that exposes the animated value. The spy on
 * `Animated.timing` counts the animations started, and fake timers let the test run one to its end
 * at once.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated } from 'react-native';
import { useAnimatedTo, type AnimateToConfig } from './use_animated_to';

const CONFIG: AnimateToConfig = { duration: 100, useNativeDriver: false };
const seen: { value?: Animated.Value } = {};
// The animation library keeps the current number behind a method of its own.
const now = () => (seen.value as unknown as { __getValue(): number }).__getValue();
function Probe({ target }: { target: number }) {
  const value = useAnimatedTo(target, CONFIG);
  // Without a dependency list this runs after each render, so `seen` holds the value from the
  // latest one.
  useEffect(() => {
    seen.value = value;
  });
  return null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('stands at its target on the first render and eases only when the target changes', async () => {
  // The spy still calls the real function, so the value really moves.
  const timing = jest.spyOn(Animated, 'timing');
  const view = await render(<Probe target={1} />);
  expect(timing).not.toHaveBeenCalled();
  expect(now()).toBe(1);

  await view.rerender(<Probe target={1} />);
  expect(timing).not.toHaveBeenCalled();
  await view.rerender(<Probe target={0} />);
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0, duration: 100 });
  // Well past the 100 ms duration, so the animation has finished.
  jest.advanceTimersByTime(500);
  expect(now()).toBe(0);
  // Back to where it began: a change again, so it animates again.
  await view.rerender(<Probe target={1} />);
  // The count includes the first change, so two means exactly one more.
  expect(timing).toHaveBeenCalledTimes(2);
});
