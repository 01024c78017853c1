/*
 * Draws a centred error state with an icon on a disc, a title, a message and a retry button. The
 * caller supplies the title, the message and the action, while the button label is looked up here.
 * The component keeps no state, so what follows a press is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons from '@/design_system/icons/material_icons';
import { tr } from '@/core/localization/translations';
import { cairo } from '@/design_system/fonts';
import { ERROR_STATE } from '../common_palette';
import { BRAND, useViewColors } from './theme_colors';

export interface ErrorStateWidgetProps {
  /**
   * Shown as given, so the caller passes text that is already translated.
   */
  title: string;
  /**
   * Cut with an ellipsis after four lines, which keeps a long message from pushing the button
   * away.
   */
  message: string;
  onRetry: () => void;
}

export const ErrorStateWidget = observer(function ErrorStateWidget({
  title,
  message,
  onRetry,
}: ErrorStateWidgetProps) {
  // Only the title and message take their colours from this hook; the icon, disc and button use
  // imported constants.
  const colors = useViewColors();
  return (
    <View style={styles.center}>
      <View style={styles.disc}>
        <MaterialIcons name="error-outline" size={40} color={ERROR_STATE.icon} />
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      <Text
        style={[styles.message, { color: colors.secondaryText }]}
        numberOfLines={4}
        ellipsizeMode="tail"
      >
        {message}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{tr('retry')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The disc's radius of 40 is half its side of 80, which makes it a circle. The button has minimum
 * sizes instead of fixed ones, so a longer label can widen it.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ERROR_STATE.disc,
  },
  title: { ...cairo(700), fontSize: 20, textAlign: 'center' },
  message: { ...cairo(400), fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 8,
    backgroundColor: BRAND,
    borderRadius: 12,
    minWidth: 64,
    minHeight: 50,
    paddingHorizontal: 24,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { ...cairo(600), fontSize: 16, color: ERROR_STATE.onRetry },
});
