/*
 * Draws the themed card: the theme from the hook becomes a box style, which the component wraps
 * around its children. The box style is exported separately, for a given theme and radius.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { DsTheme } from './ds_theme';
import { shadowStyle } from './shadow';
import { useDs } from './use_ds';

/** The card box: `surface` fill, a hairline `border`, the given radius and the card shadow. */
export function dsCardDecoration(ds: DsTheme, borderRadius: number): ViewStyle {
  return {
    backgroundColor: ds.surface,
    borderWidth: 1,
    borderColor: ds.border,
    borderRadius,
    ...shadowStyle(ds.cardShadow),
  };
}

export interface DsCardProps {
  children: ReactNode;
  /**
   * Left out or 0, it adds no padding style.
   */
  padding?: number;
  /**
   * Applied last, so it overrides the box and the padding.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const DsCard = observer(function DsCard({ children, padding, style, testID }: DsCardProps) {
  const ds = useDs();
  return (
    <View testID={testID} style={[dsCardDecoration(ds, 16), padding ? { padding } : null, style]}>
      {children}
    </View>
  );
});
