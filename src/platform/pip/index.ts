/*
 * Adapts the expo-pip module to the app's picture-in-picture interface.
 */
import ExpoPip from 'expo-pip';
import type { PictureInPicture } from './types';

export const pip: PictureInPicture = {
  isAvailable: () => ExpoPip.isAvailable(),
  enter: (aspect) => ExpoPip.enterPipMode({ width: aspect.width, height: aspect.height }),
  // The strict comparison turns an undefined result into false, keeping the return a plain
  // boolean.
  isInPipMode: () => ExpoPip.isInPipMode() === true,
  onModeChange(listener) {
    const subscription = ExpoPip.addEventListener('onPipModeChange', (event) =>
      listener(event.isInPipMode),
    );
    return () => subscription.remove();
  },
};
