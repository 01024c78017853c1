// Text styles of the design system; each takes the colour set in effect.
import type { TextStyle } from 'react-native';
import { cairo, type CairoWeight } from './fonts';
import type { DsTheme } from './ds_theme';

/**
 * `lineHeight` comes in as a multiple of the size and leaves as an absolute height, rounded to
 * hundredths to cut floating-point tails: 18 × 1.25 gives 22.5 and 11 × 1.3 gives 14.3. The weight
 * picks a Cairo face, so no `fontWeight` is set.
 */
function style(
  size: number,
  weight: CairoWeight,
  lineHeight: number,
  color: string,
  letterSpacing?: number,
): TextStyle {
  // `letterSpacing` is left out when not given; an undefined key would overwrite the spacing of a
  // style it is spread over.
  return {
    ...cairo(weight),
    fontSize: size,
    lineHeight: Math.round(size * lineHeight * 100) / 100,
    color,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

export const DsText = {
  titleM: (ds: DsTheme): TextStyle => style(18, 600, 1.25, ds.textPrimary, -0.2),
  subtitle: (ds: DsTheme): TextStyle => style(15, 500, 1.3, ds.textPrimary),
  body: (ds: DsTheme): TextStyle => style(14, 400, 1.35, ds.textPrimary),
  bodyStrong: (ds: DsTheme): TextStyle => style(14, 600, 1.35, ds.textPrimary),
  caption: (ds: DsTheme): TextStyle => style(12, 400, 1.35, ds.textSecondary),
  micro: (ds: DsTheme): TextStyle => style(11, 500, 1.3, ds.textSecondary),
  label: (ds: DsTheme): TextStyle => DsText.micro(ds),
  numeric: (ds: DsTheme, size: number): TextStyle => style(size, 600, 1.05, ds.textPrimary, -0.35),
};
