// The design system's filled button style.
import type { TextStyle, ViewStyle } from 'react-native';
import { withOpacity } from './colors';
import type { DsTheme } from './ds_theme';

export interface DsButtonStyle {
  container: ViewStyle;
  label: TextStyle;
}

const BRAND = '#FF9800';

export const DsButtons = {
  /** Brand fill with an `onBrand` label in both themes; disabled: `textTertiary` at 35 % with a `surface` label. */
  primary(ds: DsTheme, disabled = false): DsButtonStyle {
    return {
      container: {
        backgroundColor: disabled ? withOpacity(ds.textTertiary, 35) : BRAND,
        minWidth: 64,
        minHeight: 44,
        paddingHorizontal: 20,
        paddingVertical: 8,
        borderRadius: 12,
        alignItems: 'center',
        justifyContent: 'center',
        elevation: 0,
      },
      label: { color: disabled ? ds.surface : ds.onBrand },
    };
  },
};
