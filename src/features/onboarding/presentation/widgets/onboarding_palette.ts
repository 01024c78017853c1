// The onboarding's neutral colours in each theme; the page colours stay the same in both.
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
  track: string;
}

export function onboardingPalette(ds: DsTheme): OnboardingPalette {
  if (ds.isDark) {
    return {
      base: ds.background,
      warm: '#17140F',
      neutral: ds.background,
      surface: ds.surface,
      title: ds.textPrimary,
      text: ds.textSecondary,
      pillText: ds.textPrimary,
      divider: ds.border,
      track: 'rgba(255,255,255,0.16)',
    };
  }
  return {
    base: '#FFFFFF',
    warm: '#FFFDF8',
    neutral: '#FFFFFF',
    surface: '#FFFFFF',
    title: '#111827',
    text: '#6B7280',
    pillText: '#1F2937',
    divider: '#E5E7EB',
    track: '#E0E0E0',
  };
}
