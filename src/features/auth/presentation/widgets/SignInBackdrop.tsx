// Decoration behind both sign-in pages: gradient, glows and thin curves. Takes no touches.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';
import { useDs } from '@/design_system/use_ds';

function AmbientGlow(props: { id: string; cx: number; cy: number; r: number; color: string }) {
  return (
    <>
      <Defs>
        <RadialGradient id={props.id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={props.color} stopOpacity={0.22} />
          <Stop offset="1" stopColor={props.color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={props.cx} cy={props.cy} r={props.r} fill={`url(#${props.id})`} />
    </>
  );
}

function BackdropPainter(props: { w: number; h: number; color: string }) {
  const { w, h, color } = props;
  const stroke = { stroke: color, strokeOpacity: 0.12, strokeWidth: 1.2, fill: 'none' };
  return (
    <>
      <Path
        d={`M0 ${h * 0.18} C ${w * 0.3} ${h * 0.08}, ${w * 0.6} ${h * 0.3}, ${w} ${h * 0.16}`}
        {...stroke}
      />
      <Path
        d={`M0 ${h * 0.78} C ${w * 0.35} ${h * 0.68}, ${w * 0.65} ${h * 0.92}, ${w} ${h * 0.8}`}
        {...stroke}
      />
      <Path
        d={`M${w * 0.1} ${h} C ${w * 0.3} ${h * 0.86}, ${w * 0.7} ${h * 0.9}, ${w * 0.9} ${h * 0.7}`}
        {...stroke}
      />
      <Circle cx={w * 0.18} cy={h * 0.14} r={3} fill={color} fillOpacity={0.18} />
      <Circle cx={w * 0.82} cy={h * 0.24} r={2.5} fill={color} fillOpacity={0.18} />
      <Circle cx={w * 0.7} cy={h * 0.84} r={3.5} fill={color} fillOpacity={0.16} />
    </>
  );
}

export const SignInBackdrop = observer(function SignInBackdrop() {
  const ds = useDs();
  const [size, setSize] = useState({ w: 0, h: 0 });
  const dark = ds.brightness === 'dark';
  const { w, h } = size;
  return (
    <View
      testID="sign-in-backdrop"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: ds.background }]}
      onLayout={(e) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      {w > 0 && h > 0 ? (
        <Svg width={w} height={h}>
          <Defs>
            <LinearGradient id="sign-in-diagonal" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={ds.brand} stopOpacity={dark ? 0.1 : 0.08} />
              <Stop offset="0.55" stopColor={ds.background} stopOpacity={0} />
              <Stop offset="1" stopColor={ds.info} stopOpacity={dark ? 0.08 : 0.05} />
            </LinearGradient>
            <RadialGradient id="sign-in-top-glow" cx="50%" cy="0%" r="70%">
              <Stop offset="0" stopColor={ds.brand} stopOpacity={dark ? 0.2 : 0.16} />
              <Stop offset="1" stopColor={ds.brand} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={w} height={h} fill="url(#sign-in-diagonal)" />
          <Rect x={0} y={0} width={w} height={h * 0.55} fill="url(#sign-in-top-glow)" />
          <AmbientGlow
            id="sign-in-glow-a"
            cx={w * 0.95}
            cy={h * 0.08}
            r={w * 0.4}
            color={ds.brand}
          />
          <AmbientGlow
            id="sign-in-glow-b"
            cx={w * 0.05}
            cy={h * 0.92}
            r={w * 0.45}
            color={ds.brand}
          />
          <BackdropPainter w={w} h={h} color={ds.brand} />
        </Svg>
      ) : null}
    </View>
  );
});
