// A dashed delivery route with three dots, drawn over the background in the page's colours.
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

/**
 * The points are fractions of the area, so the route stretches with the screen. For 100 by 200 it
 * starts at (92, 0), joins its two curves at (34, 84) and ends at (11, 196).
 */
export function routePath(w: number, h: number): string {
  const p = (x: number, y: number) => `${x * w} ${y * h}`;
  return (
    `M ${p(0.92, 0)} C ${p(0.58, 0.08)} ${p(0.72, 0.34)} ${p(0.34, 0.42)} ` +
    `C ${p(0.05, 0.49)} ${p(0.36, 0.79)} ${p(0.11, 0.98)}`
  );
}

/**
 * These are all plain numbers and strings, so the shallow comparison in `memo` is enough; an
 * inline object or callback added here would defeat it.
 */
interface Props {
  width: number;
  height: number;
  primaryColor: string;
  secondaryColor: string;
}

/** Redrawn only when a colour (or the size) changes. */
export const RoutePainter = memo(function RoutePainter(props: Props) {
  const { width: w, height: h } = props;
  // An area without width or height has nothing to draw, so the SVG is not mounted.
  if (w <= 0 || h <= 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={w} height={h}>
        <Path
          d={routePath(w, h)}
          stroke={props.primaryColor}
          strokeOpacity={0.11}
          strokeWidth={1.5}
          strokeDasharray="12 10"
          fill="none"
        />
        <Circle cx={0.78 * w} cy={0.14 * h} r={8} fill={props.secondaryColor} fillOpacity={0.18} />
        <Circle cx={0.26 * w} cy={0.54 * h} r={12} fill={props.secondaryColor} fillOpacity={0.18} />
        <Circle cx={0.2 * w} cy={0.84 * h} r={6} fill={props.secondaryColor} fillOpacity={0.18} />
      </Svg>
    </View>
  );
});

/** A soft radial glow of the colour at 16 %, 5 % and 0 %; ignores touches. */
export function Glow(props: {
  color: string;
  diameter: number;
  /**
   * Applied after the glow's own style, so it places the glow and can also override its size.
   */
  style: StyleProp<ViewStyle>;
  /**
   * The circle finds its gradient through this id, so glows shown together need different ids.
   */
  id: string;
}) {
  const r = props.diameter / 2;
  return (
    <View
      pointerEvents="none"
      style={[{ position: 'absolute', width: props.diameter, height: props.diameter }, props.style]}
    >
      <Svg width={props.diameter} height={props.diameter}>
        <RadialDefs id={props.id} color={props.color} />
        <Circle cx={r} cy={r} r={r} fill={`url(#${props.id})`} />
      </Svg>
    </View>
  );
}

/**
 * The percentages are relative to the circle's own box, so the fade reaches zero right at its
 * edge. With a diameter of 200, the 5 % stop lies 55 from the centre.
 */
function RadialDefs({ id, color }: { id: string; color: string }) {
  return (
    <Defs>
      <RadialGradient id={id} cx="50%" cy="50%" r="50%">
        <Stop offset="0" stopColor={color} stopOpacity={0.16} />
        <Stop offset="0.55" stopColor={color} stopOpacity={0.05} />
        <Stop offset="1" stopColor={color} stopOpacity={0} />
      </RadialGradient>
    </Defs>
  );
}
