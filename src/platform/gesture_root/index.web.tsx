// The web needs no gesture root: a plain view keeps the gesture and animation libraries out of the
// start bundle. Screens that use gestures load those libraries in their own chunks.
export { View as AppRootView } from 'react-native';
