// The chat's beige background with a faint doodle pattern, drawn here rather than shipped as a picture.
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, Path, Pattern, Rect } from 'react-native-svg';

export function ChatBackdrop() {
  return (
    <Svg
      width="100%"
      height="100%"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="chat-backdrop"
    >
      <Defs>
        <Pattern id="chat-doodles" width={72} height={72} patternUnits="userSpaceOnUse">
          <Path
            d="M8 14 h14 a4 4 0 0 1 4 4 v6 a4 4 0 0 1 -4 4 h-8 l-5 4 v-4 a4 4 0 0 1 -1 -4 z"
            stroke="#FFFFFF"
            strokeWidth={1.5}
            fill="none"
          />
          <Circle cx={52} cy={18} r={6} stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
          <Path d="M40 52 l8 -8 l8 8 l-8 8 z" stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
          <Path d="M10 56 q6 -8 12 0 t12 0" stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
        </Pattern>
      </Defs>
      <Rect width="100%" height="100%" fill="#ECE5DD" />
      <Rect width="100%" height="100%" fill="url(#chat-doodles)" opacity={0.35} />
    </Svg>
  );
}
