// Brand-gradient header with a back button, an optional trailing view and a large title.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@/design_system/icons/material_icons';
import { HEADER_COLORS } from '@/common/common_palette';
import { useInsetsOrZero } from '@/common/overlay/insets';
import { isRtl, pick } from '@/core/localization/translations';
import { cairo } from '@/design_system/fonts';
import { ON_BRAND } from './theme_colors';

export interface CustomHeaderWidgetProps {
  title: string;
  /**
   * The button is drawn whether or not there is a screen to return to; unlike the app bar, this
   * header asks no navigation service, so the caller decides what a press does.
   */
  onBack: () => void;
  trailing?: ReactNode;
  titleFontSize?: number;
  titleAlign?: 'start' | 'center' | 'end';
}

/**
 * Values for alignSelf, which moves the title's whole box across the header; the alignment of
 * wrapped lines inside the box is not touched. Start and end follow the layout direction.
 */
const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export const CustomHeaderWidget = observer(function CustomHeaderWidget({
  title,
  onBack,
  trailing,
  titleFontSize = 26,
  titleAlign = 'start',
}: CustomHeaderWidgetProps) {
  // Added inside the gradient, so the colour also fills the area under the status bar: an inset of
  // 47 gives 59 of top padding, and with no provider it is 12. A parent that pads the top inset as
  // well would leave that space twice.
  const insets = useInsetsOrZero();
  return (
    <LinearGradient
      colors={HEADER_COLORS.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + 12 }]}
    >
      <View style={styles.row}>
        <Pressable
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel={pick('رجوع', 'Back')}
          onPress={onBack}
          style={styles.back}
        >
          <MaterialIcons
            name="arrow-back"
            size={22}
            color={ON_BRAND}
            style={isRtl() ? styles.mirrored : undefined}
          />
        </Pressable>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: titleFontSize, alignSelf: ALIGN[titleAlign] }]}
      >
        {title}
      </Text>
    </LinearGradient>
  );
});

/**
 * The automatic start margin pushes the trailing view to the far end of the row. The negative
 * scale turns the arrow round for right-to-left text, as the icon itself is drawn for one
 * direction.
 */
const styles = StyleSheet.create({
  header: {
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderBottomStartRadius: 24,
    borderBottomEndRadius: 24,
    gap: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HEADER_COLORS.backVeil,
  },
  trailing: { marginStart: 'auto' },
  title: { ...cairo(700), color: ON_BRAND },
  mirrored: { transform: [{ scaleX: -1 }] },
});
