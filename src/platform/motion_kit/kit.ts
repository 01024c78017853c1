// The gesture, animation and bottom sheet libraries, re-exported from one module that is only ever
// imported lazily (see index.ts): the bundler then keeps them in this module's own chunk, not in
// the chunk that every screen shares and the web start loads.
import { Easing } from 'react-native-reanimated';

export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
export {
  default as Animated,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
export { default as BottomSheet, BottomSheetScrollView } from '@gorhom/bottom-sheet';

/** The ease out the sliding views share, made once. */
export const easeOut = Easing.out(Easing.cubic);
