/*
 * Draws a card with an icon on a tinted disc beside a title and an address. The caller's colour
 * goes to the icon and, at 10 percent opacity, to the disc, while the card and texts take theirs
 * from the view colours. Sizes are optional props, and some styles are computed from them during
 * render.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { useViewColors } from './theme_colors';
import { CARD_SHADOW } from '../common_palette';

type IconName = MaterialIconName;

export interface LocationCardProps {
  icon: IconName;
  title: string;
  address: string;
  color: string;
  /**
   * Sets the native elevation and also scales the box shadow, so one value controls both.
   */
  elevation?: number;
  borderRadius?: number;
  iconSize?: number;
  /**
   * Width and height of the disc. It does not scale with `iconSize`, so a larger icon may need a
   * larger value here too.
   */
  iconContainerSize?: number;
  titleFontSize?: number;
  addressFontSize?: number;
  /**
   * A longer address is cut with an ellipsis at its end; the title has no line limit.
   */
  addressMaxLines?: number;
}

/**
 * With the defaults, elevation 4 gives a shadow 2px down (4 / 2) with an 8px blur (4 × 2), and a
 * container of 48 gets a radius of 24, which makes it a circle.
 */
export const LocationCard = observer(function LocationCard({
  icon,
  title,
  address,
  color,
  elevation = 4,
  borderRadius = 12,
  iconSize = 24,
  iconContainerSize = 48,
  titleFontSize = 14,
  addressFontSize = 13,
  addressMaxLines = 2,
}: LocationCardProps) {
  const colors = useViewColors();
  return (
    <View
      style={[
        styles.card,
        {
          borderRadius,
          elevation,
          backgroundColor: colors.card,
          boxShadow: `0px ${elevation / 2}px ${elevation * 2}px ${CARD_SHADOW}`,
        },
      ]}
    >
      <View
        style={[
          styles.disc,
          {
            width: iconContainerSize,
            height: iconContainerSize,
            borderRadius: iconContainerSize / 2,
            backgroundColor: withOpacity(color, 10),
          },
        ]}
      >
        <MaterialIcons name={icon} size={iconSize} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { fontSize: titleFontSize, color: colors.text }]}>{title}</Text>
        <Text
          style={[styles.address, { fontSize: addressFontSize, color: colors.secondaryText }]}
          numberOfLines={addressMaxLines}
          ellipsizeMode="tail"
        >
          {address}
        </Text>
      </View>
    </View>
  );
});

/**
 * `flex: 1` gives the texts the width left beside the disc, so a long address wraps inside the
 * card instead of running past its edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  disc: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { ...cairo(700), textAlign: 'auto' },
  address: { ...cairo(400), textAlign: 'auto' },
});
