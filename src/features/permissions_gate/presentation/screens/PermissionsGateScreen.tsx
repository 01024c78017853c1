// Asks for the location service and the three permissions; leads only to the sign-in screen.
import MaterialIcons from '@/design_system/icons/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { LoadingButton } from '@/common/widgets/LoadingButton';
import { NavigationService } from '@/core/routing/navigation_service';
import { isRtl, pick } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { ThemeHelper } from '@/design_system/theme_helper';
import { useAppTheme } from '@/design_system/use_app_theme';
import { PermissionsGateState } from '../controllers/permissions_gate_state';
import { PermissionTile } from '../widgets/PermissionTile';
import { permissionsPalette } from '../widgets/permissions_palette';
import { inkOn } from '@/design_system/contrast';
import { Route } from '@/core/routing/route_params';

/**
 * Replaces the gate instead of opening on top of it, so going back from sign-in does not return
 * here. It needs nothing from the component and is handed to the main button only once every
 * requirement is met.
 */
function continueToLogin(): void {
  NavigationService.replace(Route.SignInScreen, undefined, {
    transition: 'slide',
    durationMs: 260,
  });
}

/**
 * Being an observer, it renders again whenever a gate field it has read changes, so no status is
 * copied into React state. The gate reads and asks once on mount; after that the driver moves
 * things on with the main button or the settings button. Until the first read is stored, the
 * gate's starting values show every tile as missing.
 */
export const PermissionsGateScreen = observer(function PermissionsGateScreen() {
  // The function form builds one gate per mount. Creating it directly in the body would give each
  // render a new one, with its statuses lost and the effect below run again.
  const [gate] = useState(() => new PermissionsGateState());
  const helper = ThemeHelper.of(useAppTheme());
  // Also the accent of the tiles, the settings button, the pill and the glow, so the whole screen
  // follows the theme's one colour.
  const primary = helper.primaryColor;
  const dark = helper.isDarkTheme;
  // Supplies the background gradient, the card and its shadow, which differ between light and
  // dark; text and border colours come from the helper.
  const palette = permissionsPalette(dark);
  // The label's own ink on the amber: white would not read on it.
  const onPrimary = inkOn(primary);
  // The gate is usually alone on the stack; then there is nothing to go back to.
  const [canGoBack] = useState(() => NavigationService.canGoBack());

  // start reads the statuses and asks at once for what is missing, so the system prompts may
  // appear without a press. Its promise is not awaited, because an effect may return only a
  // cleanup; failed reads and requests are caught and logged inside the gate.
  useEffect(() => {
    void gate.start();
    // Passed without a call, so React runs it on unmount; it works detached because the gate binds
    // its methods to itself. After it, answers still on their way change nothing. If the effect
    // runs again for the same gate, start clears the closed mark.
    return gate.close;
  }, [gate]);

  // Built anew in each render, which makes the observer follow the four statuses. The order here
  // sets the tile numbers in the test ids, from 1 for the service to 4 for notifications, and
  // differs from the order of the prompts, where notifications come second. The icon also serves
  // as the React key, so two tiles must not share one. Only the exact status "granted" counts, so
  // a plain and a permanent refusal look alike on a tile; the difference shows in the settings
  // button.
  const tiles = [
    {
      icon: 'location-searching' as const,
      title: pick('تشغيل خدمة الموقع', 'Enable location service'),
      subtitle: pick('فعّل GPS على الجهاز', 'Turn on GPS on the device'),
      granted: gate.locationServiceEnabled,
    },
    {
      icon: 'my-location' as const,
      title: pick('الموقع أثناء الاستخدام', 'Location while using the app'),
      subtitle: pick('مطلوب لتحديد موقع السائق بدقة', 'Required to locate the driver accurately'),
      granted: gate.locationWhenInUseStatus === 'granted',
    },
    {
      icon: 'pin-drop' as const,
      title: pick('الموقع بالخلفية', 'Background location'),
      subtitle: pick(
        'مطلوب لاستمرار التتبع أثناء التوصيل',
        'Required to keep tracking active during deliveries',
      ),
      granted: gate.locationAlwaysStatus === 'granted',
    },
    {
      icon: 'notifications-active' as const,
      title: pick('الإشعارات', 'Notifications'),
      subtitle: pick(
        'لاستلام الطلبات والتنبيهات الجديدة فورًا',
        'To receive new orders and instant alerts',
      ),
      granted: gate.notificationStatus === 'granted',
    },
  ];
  // The arrow icons are drawn for left-to-right reading. In Arabic they are flipped so that back
  // and forward point the right way; the shield needs no flip.
  const mirrored = isRtl() ? styles.mirrored : undefined;
  // Picks the main button's label, action and icon together, so the text can't promise one thing
  // and the press do another. While it is true the settings button is hidden: with the service on
  // and every status granted, needsSettings is false. While it is false a press starts the request
  // sequence again, and isRequesting shows the button as loading until the statuses have been read
  // once more.
  const ready = gate.allRequiredGranted;

  // The gradient and the glow come first, so they are painted behind the content. The content
  // scrolls, which keeps the main button within reach on a small screen or with large text.
  return (
    <View testID="permissions-gate" style={styles.root}>
      <LinearGradient colors={palette.background} style={StyleSheet.absoluteFill} />
      <TopGlow color={primary} />
      <CustomSafeArea top bottom>
        <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.content}>
          <View style={styles.topRow}>
            {canGoBack ? (
              <Pressable
                testID="permissions-gate-back"
                accessibilityRole="button"
                accessibilityLabel={pick('رجوع', 'Back')}
                onPress={() => NavigationService.back()}
                style={[styles.back, { borderColor: helper.borderColor }]}
              >
                <MaterialIcons
                  name="arrow-back"
                  size={22}
                  color={helper.textColor}
                  style={mirrored}
                />
              </Pressable>
            ) : (
              <View />
            )}
            <View style={[styles.pill, { borderColor: withOpacity(primary, 30) }]}>
              <View style={[styles.dot, { backgroundColor: primary }]} />
              <Text style={[styles.pillText, { color: helper.textColor }]}>
                {pick('صلاحيات التطبيق', 'App permissions')}
              </Text>
            </View>
          </View>

          <View
            style={[
              styles.card,
              {
                backgroundColor: palette.card,
                shadowColor: palette.shadow,
                borderColor: helper.borderColor,
              },
            ]}
          >
            <LinearGradient
              colors={[primary, withOpacity(primary, 70)]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.badge}
            >
              <MaterialIcons name="shield" size={34} color={onPrimary} />
            </LinearGradient>
            <Text style={[styles.title, { color: helper.textColor }]}>
              {pick(
                'قبل تسجيل الدخول، اسمح للتطبيق بالصلاحيات الأساسية',
                'Allow the essential permissions before signing in',
              )}
            </Text>
            <Text style={[styles.explanation, { color: helper.secondaryTextColor }]}>
              {pick(
                'نحتاج الموقع الدقيق، الموقع بالخلفية، والتنبيهات حتى يعمل تتبع الطلبات والإشعارات بشكل صحيح من أول لحظة.',
                'We need precise location, background location, and notifications so delivery tracking and alerts work correctly from the start.',
              )}
            </Text>
            <View style={styles.tiles}>
              {tiles.map((tile, i) => (
                <PermissionTile
                  key={tile.icon}
                  testID={`permission-tile-${i + 1}`}
                  accentColor={primary}
                  {...tile}
                />
              ))}
            </View>
            {gate.needsSettings ? (
              <Pressable
                testID="permissions-open-settings"
                accessibilityRole="button"
                onPress={() => void gate.openSettings()}
                style={[styles.settings, { borderColor: primary }]}
              >
                <Text style={[styles.settingsText, { color: primary }]}>
                  {pick('افتح الإعدادات', 'Open settings')}
                </Text>
              </Pressable>
            ) : null}
            <LoadingButton
              testID="permissions-main-button"
              text={
                ready
                  ? pick('المتابعة إلى تسجيل الدخول', 'Continue to sign in')
                  : pick('منح الصلاحيات الآن', 'Grant permissions now')
              }
              onPressed={ready ? continueToLogin : () => void gate.requestAllPermissions()}
              isLoading={gate.isRequesting}
              backgroundColor={primary}
              height={62}
              borderRadius={24}
              fontSize={17}
              fontWeight={900}
              icon={
                ready ? (
                  <MaterialIcons
                    name="arrow-forward"
                    size={20}
                    color={onPrimary}
                    style={mirrored}
                  />
                ) : (
                  'shield'
                )
              }
              iconPosition="right"
            />
          </View>
        </ScrollView>
      </CustomSafeArea>
    </View>
  );
});

/**
 * A soft light falling from the middle of the top edge, fading from 0.22 opacity to nothing. It
 * lies under the scrolling content and takes no touches. The circle finds its gradient by id, so
 * the id in Defs and the one in the fill must stay the same.
 */
function TopGlow({ color }: { color: string }) {
  return (
    <View pointerEvents="none" style={styles.glow}>
      <Svg width="100%" height="100%">
        <Defs>
          <RadialGradient id="gate-glow" cx="50%" cy="0%" r="70%">
            <Stop offset="0" stopColor={color} stopOpacity={0.22} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx="50%" cy="0" r="100%" fill="url(#gate-glow)" />
      </Svg>
    </View>
  );
}

/**
 * The glow is pinned with start and end instead of left and right, and spans the full width in
 * either reading direction. On the card the shadow settings serve iOS and elevation serves
 * Android. A badge radius of 36 is half its 72 side, which makes it a circle. The negative
 * horizontal scale in mirrored flips an icon without changing its size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, overflow: 'hidden' },
  content: { padding: 20, gap: 18, flexGrow: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: {
    width: 48,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { ...cairo(700), fontSize: 13 },
  card: {
    borderRadius: 28,
    borderWidth: 1,
    padding: 20,
    gap: 14,
    shadowOpacity: 0.08,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 4,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...cairo(900), fontSize: 28, lineHeight: 40 },
  explanation: { ...cairo(400), fontSize: 15, lineHeight: 24 },
  tiles: { gap: 10 },
  settings: {
    height: 56,
    borderRadius: 20,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsText: { ...cairo(700), fontSize: 16 },
  glow: { position: 'absolute', top: 0, start: 0, end: 0, height: 320 },
});
