/*
 * Draws a bar with an optional back button, a one-line title and optional actions at the far end.
 * The title lies in an absolute box over the bar, so it stays centred whatever the two sides hold,
 * and it takes no touches, so presses reach the controls. Going back is left to NavigationService,
 * which also decides at render time whether the button exists.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons from '@/design_system/icons/material_icons';
import { isRtl, pick } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';

export interface CustomAppBarProps {
  title: string;
  /**
   * Rendered as an array, so each element needs a key of its own.
   */
  actions?: ReactNode[];
  height?: number;
}

export const CustomAppBar = observer(function CustomAppBar({
  title,
  actions,
  height = 48,
}: CustomAppBarProps) {
  const ds = useDs();
  // When this is false the side box is still drawn, empty, and keeps its minimum width.
  const canGoBack = NavigationService.canGoBack();
  return (
    <View style={[styles.bar, { height, backgroundColor: ds.surface }]} accessibilityRole="header">
      <View style={styles.side}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pick('رجوع', 'Back')}
            onPress={() => NavigationService.back()}
            style={styles.back}
            hitSlop={8}
          >
            <MaterialIcons
              name="arrow-back"
              size={24}
              color={ds.textPrimary}
              style={isRtl() ? styles.mirrored : undefined}
            />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={DsText.titleM(ds)} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      </View>
      <View style={[styles.side, styles.actions]}>{actions}</View>
    </View>
  );
});

/**
 * The title's insets of 56 clear the back button, which spans 4 to 52 from the start edge; on a
 * 400 wide bar they leave 288 for the text before it is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { marginStart: 'auto', justifyContent: 'flex-end' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: {
    position: 'absolute',
    start: 56,
    end: 56,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
