// Decoration behind the recovery frame: gradient, glows and two faint curves. Takes no touches.
import { memo } from 'react';
import { Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { AmbientGlow, SvgBackdrop } from '@/common/widgets/SvgBackdrop';

/** A glow placed by alignment (-1..1 on each axis) inside a w×h box, with its diameter. */
function alignedGlow(x: number, y: number, diameter: number, w: number, h: number) {
  // Each coordinate moves from -1..1 to 0..1 and is then scaled to the box: -1 is the left or top
  // edge, 0 the middle, 1 the right or bottom edge. With x = 0.9 and w = 400, cx is 1.9 / 2 * 400
  // = 380, so part of a wide glow falls outside the box.
  return { cx: ((x + 1) / 2) * w, cy: ((y + 1) / 2) * h, r: diameter / 2 };
}

/** Repaints only when its colour or size changes. */
const ForgotBackdropPainter = memo(function ForgotBackdropPainter(props: {
  color: string;
  w: number;
  h: number;
}) {
  const { color, w, h } = props;
  // Shared by both curves. Without the explicit 'none', SVG would fill the area under each open
  // curve with black.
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

/**
 * Later elements paint over earlier ones: the diagonal, the top glow, the two ambient glows, then
 * the curves. A Rect finds its gradient by id, so an id and its url(#...) must change together.
 */
export function ForgotBackdrop(props: {
  primary: string;
  /** The warm glow at the lower corner. */
  amber: string;
  background: string;
  /**
   * Picks between two sets of opacities: dark strengthens the diagonal and the top glow (0.18
   * against 0.14) but weakens the ambient glows (0.14 against 0.18 for amber).
   */
  dark: boolean;
}) {
  const { primary, amber, background, dark } = props;
  return (
    <SvgBackdrop background={background}>
      {(w, h) => (
        <>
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
          <AmbientGlow
            id="forgot-glow-amber"
            {...alignedGlow(-0.9, 0.85, w * 0.8, w, h)}
            color={amber}
            opacity={dark ? 0.14 : 0.18}
          />
          <AmbientGlow
            id="forgot-glow-primary"
            {...alignedGlow(0.9, -0.85, w * 0.7, w, h)}
            color={primary}
            opacity={dark ? 0.16 : 0.2}
          />
          <ForgotBackdropPainter color={primary} w={w} h={h} />
        </>
      )}
    </SvgBackdrop>
  );
}
