// The statistics screen's amber by role in each theme.
import { isDarkThemeActive } from '@/design_system/use_ds';

export interface StatisticsPalette {
  /** Fills: the chosen period, the earnings card, the progress bars, the date picker. */
  accent: string;
  /** The section and metric icons on the cards. */
  icon: string;
}

const LIGHT: StatisticsPalette = { accent: '#F59E0B', icon: '#C47E09' };
const DARK: StatisticsPalette = { accent: '#F59E0B', icon: '#F59E0B' };

/** The palette of the theme in effect (call inside an observer view). */
export function useStatisticsPalette(): StatisticsPalette {
  return isDarkThemeActive() ? DARK : LIGHT;
}

/** The palette of one brightness, for checks. */
export function statisticsPalette(brightness: 'light' | 'dark'): StatisticsPalette {
  return brightness === 'dark' ? DARK : LIGHT;
}
