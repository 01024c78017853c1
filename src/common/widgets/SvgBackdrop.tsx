// A full-screen decoration layer: takes no touches and paints once it knows its size.
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

export function SvgBackdrop(props: {
  background: string;
  testID?: string;
  children: (w: number, h: number) => ReactNode;
}) {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const { w, h } = size;
  return (
    <View
      testID={props.testID}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: props.background }]}
      onLayout={(e) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      {w > 0 && h > 0 ? (
        <Svg width={w} height={h}>
          {props.children(w, h)}
        </Svg>
      ) : null}
    </View>
  );
}

/** A soft round glow fading from `opacity` at its centre to nothing at radius `r`. */
export function AmbientGlow(props: {
  id: string;
  cx: number;
  cy: number;
  r: number;
  color: string;
  opacity: number;
}) {
  return (
    <>
      <Defs>
        <RadialGradient id={props.id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={props.color} stopOpacity={props.opacity} />
          <Stop offset="1" stopColor={props.color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={props.cx} cy={props.cy} r={props.r} fill={`url(#${props.id})`} />
    </>
  );
}
