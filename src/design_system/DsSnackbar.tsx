// The one snackbar body: its kind picks the colours and the icon; a title is optional.
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/design_system/icons/material_icons';
import type { Brightness } from './ds_theme';
import { cairo } from './fonts';
import { shadowStyle } from './shadow';
import {
  SNACKBAR_COLORS,
  SNACKBAR_ICONS,
  SNACKBAR_SHADOW,
  type SnackbarTone,
} from './snackbar_kinds';

export interface DsSnackbarProps {
  /**
   * Selects colours and icon together, and also appears in the icon wrapper's testID.
   */
  kind: SnackbarTone;
  message: string;
  /**
   * An empty title is treated like a missing one: no title line is drawn.
   */
  title?: string;
  /**
   * Given by the caller; the component reads no theme of its own.
   */
  brightness: Brightness;
  /** Lines of the message shown before it is cut; all of it when absent. */
  maxLines?: number;
  testID?: string;
}

export function DsSnackbar({
  kind,
  message,
  title,
  brightness,
  maxLines,
  testID,
}: DsSnackbarProps) {
  // Looked up by brightness first, then by kind; the one text colour serves the icon, the title
  // and the message.
  const colors = SNACKBAR_COLORS[brightness][kind];
  // The "alert" role marks the box as an alert for assistive technology. Without maxLines the
  // message has no line limit and no ellipsis mode is set; with maxLines 2, it is cut at the end
  // of the second line.
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[styles.box, styles.shadow, { backgroundColor: colors.background }]}
    >
      <View testID={`snackbar-kind-${kind}`}>
        <MaterialIcons name={SNACKBAR_ICONS[kind]} size={24} color={colors.text} />
      </View>
      <View style={styles.texts}>
        {title ? <Text style={[styles.title, { color: colors.text }]}>{title}</Text> : null}
        <Text
          style={[styles.message, { color: colors.text }]}
          numberOfLines={maxLines}
          ellipsizeMode={maxLines ? 'tail' : undefined}
        >
          {message}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text column's flex of 1 takes the width left beside the icon, so long messages wrap inside
 * the row. Alignment "auto" lets the text follow its own direction.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  shadow: shadowStyle({
    color: SNACKBAR_SHADOW,
    offset: { x: 0, y: 4 },
    blurRadius: 12,
    spread: 0,
  }),
  texts: { flex: 1, gap: 2 },
  title: { ...cairo(700), fontSize: 15, textAlign: 'auto' },
  message: { ...cairo(500), fontSize: 14, textAlign: 'auto' },
});
