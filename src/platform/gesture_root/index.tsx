// Android: the stack navigator's gestures need the gesture root at the top of the tree.
export { GestureHandlerRootView as AppRootView } from 'react-native-gesture-handler';
