// Decoration behind the recovery frame: gradient, glows and two faint curves. Takes no touches.
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

const AMBER = '#FFB300';

interface GlowProps {
  id: string;
  /** -1..1 on each axis, as an alignment inside the screen. */
  alignment: { x: number; y: number };
  diameter: number;
  color: string;
  opacity: number;
  w: number;
  h: number;
}

function ForgotAmbientGlow({ id, alignment, diameter, color, opacity, w, h }: GlowProps) {
  const cx = ((alignment.x + 1) / 2) * w;
  const cy = ((alignment.y + 1) / 2) * h;
  return (
    <>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={color} stopOpacity={opacity} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={cx} cy={cy} r={diameter / 2} fill={`url(#${id})`} />
    </>
  );
}

/** Repaints only when its colour or size changes. */
const ForgotBackdropPainter = memo(function ForgotBackdropPainter(props: {
  color: string;
  w: number;
  h: number;
}) {
  const { color, w, h } = props;
  const stroke = { stroke: color, strokeOpacity: 0.1, strokeWidth: 1, fill: 'none' };
  return (
    <>
      <Path
        d={`M0 ${h * 0.2} C ${w * 0.35} ${h * 0.1}, ${w * 0.65} ${h * 0.32}, ${w} ${h * 0.18}`}
        {...stroke}
      />
      <Path
        d={`M0 ${h * 0.8} C ${w * 0.3} ${h * 0.7}, ${w * 0.7} ${h * 0.94}, ${w} ${h * 0.82}`}
        {...stroke}
      />
    </>
  );
});

export function ForgotBackdrop(props: { primary: string; background: string; dark: boolean }) {
  const { primary, background, dark } = props;
  const [size, setSize] = useState({ w: 0, h: 0 });
  const { w, h } = size;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: background }]}
      onLayout={(e) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      {w > 0 && h > 0 ? (
        <Svg width={w} height={h}>
          <Defs>
            <LinearGradient id="forgot-diagonal" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={background} stopOpacity={1} />
              <Stop offset="1" stopColor={primary} stopOpacity={dark ? 0.06 : 0.04} />
            </LinearGradient>
            <RadialGradient id="forgot-top-glow" cx="50%" cy="0%" r="75%">
              <Stop offset="0" stopColor={primary} stopOpacity={dark ? 0.18 : 0.14} />
              <Stop offset="1" stopColor={primary} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={w} height={h} fill="url(#forgot-diagonal)" />
          <Rect x={0} y={0} width={w} height={h * 0.5} fill="url(#forgot-top-glow)" />
          <ForgotAmbientGlow
            id="forgot-glow-amber"
            alignment={{ x: -0.9, y: 0.85 }}
            diameter={w * 0.8}
            color={AMBER}
            opacity={dark ? 0.14 : 0.18}
            w={w}
            h={h}
          />
          <ForgotAmbientGlow
            id="forgot-glow-primary"
            alignment={{ x: 0.9, y: -0.85 }}
            diameter={w * 0.7}
            color={primary}
            opacity={dark ? 0.16 : 0.2}
            w={w}
            h={h}
          />
          <ForgotBackdropPainter color={primary} w={w} h={h} />
        </Svg>
      ) : null}
    </View>
  );
}
