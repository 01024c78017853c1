/*
 * Draws the chat's top bar and places calls to the customer from it. The bar shows the customer's
 * name between an optional back button and a phone button. Pressing the phone button hands the
 * number to makeCall, which turns it into a dialler address, asks the launcher whether it can open
 * it, and then opens it. Whatever goes wrong on that path ends in the same snackbar, so the button
 * needs no error handling of its own.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { isRtl, pick, tr } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { telUri } from '@/core/utils/tel_uri';
import { cairo } from '@/design_system/fonts';
import { urlLauncher as platformLauncher } from '@/platform/url_launcher';
import type { UrlLauncher } from '@/platform/url_launcher/types';
import { useAppTheme } from '@/design_system/use_app_theme';

/** Opens the dialler with the customer's number, or says it cannot. */
export async function makeCall(phone: string, launcher: UrlLauncher = platformLauncher) {
  const address = telUri(phone);
  try {
    // The three checks run left to right and stop at the first falsy one, so open is tried only
    // after canOpen agrees. A missing address, a false answer or a throw from the launcher all
    // fall through to the snackbar; only a successful open returns early.
    if (address && (await launcher.canOpen(address)) && (await launcher.open(address))) return;
  } catch {
    // Reported below like a number the phone cannot dial.
  }
  showTitledSnackbar({ title: tr('error'), message: tr('cannot_make_call'), position: 'bottom' });
}

export const ChatAppBarWidget = observer(function ChatAppBarWidget(props: {
  customerName: string;
  customerPhone: string;
  /**
   * Left undefined, it makes makeCall fall back to its default platform launcher; tests can hand
   * in another.
   */
  launcher?: UrlLauncher;
}) {
  const theme = useAppTheme();
  // Whether the back button appears is decided at render. Without it the title, which has flex 1,
  // takes up the freed width.
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colorScheme.primary }]}
      accessibilityRole="header"
    >
      {NavigationService.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pick('رجوع', 'Back')}
          onPress={() => NavigationService.back()}
          style={styles.icon}
          hitSlop={8}
        >
          <MaterialIcons
            name="arrow-back"
            size={24}
            color={theme.colorScheme.onPrimary}
            style={isRtl() ? styles.mirrored : undefined}
          />
        </Pressable>
      ) : null}
      <Text
        style={[styles.title, { color: theme.colorScheme.onPrimary }]}
        numberOfLines={1}
        testID="chat-title"
      >
        {props.customerName}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('call')}
        testID="chat-call"
        onPress={() => void makeCall(props.customerPhone, props.launcher)}
        style={styles.icon}
        hitSlop={8}
      >
        <MaterialIcons name="phone" size={24} color={theme.colorScheme.onPrimary} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, gap: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, fontSize: 18, ...cairo(700), textAlign: 'auto' },
});
