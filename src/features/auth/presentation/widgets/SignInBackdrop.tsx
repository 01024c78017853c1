// Decoration behind both sign-in pages: gradient, glows and thin curves. Takes no touches.
import { observer } from 'mobx-react-lite';
import { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { AmbientGlow, SvgBackdrop } from '@/common/widgets/SvgBackdrop';
import { useDs } from '@/design_system/use_ds';

/**
 * Coordinates are fractions of w and h, so the curves stretch with the screen. At 400 by 800 the
 * first path starts at (0, 144), bends by way of (120, 64) and (240, 240) and ends at (400, 128).
 * The dots move in the same way but keep fixed radii.
 */
function BackdropPainter(props: { w: number; h: number; color: string }) {
  const { w, h, color } = props;
  // Shared by the three paths. fill 'none' is required, since SVG fills a path with black by
  // default.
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

/**
 * SVG paints in document order: the two gradient rectangles, then the glows, then the curves on
 * top. Each url(#...) fill must match an id in Defs. At 400 by 800 the top glow covers the upper
 * 440, and the ambient glows sit at (380, 64) with radius 160 and at (20, 736) with radius 180.
 */
export const SignInBackdrop = observer(function SignInBackdrop() {
  const ds = useDs();
  // Raises the gradient opacities on dark themes, for example from 0.16 to 0.2 for the top glow;
  // the ambient glows stay at 0.22.
  const dark = ds.brightness === 'dark';
  // Read outside the painter so this observer tracks them.
  const { brand, info, background } = ds;
  return (
    <SvgBackdrop testID="sign-in-backdrop" background={background}>
      {(w, h) => (
        <>
          <Defs>
            <LinearGradient id="sign-in-diagonal" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={brand} stopOpacity={dark ? 0.1 : 0.08} />
              <Stop offset="0.55" stopColor={background} stopOpacity={0} />
              <Stop offset="1" stopColor={info} stopOpacity={dark ? 0.08 : 0.05} />
            </LinearGradient>
            <RadialGradient id="sign-in-top-glow" cx="50%" cy="0%" r="70%">
              <Stop offset="0" stopColor={brand} stopOpacity={dark ? 0.2 : 0.16} />
              <Stop offset="1" stopColor={brand} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={w} height={h} fill="url(#sign-in-diagonal)" />
          <Rect x={0} y={0} width={w} height={h * 0.55} fill="url(#sign-in-top-glow)" />
          <AmbientGlow
            id="sign-in-glow-a"
            cx={w * 0.95}
            cy={h * 0.08}
            r={w * 0.4}
            color={brand}
            opacity={0.22}
          />
          <AmbientGlow
            id="sign-in-glow-b"
            cx={w * 0.05}
            cy={h * 0.92}
            r={w * 0.45}
            color={brand}
            opacity={0.22}
          />
          <BackdropPainter w={w} h={h} color={brand} />
        </>
      )}
    </SvgBackdrop>
  );
});
