// The chat's wallpaper with a faint doodle pattern (beige by day, deep slate in the dark theme),
// drawn here rather than shipped as a picture.
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, Path, Pattern, Rect } from 'react-native-svg';
import { useChatPalette } from './chat_palette';

/**
 * Two full-size rectangles are painted in order: the flat wallpaper first, then the doodles at
 * 0.35 opacity, so swapping them would hide the pattern. The tile is measured in user space and
 * stays 72 units square, so a 360 wide view repeats it five times instead of stretching it. The
 * second fill finds the pattern by its id, so the two strings must match. Touches pass through to
 * whatever lies beneath.
 */
export const ChatBackdrop = observer(function ChatBackdrop() {
  const palette = useChatPalette();
  const stroke = palette.doodle;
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
            stroke={stroke}
            strokeWidth={1.5}
            fill="none"
          />
          <Circle cx={52} cy={18} r={6} stroke={stroke} strokeWidth={1.5} fill="none" />
          <Path d="M40 52 l8 -8 l8 8 l-8 8 z" stroke={stroke} strokeWidth={1.5} fill="none" />
          <Path d="M10 56 q6 -8 12 0 t12 0" stroke={stroke} strokeWidth={1.5} fill="none" />
        </Pattern>
      </Defs>
      <Rect width="100%" height="100%" fill={palette.wallpaper} />
      <Rect width="100%" height="100%" fill="url(#chat-doodles)" opacity={0.35} />
    </Svg>
  );
});
