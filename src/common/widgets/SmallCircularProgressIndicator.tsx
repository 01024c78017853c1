/*
 * Wraps Spinner with small defaults, 22 across with a 2-wide stroke in BRAND, and a fixed test ID.
 */
import { BRAND } from './theme_colors';
import { Spinner } from './Spinner';

export interface SmallCircularProgressIndicatorProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
}

export function SmallCircularProgressIndicator({
  size = 22,
  color = BRAND,
  strokeWidth = 2,
}: SmallCircularProgressIndicatorProps) {
  return <Spinner testID="small-progress" size={size} color={color} strokeWidth={strokeWidth} />;
}
