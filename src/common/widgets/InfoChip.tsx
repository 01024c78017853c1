/*
 * Draws a small one-line chip with an icon and a label, tinted from a single colour. Fill, border
 * and text are that colour at different opacities, so the caller picks one value and the parts
 * match. It holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';

type IconName = MaterialIconName;

export interface InfoChipProps {
  icon: IconName;
  label: string;
  /** "#RRGGBB" */
  color: string;
  fontSize?: number;
  iconSize?: number;
  /**
   * A fraction from 0 to 1, multiplied by 100 for `withOpacity`: the default 0.1 is passed on as
   * 10.
   */
  backgroundOpacity?: number;
  borderOpacity?: number;
  borderRadius?: number;
  spacing?: number;
  testID?: string;
}

export function InfoChip({
  icon,
  label,
  color,
  fontSize = 11,
  iconSize = 14,
  backgroundOpacity = 0.1,
  borderOpacity = 0.3,
  borderRadius = 8,
  spacing = 4,
  testID,
}: InfoChipProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        {
          gap: spacing,
          borderRadius,
          backgroundColor: withOpacity(color, backgroundOpacity * 100),
          borderColor: withOpacity(color, borderOpacity * 100),
        },
      ]}
    >
      <MaterialIcons name={icon} size={iconSize} color={color} />
      <Text style={[styles.label, { fontSize, color: withOpacity(color, 90) }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the chip as wide as its content instead of stretching it across
 * a column.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  label: { ...cairo(500) },
});
