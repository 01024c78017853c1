import { argb } from '@/design_system/colors';
import { Spinner } from './Spinner';

export interface SmallCircularProgressIndicatorProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
}

export function SmallCircularProgressIndicator({
  size = 22,
  color = argb(0xffff9800),
  strokeWidth = 2,
}: SmallCircularProgressIndicatorProps) {
  return <Spinner testID="small-progress" size={size} color={color} strokeWidth={strokeWidth} />;
}
