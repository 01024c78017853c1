// The registration's decorative background: a diagonal gradient, a glow and two thin curves.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Path } from 'react-native-svg';
import { withOpacity } from '@/design_system/colors';
import { useDs } from '@/design_system/use_ds';
import { useAppTheme } from '@/design_system/use_app_theme';

/** The two curves for a canvas of the given size. */
export function backdropCurves(w: number, h: number): [string, string] {
  // Both paths scale with the canvas, so the curves keep their place on any screen. For 400 by 800
  // this one starts at (24, 144), bends towards (160, 48) and ends at (368, 112).
  const first = `M ${0.06 * w} ${0.18 * h} Q ${0.4 * w} ${0.06 * h} ${0.92 * w} ${0.14 * h}`;
  // Two joined quadratic pieces. For 400 by 800 they run from (0, 608) to (304, 688) and on to
  // (400, 704), the right edge. The control points (136, 512) and (368, 752) lie almost in line
  // with the joint, which keeps it from showing as a corner; move them together.
  const second =
    `M 0 ${0.76 * h} Q ${0.34 * w} ${0.64 * h} ${0.76 * w} ${0.86 * h}` +
    ` Q ${0.92 * w} ${0.94 * h} ${w} ${0.88 * h}`;
  return [first, second];
}

export const RegisterBackdrop = observer(function RegisterBackdrop() {
  const ds = useDs();
  const primary = useAppTheme().primaryColor;
  // The hook renders again when the window is resized or rotated, which redraws the curves and the
  // glow.
  const { width, height } = useWindowDimensions();
  const [first, second] = backdropCurves(width, height);
  // The glow is never narrower than 288, which is 0.9 of 320. At width 400 it is 360 across and
  // sits 198 above the top edge, so its lower 162 show.
  const glow = Math.max(width, 320) * 0.9;
  const stroke = withOpacity(primary, 25);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <LinearGradient
        colors={[ds.background, withOpacity(primary, 8), ds.background]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={[
          styles.glow,
          {
            width: glow,
            height: glow,
            borderRadius: glow / 2,
            top: -glow * 0.55,
            backgroundColor: withOpacity(primary, 12),
          },
        ]}
      />
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Path d={first} stroke={stroke} strokeWidth={1} fill="none" />
        <Path d={second} stroke={stroke} strokeWidth={1} fill="none" />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({ glow: { position: 'absolute', alignSelf: 'center' } });
