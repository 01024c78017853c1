// The reviews screen's gold by role in each theme.
import { isDarkThemeActive } from '@/design_system/use_ds';

export interface ReviewsPalette {
  /** Fills: the rating bars, the avatar's tint, the spinner. */
  gold: string;
  /** The stars on the cards. */
  star: string;
  /** A reviewer's initials on the avatar's 20 % gold tint. */
  initials: string;
}

const LIGHT: ReviewsPalette = { gold: '#F5B301', star: '#B88601', initials: '#8D6200' };
const DARK: ReviewsPalette = { gold: '#F5B301', star: '#F5B301', initials: '#F5B301' };

/** The palette of the theme in effect (call inside an observer view). */
export function useReviewsPalette(): ReviewsPalette {
  return isDarkThemeActive() ? DARK : LIGHT;
}

/** The palette of one brightness, for checks. */
export function reviewsPalette(brightness: 'light' | 'dark'): ReviewsPalette {
  return brightness === 'dark' ? DARK : LIGHT;
}
