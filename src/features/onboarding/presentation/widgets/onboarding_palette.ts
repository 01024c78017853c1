// The onboarding's neutral colours in each theme; the page colours stay the same in both.
import { contrastRatio, legibleTone } from '@/design_system/contrast';
import type { DsTheme } from '@/design_system/ds_theme';

export interface OnboardingPalette {
  /** Opaque ground under the page gradient, so nothing behind the screen shows through. */
  base: string;
  /** The gradient's warm first stop and its neutral third stop. */
  warm: string;
  neutral: string;
  surface: string;
  title: string;
  text: string;
  pillText: string;
  divider: string;
  /** The bars of the pages not shown. */
  track: string;
  /** The thin ring around the page's coloured disc. */
  ring: string;
  shadow: string;
  /** The next button's gradient, the same in both themes; its label is the brand's dark ink. */
  buttonStart: string;
  buttonEnd: string;
  /** The pale disc behind the button's icon. */
  buttonIconDisc: string;
  /** A page colour as an icon on `surface`: one too close to it gives way to the title colour. */
  accent(color: string): string;
}

const ICON_CONTRAST = 3;
/** The brand's ambers: on the light pages they keep their colour though they read under 3:1. */
export const BRAND_AMBER_ICONS: readonly string[] = ['#FFB300', '#FF8A00'];

const isBrandAmber = (color: string) => BRAND_AMBER_ICONS.includes(color.toUpperCase());

const BUTTON = {
  buttonStart: '#FFB300',
  buttonEnd: '#F57C00',
  buttonIconDisc: '#FFFFFF38',
} as const;

export function onboardingPalette(ds: DsTheme): OnboardingPalette {
  if (ds.isDark) {
    return {
      ...BUTTON,
      ring: '#FFFFFF1F',
      shadow: ds.shadowBase,
      base: ds.background,
      warm: '#17140F',
      neutral: ds.background,
      surface: ds.surface,
      title: ds.textPrimary,
      text: ds.textSecondary,
      pillText: ds.textPrimary,
      divider: ds.border,
      track: 'rgba(255,255,255,0.45)',
      accent: (color) =>
        contrastRatio(color, ds.surface) >= ICON_CONTRAST ? color : ds.textPrimary,
    };
  }
  return {
    ...BUTTON,
    ring: '#FFFFFF',
    shadow: ds.shadowBase,
    base: '#FFFFFF',
    warm: '#FFFDF8',
    neutral: '#FFFFFF',
    surface: '#FFFFFF',
    title: '#111827',
    text: '#6B7280',
    pillText: '#1F2937',
    divider: '#E5E7EB',
    // Dark enough to show on every page's pale background, the grey one included.
    track: '#858C97',
    // The amber pages keep their colour: it is the brand's accent. Other pale ones give way.
    accent: (color) => (isBrandAmber(color) ? color : legibleTone(color, '#FFFFFF', ICON_CONTRAST)),
  };
}
