// Turns a design-system shadow into a React Native style (the text form works on native and web).
import type { ViewStyle } from 'react-native';
import type { DsShadow } from './ds_theme';

export function shadowStyle(shadow: DsShadow): ViewStyle {
  const { offset, blurRadius, spread, color } = shadow;
  return { boxShadow: `${offset.x}px ${offset.y}px ${blurRadius}px ${spread}px ${color}` };
}
